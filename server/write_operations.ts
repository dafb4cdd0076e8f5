import { AccountRows } from './account_rows';
import { AccountWrites } from './account_writes';
import { storeCrashReport } from './crash_reports';
import type { Db } from './database';
import { commitWrites, type CommitRequest } from './document_commit';
import { DocumentStore } from './document_store';

/** Every write the writer thread runs, by name: each one step of read, check and write in its transaction. */
export function writeOperations(db: Db) {
  const store = new DocumentStore(db);
  const accounts = new AccountWrites(db, new AccountRows(db));
  return {
    commit: (request: CommitRequest) => commitWrites(store, request),
    signUp: accounts.signUp.bind(accounts),
    signIn: accounts.signIn.bind(accounts),
    deleteAccount: accounts.delete.bind(accounts),
    changePassword: accounts.changePassword.bind(accounts),
    requestReset: accounts.requestReset.bind(accounts),
    resetPassword: accounts.resetPassword.bind(accounts),
    addCrashReport: (report: Parameters<typeof storeCrashReport>[1]) => storeCrashReport(db, report),
  };
}

type Operations = ReturnType<typeof writeOperations>;
export type WriteName = keyof Operations;
export type WriteArgs<K extends WriteName> = Parameters<Operations[K]>[0];
export type WriteResult<K extends WriteName> = ReturnType<Operations[K]>;

/** Hands writes to the writer; each is answered once its COMMIT is on disk. */
export interface Writer {
  run<K extends WriteName>(name: K, args: WriteArgs<K>): Promise<WriteResult<K>>;
}
