// What the phone's native crypto library computes, done here with Node's OpenSSL.
import {
  createCipheriv,
  createDecipheriv,
  getCipherInfo,
  pbkdf2Sync,
  type CipherGCMTypes,
} from 'node:crypto';

type Op = Record<string, unknown>;

const bytes = (value: unknown) => Buffer.from(String(value), 'base64');

/** Answers one crypto request; null when the operation is not a crypto one. */
export function answerCrypto(op: string, a: Op): { value: unknown } | null {
  switch (op) {
    case 'crypto.pbkdf2':
      return {
        value: pbkdf2Sync(
          bytes(a.password),
          bytes(a.salt),
          Number(a.iterations),
          Number(a.keylen),
          String(a.digest),
        ).toString('base64'),
      };
    case 'crypto.cipherInfo': {
      const options = {
        ...(a.keyLength !== undefined ? { keyLength: Number(a.keyLength) } : {}),
        ...(a.ivLength !== undefined ? { ivLength: Number(a.ivLength) } : {}),
      };
      return { value: getCipherInfo(String(a.name), options) ?? null };
    }
    case 'crypto.aead':
      return { value: aead(a) };
    default:
      return null;
  }
}

/** One AEAD encryption (answering the tag) or decryption (refused when the tag does not match). */
function aead(a: Op): { out: string; tag: string | null } {
  const name = String(a.cipher) as CipherGCMTypes;
  const options = { authTagLength: Number(a.tagLength) };
  if (a.encrypt === true) {
    const cipher = createCipheriv(name, bytes(a.key), bytes(a.iv), options);
    cipher.setAAD(bytes(a.aad));
    const out = Buffer.concat([cipher.update(bytes(a.data)), cipher.final()]);
    return { out: out.toString('base64'), tag: cipher.getAuthTag().toString('base64') };
  }
  const decipher = createDecipheriv(name, bytes(a.key), bytes(a.iv), options);
  decipher.setAAD(bytes(a.aad));
  if (a.tag === null) throw new Error('no authentication tag was set');
  decipher.setAuthTag(bytes(a.tag));
  const out = Buffer.concat([decipher.update(bytes(a.data)), decipher.final()]);
  return { out: out.toString('base64'), tag: null };
}
