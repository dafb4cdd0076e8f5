import type { ServerResponse } from 'node:http';

/** How long a client may leave a streamed answer unread before the connection is dropped. */
const STALL_MS = 30_000;

/**
 * Sends a JSON array whose items are given as JSON text, one at a time and only as fast as the client reads, so
 * that a large answer is never held whole as one string or buffer. Resolves when sent or when the client is gone.
 */
export async function sendJsonArray(res: ServerResponse, items: Iterable<string>): Promise<void> {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  let separator = '[';
  for (const item of items) {
    if (res.destroyed) return;
    if (!res.write(separator + item)) await drained(res);
    separator = ',';
  }
  res.end(separator === '[' ? '[]' : ']');
}

function drained(res: ServerResponse): Promise<void> {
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
