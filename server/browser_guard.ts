import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/**
 * Which browsers may talk to the server. A page reaches it only under a name that cannot be rebound to
 * another address (localhost, an IP literal, or a configured name), and only pages of the server's own
 * origin or a configured origin may send it requests or read its answers.
 */
export class BrowserGuard {
  private readonly _hosts: ReadonlySet<string>;

  constructor(
    private readonly _ownOrigins: () => readonly string[],
    allowedHosts: readonly string[],
    private readonly _allowedOrigins: readonly string[],
  ) {
    this._hosts = new Set(allowedHosts.map((host) => host.toLowerCase()));
  }

  /** Why the request is refused, or null when it may be served. */
  refusal(req: IncomingMessage): string | null {
    const host = req.headers.host ?? '';
    if (!this._hostAllowed(host)) {
      return `The Host "${host}" is not an address of this server; add it to TOLVANE_ALLOWED_HOSTS to allow it.`;
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !this.originAllowed(origin, host)) {
      return `Requests from pages of ${origin} are not allowed; add it to TOLVANE_ALLOWED_ORIGINS to allow it.`;
    }
    return null;
  }

  /** The page's own origin (the Host it reached us under), the server's addresses, or a configured origin. */
  originAllowed(origin: string, host: string): boolean {
    return (
      origin === `http://${host}` ||
      this._ownOrigins().includes(origin) ||
      this._allowedOrigins.includes(origin)
    );
  }

  private _hostAllowed(host: string): boolean {
    const name = hostName(host).toLowerCase();
    if (name === '') return false;
    if (name === 'localhost' || isIP(name) === 4) return true;
    if (name.startsWith('[') && name.endsWith(']') && isIP(name.slice(1, -1)) === 6) return true;
    return this._hosts.has(name);
  }
}

/** The name part of a Host header: "[::1]:80" gives "[::1]", "example:80" gives "example". */
function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.lastIndexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}
