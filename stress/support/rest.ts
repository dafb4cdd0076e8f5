// A small client for the local back end's REST routes, sending what the Firebase SDK sends (see the server).
import http from 'node:http';

export interface Reply {
  status: number;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface Session {
  idToken: string;
  localId: string;
  refreshToken: string;
}

export type Fields = Record<string, unknown>;

/**
 * The body is decoded and parsed when first asked for: a load's clients would otherwise spend their time (and hold
 * up each other's timings) turning large answers into text.
 */
function replyOf(status: number, chunks: readonly Buffer[]): Reply {
  let text: string | null = null;
  let parsed: { json: unknown } | null = null;
  return {
    status,
    get text() {
      text ??= Buffer.concat(chunks).toString('utf8');
      return text;
    },
    get json() {
      if (parsed === null) {
        try {
          parsed = { json: JSON.parse(this.text) as unknown };
        } catch {
          parsed = { json: undefined };
        }
      }
      return parsed.json;
    },
  };
}

export const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts';
export const TOKEN = '/securetoken.googleapis.com/v1/token';

/** Document values in the wire encoding; integers stay integers. */
export function encodeValue(value: unknown): unknown {
  if (value === null || value === undefined) return { nullValue: 'NULL_VALUE' };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(value as Fields) } };
}

export function encodeFields(data: Fields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encodeValue(v)]));
}

export function decodeValue(value: Record<string, unknown>): unknown {
  if ('nullValue' in value) return null;
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('arrayValue' in value) {
    const values = ((value.arrayValue as { values?: unknown[] }).values ?? []) as Record<string, unknown>[];
    return values.map(decodeValue);
  }
  if ('mapValue' in value) return decodeFields((value.mapValue as { fields?: Fields }).fields ?? {});
  return value;
}

export function decodeFields(fields: Fields): Fields {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, decodeValue(v as Record<string, unknown>)]),
  );
}

/** The content type the SDK sends: JSON to the account calls, a form to the token refresh, text for documents. */
export function sdkContentType(path: string): string {
  if (path.startsWith(ACCOUNTS)) return 'application/json';
  if (path.startsWith(TOKEN)) return 'application/x-www-form-urlencoded';
  return 'text/plain;charset=UTF-8';
}

export class RestClient {
  readonly agent: http.Agent;
  readonly docsPath: string;
  readonly docsRoot: string;

  constructor(
    readonly baseUrl: string,
    readonly projectId = 'demo-tolvane',
    agent?: http.Agent,
  ) {
    this.agent = agent ?? new http.Agent({ keepAlive: true, maxSockets: 64 });
    this.docsRoot = `projects/${projectId}/databases/(default)/documents`;
    this.docsPath = `/v1/${this.docsRoot}`;
  }

  docName(collection: string, id: string): string {
    return `${this.docsRoot}/${collection}/${id}`;
  }

  /** One request; `body` is sent as given when it is a string or Buffer, else as JSON. */
  request(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
    timeoutMs = 10_000,
  ): Promise<Reply> {
    const payload =
      body === undefined
        ? undefined
        : typeof body === 'string' || Buffer.isBuffer(body)
          ? body
          : JSON.stringify(body);
    // The path goes out exactly as given ("//x" or "/../" included), never resolved as a URL.
    const { hostname, port } = new URL(this.baseUrl);
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: hostname,
          port,
          path,
          method,
          agent: this.agent,
          headers: {
            'content-type': sdkContentType(path),
            ...(payload === undefined ? {} : { 'content-length': String(Buffer.byteLength(payload)) }),
            ...headers,
          },
          timeout: timeoutMs,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(replyOf(res.statusCode ?? 0, chunks)));
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error(`${method} ${path} timed out after ${timeoutMs} ms`)));
      req.on('error', reject);
      req.end(payload);
    });
  }

  async signUp(email: string, password: string): Promise<Session> {
    const reply = await this.request('POST', `${ACCOUNTS}:signUp?key=bench`, {
      returnSecureToken: true,
      email,
      password,
      clientType: 'CLIENT_TYPE_WEB',
    });
    return this.session(reply, 'signUp');
  }

  async signIn(email: string, password: string): Promise<Session> {
    const reply = await this.request('POST', `${ACCOUNTS}:signInWithPassword?key=bench`, {
      returnSecureToken: true,
      email,
      password,
      clientType: 'CLIENT_TYPE_WEB',
    });
    return this.session(reply, 'signIn');
  }

  runQuery(idToken: string | null, collection: string, field: string, value: string): Promise<Reply> {
    return this.request(
      'POST',
      `${this.docsPath}:runQuery`,
      {
        structuredQuery: {
          from: [{ collectionId: collection }],
          where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { stringValue: value } } },
          orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
        },
      },
      this.auth(idToken),
    );
  }

  commit(idToken: string | null, writes: unknown[]): Promise<Reply> {
    return this.request('POST', `${this.docsPath}:commit`, { writes }, this.auth(idToken));
  }

  /** A create write as `addDoc` sends it. */
  createWrite(collection: string, id: string, data: Fields): unknown {
    return {
      update: { name: this.docName(collection, id), fields: encodeFields(data) },
      currentDocument: { exists: false },
    };
  }

  /** An update write as `updateDoc` sends it. */
  updateWrite(collection: string, id: string, data: Fields): unknown {
    return {
      update: { name: this.docName(collection, id), fields: encodeFields(data) },
      updateMask: { fieldPaths: Object.keys(data) },
      currentDocument: { exists: true },
    };
  }

  deleteWrite(collection: string, id: string): unknown {
    return { delete: this.docName(collection, id) };
  }

  /** The documents of a runQuery reply: id and decoded data. */
  static documents(reply: Reply): { id: string; name: string; data: Fields }[] {
    if (reply.status !== 200 || !Array.isArray(reply.json))
      throw new Error(`runQuery failed: ${reply.status} ${reply.text}`);
    return (reply.json as { document?: { name: string; fields?: Fields } }[])
      .filter((r) => r.document)
      .map((r) => {
        const name = r.document!.name;
        return {
          id: name.slice(name.lastIndexOf('/') + 1),
          name,
          data: decodeFields(r.document!.fields ?? {}),
        };
      });
  }

  auth(idToken: string | null): Record<string, string> {
    return idToken === null ? {} : { authorization: `Bearer ${idToken}` };
  }

  private session(reply: Reply, what: string): Session {
    const body = reply.json as Partial<Session> | undefined;
    if (reply.status !== 200 || !body?.idToken || !body.localId)
      throw new Error(`${what} failed: ${reply.status} ${reply.text}`);
    return { idToken: body.idToken, localId: body.localId, refreshToken: body.refreshToken ?? '' };
  }
}
