import forge from './forge';
import { decodeBase64 } from './base64';

type BigInteger = forge.jsbn.BigInteger;

export const INVALID_KEY_FORMAT = 'Unable to parse key, invalid format.';

const PKCS1_PUBLIC = '-----BEGIN RSA PUBLIC KEY-----';
const X509_PUBLIC = '-----BEGIN PUBLIC KEY-----';
const PKCS1_PRIVATE = '-----BEGIN RSA PRIVATE KEY-----';
const PKCS8_PRIVATE = '-----BEGIN PRIVATE KEY-----';

export type RsaKey =
  | { readonly kind: 'public'; readonly key: forge.pki.rsa.PublicKey }
  | { readonly kind: 'private'; readonly key: forge.pki.rsa.PrivateKey };

class KeyFormatError extends Error {
  constructor(what: string) {
    super(`Unable to parse key: ${what}`);
  }
}

function expect(node: forge.asn1.Asn1, type: number, what: string): forge.asn1.Asn1 {
  if (node.tagClass !== forge.asn1.Class.UNIVERSAL || node.type !== type) throw new KeyFormatError(what);
  return node;
}

function children(node: forge.asn1.Asn1, what: string, min: number): forge.asn1.Asn1[] {
  expect(node, forge.asn1.Type.SEQUENCE, what);
  const list = node.value;
  if (!Array.isArray(list) || list.length < min) throw new KeyFormatError(what);
  return list;
}

function integer(node: forge.asn1.Asn1 | undefined, what: string): BigInteger {
  if (!node || typeof expect(node, forge.asn1.Type.INTEGER, what).value !== 'string') {
    throw new KeyFormatError(what);
  }
  const bytes = node.value as string;
  if (bytes.length === 0 || bytes.charCodeAt(0) & 0x80) throw new KeyFormatError(`${what} is not positive`);
  return new forge.jsbn.BigInteger(forge.util.bytesToHex(bytes), 16);
}

// The typings know only the boolean form of the options; bit strings must stay raw bytes here.
const fromDer = forge.asn1.fromDer as unknown as (
  bytes: string,
  options: { strict: boolean; parseAllBytes: boolean; decodeBitStrings: boolean },
) => forge.asn1.Asn1;

function der(bytes: string, what: string): forge.asn1.Asn1 {
  try {
    return fromDer(bytes, { strict: true, parseAllBytes: true, decodeBitStrings: false });
  } catch {
    throw new KeyFormatError(`${what} is not valid DER`);
  }
}

function rsaPublicKey(node: forge.asn1.Asn1): forge.pki.rsa.PublicKey {
  const [n, e] = children(node, 'RSAPublicKey', 2);
  return forge.pki.setRsaPublicKey(integer(n, 'modulus'), integer(e, 'public exponent'));
}

function rsaPrivateKey(node: forge.asn1.Asn1): forge.pki.rsa.PrivateKey {
  const fields = children(node, 'RSAPrivateKey', 9);
  const [n, e, d, p, q] = ['modulus', 'public exponent', 'private exponent', 'prime p', 'prime q'].map(
    (what, i) => integer(fields[i + 1], what),
  ) as [BigInteger, BigInteger, BigInteger, BigInteger, BigInteger];
  if (!p.multiply(q).equals(n)) throw new KeyFormatError('p times q differs from the modulus');
  const one = forge.jsbn.BigInteger.ONE;
  const dP = d.mod(p.subtract(one));
  const dQ = d.mod(q.subtract(one));
  const qInv = q.modInverse(p);
  return forge.pki.setRsaPrivateKey(n, e, d, p, q, dP, dQ, qInv);
}

/** The body of a PEM file: the lines between the BEGIN lines and the first END line, trimmed and joined. */
function pemBody(lines: readonly string[]): string {
  let i = 0;
  while (i < lines.length && lines[i]!.startsWith('-----BEGIN')) i++;
  const body: string[] = [];
  for (; i < lines.length && !lines[i]!.startsWith('-----END'); i++) body.push(lines[i]!.trim());
  try {
    return forge.util.binary.raw.encode(decodeBase64(body.join('')));
  } catch {
    throw new KeyFormatError('the body is not Base64');
  }
}

/**
 * Reads an RSA key from a key file's text: PKCS #1 or X.509 public keys, PKCS #1 or PKCS #8 private keys (not
 * encrypted). The first line names the form. Error messages never quote the file's content.
 */
export function parseRsaKeyFile(text: string): RsaKey {
  const lines = text.split(/\r\n|\r|\n/);
  const form = lines[0];
  if (form !== PKCS1_PUBLIC && form !== X509_PUBLIC && form !== PKCS1_PRIVATE && form !== PKCS8_PRIVATE) {
    throw new Error(INVALID_KEY_FORMAT);
  }
  const root = der(pemBody(lines), 'the body');
  switch (form) {
    case PKCS1_PUBLIC:
      return { kind: 'public', key: rsaPublicKey(root) };
    case X509_PUBLIC: {
      const [, bits] = children(root, 'SubjectPublicKeyInfo', 2);
      const raw = expect(bits!, forge.asn1.Type.BITSTRING, 'the public key bit string').value;
      // The first byte of a bit string counts its unused bits; a key's bit string has none.
      if (typeof raw !== 'string' || raw.charCodeAt(0) !== 0)
        throw new KeyFormatError('the public key bit string');
      return { kind: 'public', key: rsaPublicKey(der(raw.slice(1), 'the public key')) };
    }
    case PKCS1_PRIVATE:
      return { kind: 'private', key: rsaPrivateKey(root) };
    default: {
      const [, , octets] = children(root, 'PrivateKeyInfo', 3);
      const raw = expect(octets!, forge.asn1.Type.OCTETSTRING, 'the private key octet string').value;
      if (typeof raw !== 'string') throw new KeyFormatError('the private key octet string');
      return { kind: 'private', key: rsaPrivateKey(der(raw, 'the private key')) };
    }
  }
}
