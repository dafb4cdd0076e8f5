/*
 * Takes document names and documents URLs apart into collection paths, ids and operations, and
 * builds names back from keys. Both ways in pass their path segments through checkSegment, so the
 * same limits hold for a name and for a URL's parent.
 */
import { badRequest, HttpError } from './http';

export interface DocumentKey {
  /** The collection path: one segment for top-level collections, more below documents. */
  readonly collection: string;
  readonly id: string;
}

/** Names inside one project's default database: "projects/P/databases/(default)/documents/<collection>/<id>". */
export class DocumentNames {
  readonly root: string;

  constructor(projectId: string) {
    this.root = `projects/${projectId}/databases/(default)/documents`;
  }

  /**
   * With the root removed, password/entry1 gives collection "password" and id "entry1"; a/b/c/d
   * gives "a/b/c" and "d".
   */
  parse(name: unknown): DocumentKey {
    if (typeof name !== 'string' || !name.startsWith(`${this.root}/`)) {
      throw badRequest(`"${String(name)}" is not a document name of ${this.root}.`);
    }
    const segments = name.slice(this.root.length + 1).split('/');
    // Collections and ids alternate, so a document has an even number of segments. A bare root
    // with a trailing slash leaves one empty segment and is refused here too.
    if (segments.length % 2 !== 0) throw badRequest(`"${name}" names a collection, not a document.`);
    segments.forEach((segment) => checkSegment(segment, name));
    return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1]! };
  }

  /**
   * The reverse of parse, but without its checks: the key must already be valid.
   */
  format(key: DocumentKey): string {
    return `${this.root}/${key.collection}/${key.id}`;
  }
}

function checkSegment(segment: string, name: string): void {
  if (segment === '' || segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
    throw badRequest(`"${name}" holds an invalid path segment.`);
  }
  // Counts UTF-8 bytes, not characters, so a letter such as é counts as two.
  if (Buffer.byteLength(segment) > 1500)
    throw badRequest(`"${name}" holds a segment longer than 1500 bytes.`);
}

/** The operation a documents URL asks for: "/v1/projects/P/databases/(default)/documents[/parent]:op". */
export function parseDocumentsUrl(
  segments: readonly string[],
  projectId: string,
): { parent: string; operation: string } {
  const [v1, projects, project, databases, database, ...rest] = segments;
  if (v1 !== 'v1' || projects !== 'projects' || databases !== 'databases' || rest.length === 0) {
    throw new HttpError(404, 'No such document operation.');
  }
  if (project !== projectId) throw new HttpError(404, `The project "${project}" is not served here.`);
  if (database !== '(default)') throw new HttpError(404, `The database "${database}" does not exist.`);
  const last = rest[rest.length - 1]!;
  // The last colon is the separator, so a final segment may contain others: a:b:op is the segment
  // a:b with operation op.
  const colon = last.lastIndexOf(':');
  if (rest[0]!.split(':')[0] !== 'documents' || colon < 0)
    throw new HttpError(404, 'No such document operation.');
  // Drops the leading "documents": documents:commit gives an empty parent, while
  // documents/password/entry1:op gives "password/entry1".
  const parent = [...rest.slice(0, -1), last.slice(0, colon)].slice(1);
  parent.forEach((segment) => checkSegment(segment, parent.join('/')));
  return { parent: parent.join('/'), operation: last.slice(colon + 1) };
}
