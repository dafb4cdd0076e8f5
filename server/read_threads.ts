import type { ServerResponse } from 'node:http';
import { Worker } from 'node:worker_threads';
import { HttpError, send } from './http';
import { drained, STALL_MS } from './json_stream';
import type { ReadJob } from './read_answers';
import type { Batch, FromReader, ReaderReady, ReaderSettings, ToReader } from './read_worker';
import { threadEntry } from './thread_entry';

interface Thread {
  readonly worker: Worker;
  /** Whether it said it is ready: one that dies before is not started again. */
  online: boolean;
  /** Reads under way on it, each with the handler of its next message. */
  readonly reads: Map<number, (message: FromReader) => void>;
  /** Messages for it from this turn of the event loop, sent together at its end. */
  outgoing: ToReader[];
}

type Page = Extract<FromReader, { done: boolean }>;

const ENTRY = threadEntry('read_worker.ts');
const JSON_TYPE = 'application/json; charset=utf-8';
/** How long an unread answer may hold its connection while other reads wait for one. */
const CONTENDED_STALL_MS = 1000;

function pageOf(message: FromReader): Page {
  if ('refused' in message) {
    const { status, message: text, reason } = message.refused;
    throw new HttpError(status, text, reason);
  }
  if ('failed' in message) throw new Error(message.failed);
  return message;
}

/** A page as the response takes it: bytes arrive from the thread as a plain Uint8Array. */
const bodyOf = (page: Page): string | Buffer =>
  typeof page.text === 'string'
    ? page.text
    : Buffer.from(page.text.buffer, page.text.byteOffset, page.text.length);

/**
 * Document reads on threads of their own, each with its own read-only connections, so that the main thread only
 * parses requests, writes, and sends answers. A read goes to the thread with the fewest under way; a thread that
 * dies fails its reads and is replaced, unless it never started (then reads fail with the reason). A thread takes
 * reads beyond its connections and runs them in turns between users. A client that leaves its answer unread is
 * dropped after a few seconds, after one while other reads wait (`othersWait()`, or on a thread).
 */
export class ReadThreads {
  private readonly _threads: Thread[];
  private _lastId = 0;
  private _closed = false;
  private _broken: string | null = null;

  constructor(
    private readonly _settings: ReaderSettings,
    count: number,
    private readonly _othersWait: () => boolean,
  ) {
    this._threads = Array.from({ length: count }, () => this._start());
  }

  /**
   * Runs the read and sends its answer: in one piece when it fits a page, else a page at a time as the client
   * reads. A refusal of the access rules is thrown before anything is sent.
   */
  async send(res: ServerResponse, user: string, job: ReadJob): Promise<void> {
    if (this._broken !== null) throw new Error(this._broken);
    const thread = this._threads.reduce((a, b) => (b.reads.size < a.reads.size ? b : a));
    const id = ++this._lastId;
    const reply = (message: ToReader): Promise<Page> =>
      new Promise<FromReader>((resolve) => {
        thread.reads.set(id, resolve);
        this._post(thread, message);
      }).then(pageOf);
    let ended = false;
    try {
      let page = await reply({ id, user, job });
      ended = page.done;
      // Until the last piece is read, however long the answer: an unread one is not kept for ever.
      res.setTimeout(STALL_MS, () => res.destroy());
      if (page.done) return send(res, 200, JSON_TYPE, bodyOf(page));
      res.writeHead(200, { 'content-type': JSON_TYPE });
      const stallMs = (): number => (this._contended() ? CONTENDED_STALL_MS : STALL_MS);
      for (;;) {
        if (!res.write(bodyOf(page))) await drained(res, stallMs);
        if (res.destroyed) return;
        page = await reply({ id, next: true });
        ended = page.done;
        if (page.done) return void res.end(bodyOf(page));
      }
    } finally {
      thread.reads.delete(id);
      // A read left before its last page (the client went away, or it failed) is told to stop.
      if (!ended) this._post(thread, { id, next: false });
    }
  }

  /** Whether reads wait: for their turn, or on a thread for one of its connections. */
  private _contended(): boolean {
    return this._othersWait() || this._threads.some((t) => t.reads.size > this._settings.connections);
  }

  /** Stops the threads, which closes their connections. */
  async close(): Promise<void> {
    this._closed = true;
    await Promise.all(this._threads.map((t) => t.worker.terminate()));
  }

  private _post(thread: Thread, message: ToReader): void {
    if (thread.outgoing.length === 0) {
      setImmediate(() => {
        thread.worker.postMessage({ batch: thread.outgoing } satisfies Batch<ToReader>);
        thread.outgoing = [];
      });
    }
    thread.outgoing.push(message);
  }

  private _start(): Thread {
    const worker = new Worker(ENTRY, { eval: true, workerData: this._settings });
    const thread: Thread = { worker, online: false, reads: new Map(), outgoing: [] };
    worker.on('message', (message: FromReader | ReaderReady) => {
      if ('ready' in message) thread.online = true;
      else thread.reads.get(message.id)?.(message);
    });
    worker.on('error', (error) => this._fail(thread, String(error.stack ?? error)));
    worker.on('exit', (code) => this._fail(thread, `the reader thread stopped with code ${code}`));
    worker.unref();
    return thread;
  }

  private _fail(thread: Thread, why: string): void {
    for (const [id, handle] of thread.reads) handle({ id, failed: why });
    thread.reads.clear();
    const i = this._threads.indexOf(thread);
    if (this._closed || i < 0) return;
    if (thread.online) this._threads[i] = this._start();
    else this._broken = `A reader thread could not start: ${why}`;
  }
}
