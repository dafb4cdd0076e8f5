import { toASCII, toUnicode } from 'punycode.js';

/** One address kept on an entry: a web page, or an Android app by its package name. */
export interface Website {
  /** What the entry stores and shows: international names in their own letters. */
  readonly text: string;
  readonly kind: 'web' | 'android';
  /** The host in ASCII (web) or the package name (android): what matching compares. */
  readonly host: string;
  /** What "Open" hands to the browser; null for an app. */
  readonly openUrl: string | null;
}

export type WebsiteRefusal = 'empty' | 'too-long' | 'scheme' | 'credentials' | 'host' | 'port' | 'package';

export type WebsiteParse =
  { readonly ok: true; readonly website: Website } | { readonly ok: false; readonly reason: WebsiteRefusal };

export const MAX_WEBSITE_LENGTH = 2048;
export const ANDROID_SCHEME = 'androidapp://';

const refuse = (reason: WebsiteRefusal): WebsiteParse => ({ ok: false, reason });

const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
const PACKAGE = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

/** The host in ASCII (international labels as punycode), or null when it is no host name or address. */
function asciiHost(host: string): string | null {
  const lower = host
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\u3002\uff0e\uff61]/g, '.')
    .replace(/\.$/, '');
  if (IPV6.test(lower) || IPV4.test(lower)) return lower;
  let ascii: string;
  try {
    ascii = toASCII(lower);
  } catch {
    return null;
  }
  if (ascii.length > 253) return null;
  return ascii.split('.').every((label) => LABEL.test(label)) ? ascii : null;
}

function unicodeHost(ascii: string): string {
  try {
    return toUnicode(ascii);
  } catch {
    return ascii;
  }
}

/**
 * Reads a typed address: surrounding blanks dropped, https added when no scheme is given, the host lower-cased
 * (international names accepted in either form), blanks in the path encoded. Only web addresses and
 * `androidapp://` package names are kept, so "Open" never runs a script or opens a file.
 */
export function parseWebsite(typed: string): WebsiteParse {
  const input = typed.trim();
  if (input === '') return refuse('empty');
  if (input.length > MAX_WEBSITE_LENGTH) return refuse('too-long');
  if (input.toLowerCase().startsWith(ANDROID_SCHEME)) {
    const name = input.slice(ANDROID_SCHEME.length).replace(/\/$/, '');
    if (!PACKAGE.test(name)) return refuse('package');
    return {
      ok: true,
      website: { text: ANDROID_SCHEME + name, kind: 'android', host: name.toLowerCase(), openUrl: null },
    };
  }
  const schemeMatch = /^([a-z][a-z0-9+.-]*):/i.exec(input);
  // "example.com:8080" reads as a host with a port, not as a scheme.
  const hasScheme = schemeMatch !== null && !/^[^/]*:\d+(\/|$)/.test(input);
  const scheme = hasScheme ? schemeMatch![1]!.toLowerCase() : 'https';
  if (scheme !== 'http' && scheme !== 'https') return refuse('scheme');
  const rest = hasScheme
    ? input.slice(schemeMatch![0].length).replace(/^\/\//, '')
    : input.replace(/^\/\//, '');
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const tail = (end < 0 ? '' : rest.slice(end)).replace(/\s/g, (blank) => encodeURIComponent(blank));
  if (authority.includes('@')) return refuse('credentials');
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(authority.trim())!;
  const host = asciiHost(portMatch[1]!.trim());
  if (!host) return refuse('host');
  const port = portMatch[2];
  if (port !== undefined && (port === '' || Number(port) > 65535)) return refuse('port');
  const portText = port === undefined ? '' : `:${Number(port)}`;
  const path = tail === '' ? '' : tail;
  return {
    ok: true,
    website: {
      text: `${scheme}://${unicodeHost(host)}${portText}${path}`,
      kind: 'web',
      host,
      openUrl: `${scheme}://${host}${portText}${path === '' ? '/' : path}`,
    },
  };
}
