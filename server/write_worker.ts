// The writer thread: owns the one connection that writes, and runs every write there in group commits.
import { parentPort, workerData } from 'node:worker_threads';
import { openWriteConnection } from './database';
import { GroupCommit } from './group_commit';
import { HttpError } from './http';
import { writeOperations, type WriteName } from './write_operations';

export interface WriterSettings {
  readonly databaseFile: string;
}

/** To the writer: writes to run, in order; or the word to finish what it has and close. */
export type ToWriter =
  { readonly writes: readonly { id: number; name: WriteName; args: unknown }[] } | { readonly close: true };

export type WriteReply =
  | { readonly id: number; readonly value: unknown }
  | { readonly id: number; readonly refused: { status: number; message: string; reason: string } }
  | { readonly id: number; readonly failed: string };

/** From the writer: the outcomes of a group commit, each sent once the COMMIT is on disk; or that it is ready. */
export type FromWriter = { readonly replies: readonly WriteReply[] } | { readonly ready: true };

const settings = workerData as WriterSettings;
const port = parentPort!;
const db = openWriteConnection(settings.databaseFile);
const group = new GroupCommit(db);
const operations = writeOperations(db) as Record<WriteName, (args: unknown) => unknown>;

let replies: WriteReply[] = [];
/** A group's outcomes are settled together: they leave in one message. */
function reply(outcome: WriteReply): void {
  if (replies.length === 0) {
    queueMicrotask(() => {
      port.postMessage({ replies } satisfies FromWriter);
      replies = [];
    });
  }
  replies.push(outcome);
}

function refusalOf(id: number, error: unknown): WriteReply {
  if (error instanceof HttpError) {
    return { id, refused: { status: error.status, message: error.message, reason: error.reason } };
  }
  return { id, failed: String(error instanceof Error ? error.stack : error) };
}

port.on('message', (message: ToWriter) => {
  if ('close' in message) {
    // After the group commit already queued for the writes before it.
    setImmediate(() => {
      db.close();
      port.close();
    });
    return;
  }
  for (const { id, name, args } of message.writes) {
    group
      .run(() => operations[name](args))
      .then(
        (value) => reply({ id, value }),
        (error: unknown) => reply(refusalOf(id, error)),
      );
  }
});

port.postMessage({ ready: true } satisfies FromWriter);
