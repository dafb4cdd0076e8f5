import { decodeUtf8Lossy } from './utf8';

/**
 * The text of a file in UTF-8 (with or without a BOM) or in UTF-16 with its BOM, as some exporters on Windows
 * write. Malformed input becomes U+FFFD rather than an error; the BOM is not part of the text.
 */
export function decodeTextFile(bytes: Uint8Array): string {
  const [a, b] = [bytes[0], bytes[1]];
  if ((a === 0xff && b === 0xfe) || (a === 0xfe && b === 0xff)) return decodeUtf16(bytes, a === 0xff);
  return decodeUtf8Lossy(bytes).replace(/^\uFEFF/, '');
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const units: number[] = [];
  for (let i = 2; i + 1 < bytes.length; i += 2) {
    units.push(littleEndian ? bytes[i]! | (bytes[i + 1]! << 8) : (bytes[i]! << 8) | bytes[i + 1]!);
  }
  if (bytes.length % 2 === 1) units.push(0xfffd); // a cut-off last byte
  // Lone surrogates are malformed, as in UTF-8.
  for (let i = 0; i < units.length; i++) {
    const unit = units[i]!;
    if (unit >= 0xd800 && unit <= 0xdbff && isLow(units[i + 1])) i++;
    else if (unit >= 0xd800 && unit <= 0xdfff) units[i] = 0xfffd;
  }
  let text = '';
  for (let i = 0; i < units.length; i += 4096) text += String.fromCharCode(...units.slice(i, i + 4096));
  return text;
}

const isLow = (unit: number | undefined) => unit !== undefined && unit >= 0xdc00 && unit <= 0xdfff;
