import type { ServerResponse } from 'node:http';

/** How long a client may leave a streamed answer unread before it is dropped and its connection freed. */
export const STALL_MS = 5000;
/** How often a waiting answer is looked at. */
const LOOK_MS = 250;

/**
 * Resolves once the client has read what was written, or is gone. A client that takes none of it for `stallMs()`
 * (looked at again and again, so that it may shorten while others wait) is dropped.
 */
export function drained(res: ServerResponse, stallMs: () => number): Promise<void> {
  if (res.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let left = res.writableLength;
    let since = Date.now();
    const done = (): void => {
      clearInterval(timer);
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    const timer = setInterval(() => {
      const now = Date.now();
      if (res.writableLength < left) [left, since] = [res.writableLength, now];
      else if (now - since >= stallMs()) {
        res.destroy();
        done();
      }
    }, LOOK_MS);
    res.once('drain', done);
    res.once('close', done);
  });
}
