import type { ServerResponse } from 'node:http';

/** How long a client may leave a streamed answer unread before the connection is dropped. */
const STALL_MS = 30_000;

/** Resolves once the client has read what was written, or is gone; one that stalls too long is dropped. */
export function drained(res: ServerResponse): Promise<void> {
  if (res.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(() => {
      res.destroy();
      done();
    }, STALL_MS);
    res.once('drain', done);
    res.once('close', done);
  });
}
