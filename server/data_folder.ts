import { createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const PUBLIC_KEY_OBJECT = 'rsa_public.pem';
export const PRIVATE_KEY_OBJECT = 'rsa_private.pem';
export const STORAGE_FOLDER = 'storage';
const TOKEN_SECRET_FILE = 'token_secret';

/** Makes the data folder (owner-only) and its storage folder. */
export function prepareDataFolder(dataDir: string): void {
  fs.mkdirSync(path.join(dataDir, STORAGE_FOLDER), { recursive: true, mode: 0o700 });
}

/** The secret that signs ID tokens: made at first start, kept with mode 0600. */
export function loadTokenSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, TOKEN_SECRET_FILE);
  if (!fs.existsSync(file)) writeNewFile(file, randomBytes(32).toString('hex'), 0o600);
  const secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  if (secret.length < 32) throw new Error(`${file} does not hold a secret of 32 bytes or more.`);
  return secret;
}

/**
 * The app's RSA key pair as the two storage objects: made at first start (RSA 2048, SPKI and PKCS #8 PEM). A
 * public key lost on its own is derived again from the private key; the pair is never replaced silently.
 */
export function ensureKeyPair(dataDir: string): void {
  const folder = path.join(dataDir, STORAGE_FOLDER);
  const publicFile = path.join(folder, PUBLIC_KEY_OBJECT);
  const privateFile = path.join(folder, PRIVATE_KEY_OBJECT);
  if (!fs.existsSync(privateFile)) {
    if (fs.existsSync(publicFile)) {
      throw new Error(`${privateFile} is missing while ${publicFile} exists; restore it or remove both.`);
    }
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeNewFile(privateFile, pair.privateKey, 0o600);
  }
  if (!fs.existsSync(publicFile)) {
    const publicPem = createPublicKey(fs.readFileSync(privateFile, 'utf8')).export({
      type: 'spki',
      format: 'pem',
    });
    writeNewFile(publicFile, publicPem.toString(), 0o644);
  }
}

/** Writes a file whole or not at all (temporary file, fsync, rename). */
export function writeNewFile(file: string, content: string, mode: number): void {
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(temporary, 'w', mode);
  try {
    fs.writeFileSync(fd, content);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
}
