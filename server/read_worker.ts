// A reader thread: answers reads on read-only connections of its own, a page of answer text at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { DocumentNames } from './document_names';
import { DocumentReaders } from './document_readers';
import { FairQueue } from './fair_queue';
import { HttpError } from './http';
import { answerPieces, type ReadJob } from './read_answers';

export interface ReaderSettings {
  readonly databaseFile: string;
  readonly projectId: string;
  /** Read-only connections, so reads at once; more wait. */
  readonly connections: number;
}

/** To the reader: start a read of a user's, send its next page, or drop it. */
export type ToReader =
  | { readonly id: number; readonly user: string; readonly job: ReadJob }
  | { readonly id: number; readonly next: boolean };

/** From the reader: a page of a read's answer (the last when `done`), text or UTF-8 bytes, or why it failed. */
export type FromReader =
  | { readonly id: number; readonly text: string | Uint8Array; readonly done: boolean }
  | { readonly id: number; readonly refused: { status: number; message: string; reason: string } }
  | { readonly id: number; readonly failed: string };

/** Sent once the thread has loaded and can take reads. */
export interface ReaderReady {
  readonly ready: true;
}

/** What the main thread sends: its messages of one turn of the event loop go together. */
export interface Batch<T> {
  readonly batch: readonly T[];
}

const settings = workerData as ReaderSettings;
const port = parentPort!;
const readers = new DocumentReaders(settings.databaseFile, settings.connections);
/** The connections in turns between users: a free one goes to the user with the fewest reads running. */
const turns = new FairQueue(settings.connections, Infinity);
const names = new DocumentNames(settings.projectId);
/** Reads waiting for the word to send their next page, or to stop. */
const paused = new Map<number, (next: boolean) => void>();

/** Sent at once: a page waiting for the end of the turn would be one more held in memory. */
function send(message: FromReader, transfer?: ArrayBuffer): void {
  port.postMessage(message, transfer ? [transfer] : []);
}

/** A page's bytes are handed over, not copied, when they own their memory: no second copy waits for collection. */
function sendPage(id: number, text: string | Uint8Array, done: boolean): void {
  const owns =
    typeof text !== 'string' && text.byteOffset === 0 && text.byteLength === text.buffer.byteLength;
  send({ id, text, done }, owns ? (text.buffer as ArrayBuffer) : undefined);
}

port.on('message', ({ batch }: Batch<ToReader>) => {
  for (const message of batch) {
    if ('job' in message) void answer(message.id, message.user, message.job);
    else {
      paused.get(message.id)?.(message.next);
      paused.delete(message.id);
    }
  }
});

/** Answer text gathered before a page goes to the main thread: a small answer crosses once, in one piece. */
const PAGE_BYTES = 64 * 1024;

const joined = (pieces: readonly (string | Uint8Array)[]): string | Uint8Array =>
  pieces.length === 1
    ? pieces[0]!
    : Buffer.concat(pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece) : piece)));

/** The answer in pages; the next page is made only once the last one is taken. */
async function answer(id: number, user: string, job: ReadJob): Promise<void> {
  try {
    await turns.run(user, () =>
      readers.read(async (reader) => {
        // Pieces are held until the page is full and another comes, so that the last page is sent as the last.
        let held: (string | Uint8Array)[] = [];
        let bytes = 0;
        for (const next of answerPieces(reader, names, job)) {
          if (bytes >= PAGE_BYTES) {
            sendPage(id, joined(held), false);
            [held, bytes] = [[], 0];
            if (!(await new Promise<boolean>((resolve) => paused.set(id, resolve)))) return;
          }
          held.push(next);
          bytes += next.length;
        }
        sendPage(id, held.length === 0 ? '[]' : joined(held), true);
      }),
    );
  } catch (error) {
    if (error instanceof HttpError) {
      send({ id, refused: { status: error.status, message: error.message, reason: error.reason } });
    } else send({ id, failed: String(error instanceof Error ? error.stack : error) });
  }
}

port.postMessage({ ready: true } satisfies ReaderReady);
