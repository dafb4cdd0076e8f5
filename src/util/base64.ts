import forge from './forge';

const STANDARD = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 (RFC 4648 alphabet, "=" padding). */
export function encodeBase64(bytes: Uint8Array): string {
  return forge.util.binary.base64.encode(bytes);
}

/** Decodes standard Base64; any other character, or a wrong length or padding, fails. */
export function decodeBase64(text: string): Uint8Array {
  if (!STANDARD.test(text)) throw new Error('Invalid Base64 text');
  return forge.util.binary.base64.decode(text);
}
