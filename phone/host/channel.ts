// The line channel to the driver: one JSON request out, one JSON answer back, synchronously.
declare function __hostCall(text: string): string;

export type Answer = { ok: unknown } | { error: string };

/** Asks the driver; its error answers come back as thrown errors naming the operation. */
export function ask<T = unknown>(op: string, args: Record<string, unknown> = {}): T {
  const answer = JSON.parse(__hostCall(JSON.stringify({ op, ...args }))) as Answer;
  if ('error' in answer) throw new Error(`${op}: ${answer.error}`);
  return answer.ok as T;
}

/** A native call the host does not provide: it stops the run, since a silent answer would hide a fault. */
export function unsupported(what: string): never {
  const message = `the phone host has no native ${what}`;
  ask('fatal', { message });
  throw new Error(message);
}
