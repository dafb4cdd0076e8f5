// Own UTF-8 coding: the phones' engine lacks TextDecoder, and these must behave the same everywhere. Where the
// engine has one, decoding goes to it (a sealed vault decodes every entry it loads): it decodes alike.

/** UTF-8 bytes of `text`; a lone surrogate is written as U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else {
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    }
  }
  return Uint8Array.from(out);
}

const NATIVE_DECODER =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }) : null;

/** Decodes UTF-8, replacing each malformed sequence by U+FFFD as the WHATWG decoder does; never fails. */
export function decodeUtf8Lossy(bytes: Uint8Array): string {
  return NATIVE_DECODER ? NATIVE_DECODER.decode(bytes) : decodeUtf8InScript(bytes);
}

/** `decodeUtf8Lossy` written out, for engines without a decoder of their own. */
export function decodeUtf8InScript(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let cp = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (needed === 0) {
      if (b <= 0x7f) codePoints.push(b);
      else if (b >= 0xc2 && b <= 0xdf) [needed, cp] = [1, b & 0x1f];
      else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        [needed, cp] = [2, b & 0x0f];
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        [needed, cp] = [3, b & 0x07];
      } else codePoints.push(0xfffd);
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence ends here; this byte starts afresh.
      [cp, needed, seen, lower, upper] = [0, 0, 0, 0x80, 0xbf];
      codePoints.push(0xfffd);
      i--;
      continue;
    }
    [lower, upper] = [0x80, 0xbf];
    cp = (cp << 6) | (b & 0x3f);
    if (++seen === needed) {
      codePoints.push(cp);
      [cp, needed, seen] = [0, 0, 0];
    }
  }
  if (needed !== 0) codePoints.push(0xfffd);
  let text = '';
  for (let i = 0; i < codePoints.length; i += 0x4000) {
    text += String.fromCodePoint(...codePoints.slice(i, i + 0x4000));
  }
  return text;
}
