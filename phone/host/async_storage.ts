// AsyncStorage's native module: the entries live in the driver's device folder, so a second run sees them.
import { ask } from './channel';
import { later as deliver } from './clock';

type Callback = (...args: unknown[]) => void;

/**
 * Answers through the callback as the native module does: on a later task, never inside the call, and in the
 * order of the calls (it works through them one by one).
 */
function later(cb: Callback | undefined, work: () => unknown[]) {
  deliver(work, 'async-storage').then(
    (args) => cb?.(...args),
    (error) => cb?.([{ message: String(error) }]),
  );
}

export const asyncStorage = {
  multiGet: (keys: string[], cb: Callback) =>
    later(cb, () => [null, ask<[string, string | null][]>('storage.get', { keys })]),
  multiSet: (pairs: [string, string][], cb: Callback) =>
    later(cb, () => (ask('storage.set', { pairs }), [null])),
  multiRemove: (keys: string[], cb: Callback) => later(cb, () => (ask('storage.remove', { keys }), [null])),
  getAllKeys: (cb: Callback) => later(cb, () => [null, ask<string[]>('storage.keys')]),
  clear: (cb: Callback) => later(cb, () => (ask('storage.clear'), [null])),
};
