import { Worker } from 'node:worker_threads';
import { HttpError } from './http';
import { threadEntry } from './thread_entry';
import type { WriteArgs, WriteName, Writer, WriteResult } from './write_operations';
import type { FromWriter, ToWriter, WriteReply, WriterSettings } from './write_worker';

interface Waiting {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

const ENTRY = threadEntry('write_worker.ts');

function settle(waiting: Waiting, reply: WriteReply): void {
  if ('value' in reply) waiting.resolve(reply.value);
  else if ('refused' in reply) {
    const { status, message, reason } = reply.refused;
    waiting.reject(new HttpError(status, message, reason));
  } else waiting.reject(new Error(reply.failed));
}

/**
 * The writer thread, which owns the database's only writing connection, so that a COMMIT's wait for the disk never
 * holds up the main thread's requests. Writes handed over in the same turn of the event loop go in one message and
 * share a group commit. A thread that dies fails the writes it held (none of them was answered as done) and is
 * replaced, unless it never started: then every write fails with the reason.
 */
export class WriteThread implements Writer {
  private _worker: Worker;
  private _online = false;
  private _closed = false;
  private _broken: string | null = null;
  private _lastId = 0;
  private readonly _waiting = new Map<number, Waiting>();
  private _outgoing: { id: number; name: WriteName; args: unknown }[] = [];

  constructor(private readonly _settings: WriterSettings) {
    this._worker = this._start();
  }

  run<K extends WriteName>(name: K, args: WriteArgs<K>): Promise<WriteResult<K>> {
    if (this._broken !== null) return Promise.reject(new Error(this._broken));
    if (this._closed) return Promise.reject(new Error('The writer thread is closed.'));
    return new Promise((resolve, reject) => {
      const id = ++this._lastId;
      // Held only while writes wait on it, so that an idle thread never keeps the process alive.
      if (this._waiting.size === 0) this._worker.ref();
      this._waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      if (this._outgoing.length === 0) setImmediate(() => this._send());
      this._outgoing.push({ id, name, args });
    });
  }

  /** Lets the thread finish the writes handed to it, then closes its connection. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._send();
    this._worker.ref();
    const exited = new Promise((resolve) => this._worker.once('exit', resolve));
    this._worker.postMessage({ close: true } satisfies ToWriter);
    await exited;
  }

  private _send(): void {
    if (this._outgoing.length === 0) return;
    this._worker.postMessage({ writes: this._outgoing } satisfies ToWriter);
    this._outgoing = [];
  }

  private _start(): Worker {
    const worker = new Worker(ENTRY, { eval: true, workerData: this._settings });
    worker.on('message', (message: FromWriter) => {
      if ('ready' in message) {
        this._online = true;
        return;
      }
      for (const reply of message.replies) {
        const waiting = this._waiting.get(reply.id);
        this._waiting.delete(reply.id);
        if (waiting) settle(waiting, reply);
      }
      if (this._waiting.size === 0) worker.unref();
    });
    worker.on('error', (error) => this._fail(worker, String(error.stack ?? error)));
    worker.on('exit', (code) => this._fail(worker, `the writer thread stopped with code ${code}`));
    worker.unref();
    return worker;
  }

  private _fail(worker: Worker, why: string): void {
    if (worker !== this._worker) return; // its replacement runs already
    for (const waiting of this._waiting.values()) waiting.reject(new Error(why));
    this._waiting.clear();
    this._outgoing = [];
    if (this._closed) return;
    if (this._online) {
      this._online = false;
      this._worker = this._start();
    } else this._broken = `The writer thread could not start: ${why}`;
  }
}
