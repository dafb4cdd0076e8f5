// The app's own bcrypt module (modules/tolvane-bcrypt): the driver hashes with the same C, built as a Node addon.
// Its answers come on one queue after the drawn delay of a device answer, as from the module's native thread.
import { toBase64 } from './bytes';
import { ask } from './channel';
import { later } from './clock';

export const tolvaneBcrypt = {
  hash: (key: Uint8Array, setting: string) =>
    later(() => {
      // What the module's argument conversion refuses.
      if (!(key instanceof Uint8Array) || typeof setting !== 'string')
        throw new TypeError('hash(key, setting) takes a Uint8Array and a string');
      return ask<string>('bcrypt.hash', { key: toBase64(key), setting });
    }, 'bcrypt'),
};
