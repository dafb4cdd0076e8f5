import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as bcryptjs from 'bcryptjs';
import { nodeBcrypt } from '../../modules/tolvane-bcrypt/node';
import type { NativeBcrypt } from '../platform/native_bcrypt';
import { hash, hashSync, hashWith } from './bcrypt';

const native: { hashSync(data: string, salt: string): string } = require('bcrypt');

const SALT = 'abcdefghijklmnopqrstuu';
const SETTINGS = ['$2b$04$', '$2a$05$', '$2y$04$', '$2$04$', '$2b$10$'].map((prefix) => prefix + SALT);
/** Long, multi-byte and empty keys; 72 bytes is where bcrypt stops reading. */
const PASSWORDS = ['123456', '', 'é中😀', 'x'.repeat(71), 'x'.repeat(72), 'x'.repeat(73), 'y'.repeat(300)];
/** Keys the native module reads otherwise (a C string ends at NUL; Node writes a lone surrogate as U+FFFD). */
const UNLIKE_NATIVE = ['a\u0000b', '\ud800z'];
const ODD_SETTINGS = [
  '',
  '$2x$04$' + SALT,
  '$2b$03$' + SALT,
  '$2b$4$' + SALT,
  '$2b$04$' + SALT.slice(1),
  '$3b$04$' + SALT,
];

/** The native addon, counting what it is asked and what it refuses. */
function countingNative(native: NativeBcrypt = nodeBcrypt()) {
  const counts = { calls: 0, refused: 0 };
  const counted: NativeBcrypt = {
    hash: async (key, setting) => {
      counts.calls++;
      return native.hash(key, setting).catch((error: unknown) => {
        counts.refused++;
        throw error;
      });
    },
  };
  return { counts, native: counted };
}

describe('bcrypt', () => {
  it('gives the hashes of bcryptjs and of native bcrypt on a table of costs, revisions and keys', () => {
    for (const setting of SETTINGS) {
      for (const password of [...PASSWORDS, ...UNLIKE_NATIVE]) {
        const ours = hashSync(password, setting);
        const label = `${setting} ${JSON.stringify(password)}`;
        assert.equal(ours, bcryptjs.hashSync(password, setting), label);
        // Native bcrypt knows 2a and 2b; 2y is 2b under another name.
        if (setting.startsWith('$2$') || UNLIKE_NATIVE.includes(password)) continue;
        assert.equal(
          ours,
          native.hashSync(password, setting.replace('$2y$', '$2b$')).replace(/^\$2b\$/, setting.slice(0, 4)),
          label,
        );
      }
    }
  });

  it('writes the salt back as bcryptjs does when its last character carries unused bits', () => {
    const setting = '$2b$04$abcdefghijklmnopqrstuv';
    assert.equal(hashSync('123456', setting), bcryptjs.hashSync('123456', setting));
    assert.ok(hashSync('123456', setting).startsWith('$2b$04$abcdefghijklmnopqrstuu'));
  });

  it('fails on odd settings with the errors of bcryptjs', () => {
    for (const setting of ODD_SETTINGS) {
      let expected: unknown = null;
      try {
        bcryptjs.hashSync('123456', setting);
      } catch (error) {
        expected = error;
      }
      assert.ok(expected instanceof Error, setting);
      assert.throws(() => hashSync('123456', setting), { message: expected.message }, setting);
    }
  });

  it('computes the same hash in slices, letting timers run between them', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    const sliced = await hash('246810', SETTINGS[4]!, 2);
    clearInterval(timer);
    assert.equal(sliced, hashSync('246810', SETTINGS[4]!));
    assert.ok(ticks > 2, `${ticks} timer calls during the hash`);
    await assert.rejects(hash('246810', '$2b$03$' + SALT), /Illegal number of rounds/);
  });
});

describe("bcrypt in native code (the phones' C library, built here as a Node addon)", () => {
  it("gives the core's hashes on the table, answering every setting with a letter and key without a NUL", async () => {
    const { counts, native } = countingNative();
    let expected = 0;
    for (const setting of SETTINGS) {
      for (const password of [...PASSWORDS, ...UNLIKE_NATIVE]) {
        const label = `${setting} ${JSON.stringify(password)}`;
        assert.equal(await hashWith(native, password, setting), hashSync(password, setting), label);
        if (!setting.startsWith('$2$') && !password.includes('\u0000')) expected++;
      }
    }
    assert.deepEqual(counts, { calls: expected, refused: 0 });
  });

  it('takes a whole hash as the setting and writes the salt back as the core does', async () => {
    const stored = hashSync('123456', '$2b$04$abcdefghijklmnopqrstuv');
    assert.equal(await nodeBcrypt().hash(new TextEncoder().encode('123456'), stored), stored);
    assert.equal(await hashWith(nodeBcrypt(), '123456', stored), stored);
  });

  it('refuses odd settings itself, and they fail with the errors of bcryptjs', async () => {
    for (const setting of ODD_SETTINGS) {
      await assert.rejects(nodeBcrypt().hash(new Uint8Array([49]), setting), /refused/, setting);
      let expected: unknown = null;
      try {
        bcryptjs.hashSync('123456', setting);
      } catch (error) {
        expected = error;
      }
      assert.ok(expected instanceof Error, setting);
      await assert.rejects(hashWith(nodeBcrypt(), '123456', setting), { message: expected.message }, setting);
    }
  });

  it('refuses a key with a NUL and arguments of the wrong type', async () => {
    await assert.rejects(nodeBcrypt().hash(new Uint8Array([97, 0, 98]), SETTINGS[0]!), /refused/);
    const untyped = nodeBcrypt() as unknown as { hash(...args: unknown[]): unknown };
    for (const args of [
      [],
      ['123456', SETTINGS[0]],
      [new Uint16Array(2), SETTINGS[0]],
      [new Uint8Array(1), 7],
    ]) {
      assert.throws(() => untyped.hash(...args), TypeError, JSON.stringify(args));
    }
  });

  it('leaves a hash to the core when the native side fails', async () => {
    const broken: NativeBcrypt = { hash: () => Promise.reject(new Error('self-test failed')) };
    assert.equal(await hashWith(broken, '246810', SETTINGS[0]!), hashSync('246810', SETTINGS[0]!));
  });
});
