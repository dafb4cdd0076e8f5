const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const REPLACEMENT = 0xfffd;

const hex = (byte: number) => '%' + byte.toString(16).toUpperCase().padStart(2, '0');

/** The UTF-8 bytes of one code point; a lone surrogate is written as U+FFFD. */
function utf8(codePoint: number): number[] {
  const cp = codePoint >= 0xd800 && codePoint <= 0xdfff ? REPLACEMENT : codePoint;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
}

/** Percent-encodes every character outside the unreserved set, byte by byte of its UTF-8 form. */
export function percentEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    out += UNRESERVED.test(ch) ? ch : utf8(ch.codePointAt(0)!).map(hex).join('');
  }
  return out;
}

/** A "mailto:" link to one recipient with a prepared subject and body. */
export function mailtoLink(recipient: string, subject: string, body: string): string {
  return `mailto:${recipient}?subject=${percentEncode(subject)}&body=${percentEncode(body)}`;
}
