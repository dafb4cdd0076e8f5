// The Keystore-encrypted store: kept by the driver apart from AsyncStorage, as a phone keeps it. It refuses
// what a phone refuses (values over the documented size, options it does not know) and keeps the accessibility
// each item was written with, so the journeys can see which items would leave the device in a backup.
import { ask } from './channel';
import { later } from './clock';

/** The documented limit of one value; larger ones may fail on a phone, so they fail here. */
const MAX_VALUE_BYTES = 2048;

const ACCESSIBLE = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};

interface Options {
  keychainService?: string;
  keychainAccessible?: number;
  requireAuthentication?: boolean;
  authenticationPrompt?: string;
  accessGroup?: string;
}

const KNOWN_OPTIONS = new Set([
  'keychainService',
  'keychainAccessible',
  'requireAuthentication',
  'authenticationPrompt',
  'accessGroup',
]);

/** The item's address (its service and key) after checking the options as the native module reads them. */
function item(key: string, options: Options | undefined): { key: string; service: string } {
  const given = options ?? {};
  for (const name of Object.keys(given))
    if (!KNOWN_OPTIONS.has(name)) throw new Error(`secure store option ${name} is not known`);
  if (given.keychainAccessible !== undefined && !Object.values(ACCESSIBLE).includes(given.keychainAccessible))
    throw new Error(`keychainAccessible ${String(given.keychainAccessible)} is not a known value`);
  // A prompt would need the person at the phone: the app never asks for one.
  if (given.requireAuthentication) throw new Error('the phone host has no authentication prompt');
  return { key, service: given.keychainService ?? 'app' };
}

function utf8Bytes(text: string): number {
  return unescape(encodeURIComponent(text)).length;
}

export const secureStore = {
  ...ACCESSIBLE,
  getValueWithKeyAsync: (key: string, options?: Options) =>
    later(() => ask<string | null>('secure.get', item(key, options))),
  setValueWithKeyAsync: (value: string, key: string, options?: Options) =>
    later(() => {
      if (utf8Bytes(value) > MAX_VALUE_BYTES)
        throw new Error(
          `a secure store value of ${utf8Bytes(value)} bytes is over the ${MAX_VALUE_BYTES} limit`,
        );
      // iOS's default, which a backup restores onto another device.
      const accessible = options?.keychainAccessible ?? ACCESSIBLE.WHEN_UNLOCKED;
      void ask('secure.set', { ...item(key, options), value, accessible });
    }),
  deleteValueWithKeyAsync: (key: string, options?: Options) =>
    later(() => void ask('secure.delete', item(key, options))),
};
