import Database from 'better-sqlite3';
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const PUBLIC_KEY_OBJECT = 'rsa_public.pem';
export const PRIVATE_KEY_OBJECT = 'rsa_private.pem';
export const STORAGE_FOLDER = 'storage';
const TOKEN_SECRET_FILE = 'token_secret';
const LOCK_FILE = 'server.lock';
const NEW_PAIR_HINT =
  'or, to give up every entry saved under the old pair, start with --new-key-pair to make a new one';

/**
 * Makes the data folder and its storage folder, owner-only, and refuses a folder that cannot be written or that
 * holds anything another user owns.
 */
export function prepareDataFolder(dataDir: string): void {
  const storage = path.join(dataDir, STORAGE_FOLDER);
  try {
    fs.mkdirSync(storage, { recursive: true, mode: 0o700 });
    refuseForeignFiles(dataDir);
    for (const folder of [dataDir, storage]) {
      restrictToOwner(folder);
      const probe = path.join(folder, `.write-test-${process.pid}`);
      fs.writeFileSync(probe, '', { flag: 'wx', mode: 0o600 });
      fs.rmSync(probe);
    }
  } catch (error) {
    if (error instanceof ForeignOwner) throw error;
    throw new Error(
      `The data folder ${path.resolve(dataDir)} is not writable (${codeOf(error)}); the local back end keeps ` +
        'every change there. Make it writable for this user, or start with --data <another folder>.',
      { cause: error },
    );
  }
}

class ForeignOwner extends Error {}

/**
 * Refuses the folder when it, or anything in it, belongs to another user than the server's: that user could plant
 * the admin token or the token secret (a server run as root would otherwise trust any user's folder).
 */
function refuseForeignFiles(dataDir: string): void {
  const uid = process.getuid?.();
  if (uid === undefined) return;
  const visit = (file: string): void => {
    const stat = fs.lstatSync(file);
    if (stat.uid !== uid) {
      throw new ForeignOwner(
        `${path.resolve(file)} belongs to another user (uid ${stat.uid}) than this server's (uid ${uid}), who ` +
          'could have planted its tokens or keys. Give the data folder and everything in it to this user, or ' +
          'start with --data <another folder>.',
      );
    }
    if (stat.isDirectory()) for (const name of fs.readdirSync(file)) visit(path.join(file, name));
  };
  visit(dataDir);
}

/** Takes group and other permissions away from an existing file or folder; the owner's stay as they are. */
export function restrictToOwner(file: string): void {
  const mode = fs.statSync(file).mode & 0o777;
  if ((mode & 0o077) !== 0) fs.chmodSync(file, mode & 0o700);
}

/** Makes an empty file with mode 0600 unless it exists. */
export function createOwnerOnly(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
}

/**
 * Holds the data folder for one server until `release`. The lock is SQLite's exclusive file lock, which the
 * operating system drops when the process ends, however it ends.
 */
export function lockDataFolder(dataDir: string): { release(): void } {
  const file = path.join(dataDir, LOCK_FILE);
  createOwnerOnly(file);
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if (codeOf(error) !== 'SQLITE_BUSY') throw error;
    throw new Error(
      `Another local back end is already using the data folder ${path.resolve(dataDir)}. Stop it first, or ` +
        'start this one with --data <another folder>.',
      { cause: error },
    );
  }
  return { release: () => lock.close() };
}

/** The secret that signs ID tokens: made at first start, kept with mode 0600. */
export function loadTokenSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, TOKEN_SECRET_FILE);
  if (!fs.existsSync(file)) writeNewFile(file, randomBytes(32).toString('hex'), 0o600);
  const secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  if (secret.length < 32) throw new Error(`${file} does not hold a secret of 32 bytes or more.`);
  return secret;
}

export interface KeyPairOptions {
  /** Whether the database holds entries encrypted under the current pair. */
  readonly holdsEntries: boolean;
  /** Make a new pair, keeping the old files aside in the data folder. */
  readonly replace: boolean;
}

/**
 * The app's RSA key pair as the two storage objects (RSA 2048, SPKI and PKCS #8 PEM), checked at every start. A
 * new pair is made only at the first start (no entries yet) or when asked for; a public key lost on its own is
 * derived again from the private key. Anything else that is missing or broken stops the start with what to do.
 * Callers hold the folder's lock, so no other server writes these files meanwhile.
 */
export function ensureKeyPair(dataDir: string, options: KeyPairOptions): void {
  const folder = path.join(dataDir, STORAGE_FOLDER);
  const publicFile = path.join(folder, PUBLIC_KEY_OBJECT);
  const privateFile = path.join(folder, PRIVATE_KEY_OBJECT);
  if (options.replace) {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    for (const [file, name] of [
      [privateFile, PRIVATE_KEY_OBJECT],
      [publicFile, PUBLIC_KEY_OBJECT],
    ] as const) {
      if (fs.existsSync(file)) fs.renameSync(file, path.join(dataDir, `${name}.replaced-${stamp}`));
    }
  }
  if (!fs.existsSync(privateFile)) {
    if (!options.replace && (fs.existsSync(publicFile) || options.holdsEntries)) {
      const what = fs.existsSync(publicFile)
        ? `${privateFile} is missing while ${publicFile} exists.`
        : `The key files ${privateFile} and ${publicFile} are missing, but the database holds saved entries, ` +
          'which only that private key decrypts.';
      throw new Error(`${what} Restore both files from a copy of the data folder; ${NEW_PAIR_HINT}.`);
    }
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeNewFile(privateFile, pair.privateKey, 0o600);
    writeNewFile(publicFile, pair.publicKey, 0o644);
    return;
  }
  const derived = createPublicKey(readPrivateKey(privateFile));
  if (!fs.existsSync(publicFile)) {
    writeNewFile(publicFile, derived.export({ type: 'spki', format: 'pem' }).toString(), 0o644);
    return;
  }
  const stored = parsePublicKey(publicFile);
  if (stored === null || !spkiDer(stored).equals(spkiDer(derived))) {
    throw new Error(
      `${publicFile} does not belong to the private key ${privateFile}, so entries saved with it could never ` +
        'be decrypted. Restore the matching file from a copy of the data folder, or remove it to have it made ' +
        'again from the private key.',
    );
  }
}

function readPrivateKey(file: string): KeyObject {
  try {
    return createPrivateKey(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `${file} is not a readable private key (${codeOf(error)}). Restore it from a copy of the data folder; ` +
        `${NEW_PAIR_HINT}.`,
      { cause: error },
    );
  }
}

function parsePublicKey(file: string): KeyObject | null {
  try {
    return createPublicKey(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const spkiDer = (key: KeyObject): Buffer => key.export({ type: 'spki', format: 'der' });

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : String(error);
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
