import { generateKeyPairSync } from 'node:crypto';

/** A fresh 2048-bit pair in the PEM forms the back end serves (PKCS #1 private, SubjectPublicKeyInfo public). */
export function rsaKeyPairPem(): { publicPem: string; privatePem: string } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return { publicPem: publicKey, privatePem: privateKey };
}
