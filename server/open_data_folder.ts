import { ensureKeyPair, loadTokenSecret, lockDataFolder, prepareDataFolder } from './data_folder';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './database';
import { DocumentStore } from './document_store';

/** The collection of vault entries, whose passwords are encrypted under the key pair. */
const ENTRY_COLLECTION = 'password';

export interface OpenDataFolder {
  readonly db: Db;
  readonly tokenSecret: Buffer;
  /** Closes the database and lets the next server have the folder. */
  close(): void;
}

/**
 * Takes the data folder for this server: refuses one that cannot be written or that another server holds, opens
 * the database and checks (or at the first start makes) the key pair and the token secret.
 */
export function openDataFolder(config: ServerConfig): OpenDataFolder {
  prepareDataFolder(config.dataDir);
  const lock = lockDataFolder(config.dataDir);
  let db: Db | null = null;
  try {
    db = openDatabase(config.dataDir);
    ensureKeyPair(config.dataDir, {
      holdsEntries: new DocumentStore(db).holdsAny(ENTRY_COLLECTION),
      replace: config.newKeyPair,
    });
    if (config.newKeyPair)
      config.log(`Made a new key pair in ${config.dataDir}; the old files are kept beside.`);
    const open = db;
    return {
      db: open,
      tokenSecret: loadTokenSecret(config.dataDir),
      close: () => {
        open.close();
        lock.release();
      },
    };
  } catch (error) {
    db?.close();
    lock.release();
    throw error;
  }
}
