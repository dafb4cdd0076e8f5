import assert from 'node:assert/strict';
import { webcrypto } from 'node:crypto';
import { describe, test } from 'node:test';
import { SubtleVaultCrypto } from '../../platform/secure/subtle_vault_crypto';
import type { SecureRandom } from '../../platform/secure_random';
import { isSealed, openDocument, sealDocument } from './document_seal';
import { KDF_ITERATIONS, readKeyWrap, unwrapKey, wrapAssociatedData, wrapKey } from './key_wrap';
import { makeRecoveryCode, normaliseRecoveryCode, recoveryCodeGroups } from './recovery_code';
import { VaultError } from './vault_error';

const random: SecureRandom = { bytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)) };
const crypto = new SubtleVaultCrypto(webcrypto.subtle as SubtleCrypto);
const parts = { crypto, random };
// The real cost is covered once; the other cases need only the same code at a lower cost.
const CHEAP = 1_000;

async function codeOf(action: Promise<unknown>): Promise<string> {
  try {
    await action;
    return 'resolved';
  } catch (error) {
    return error instanceof VaultError ? error.code : String(error);
  }
}

describe('key wrap', () => {
  const raw = random.bytes(32);
  const ad = wrapAssociatedData('alice', 1);

  test('new wraps take 600,000 PBKDF2-SHA256 iterations, a fresh salt, and open with their secret only', async () => {
    const wrap = await wrapKey(parts, raw, 'password', 'Secret123', ad);
    assert.deepEqual([wrap.kdf, wrap.iterations, KDF_ITERATIONS], ['PBKDF2-SHA256', 600_000, 600_000]);
    assert.deepEqual(await unwrapKey(crypto, wrap, 'Secret123', ad), raw);
    const again = await wrapKey(parts, raw, 'password', 'Secret123', ad, CHEAP);
    assert.notEqual(again.salt, wrap.salt);
    assert.notEqual(again.key, wrap.key);
  });

  test('a wrong secret, another owner or key version, or a changed wrap answers wrong-secret', async () => {
    const wrap = await wrapKey(parts, raw, 'password', 'Secret123', ad, CHEAP);
    const flipped = Buffer.from(wrap.key, 'base64');
    flipped[3]! ^= 1;
    const cases: [string, () => Promise<unknown>][] = [
      ['secret', () => unwrapKey(crypto, wrap, 'Secret124', ad)],
      ['owner', () => unwrapKey(crypto, wrap, 'Secret123', wrapAssociatedData('bob', 1))],
      ['version', () => unwrapKey(crypto, wrap, 'Secret123', wrapAssociatedData('alice', 2))],
      ['ciphertext', () => unwrapKey(crypto, { ...wrap, key: flipped.toString('base64') }, 'Secret123', ad)],
      ['iterations', () => unwrapKey(crypto, { ...wrap, iterations: CHEAP + 1 }, 'Secret123', ad)],
    ];
    for (const [what, action] of cases) assert.equal(await codeOf(action()), 'wrong-secret', what);
  });

  test('the same password in another Unicode composition opens the wrap', async () => {
    const wrap = await wrapKey(parts, raw, 'password', 'Mật khẩu 1A'.normalize('NFD'), ad, CHEAP);
    assert.deepEqual(await unwrapKey(crypto, wrap, 'Mật khẩu 1A'.normalize('NFC'), ad), raw);
  });

  test('stored wraps that this app would not write are refused as malformed', async () => {
    const good = { ...(await wrapKey(parts, raw, 'recovery', 'x', ad, CHEAP)) };
    assert.deepEqual(readKeyWrap(good), good);
    const bad: unknown[] = [
      null,
      [],
      'text',
      { ...good, kind: 'pin' },
      { ...good, kdf: 'MD5' },
      { ...good, iterations: 0 },
      { ...good, iterations: 1.5 },
      { ...good, iterations: 1e9 },
      { ...good, iterations: '600000' },
      { ...good, salt: 'not base64!' },
      { ...good, iv: '' },
      { ...good, key: undefined },
    ];
    for (const value of bad)
      assert.throws(() => readKeyWrap(value), /malformed|stored key wrap/, JSON.stringify(value));
  });
});

describe('recovery code', () => {
  test('six groups of four unambiguous characters, 120 random bits, different each time', () => {
    const codes = new Set(Array.from({ length: 50 }, () => makeRecoveryCode(random)));
    assert.equal(codes.size, 50);
    for (const code of codes) {
      assert.match(code, /^([0-9A-HJKMNP-TV-Z]{4}-){5}[0-9A-HJKMNP-TV-Z]{4}$/);
      assert.equal(recoveryCodeGroups(code).length, 6);
      assert.equal(normaliseRecoveryCode(code), code.replace(/-/g, ''));
    }
  });

  test('typed forms: case, blanks, dashes, O for 0 and I or L for 1 are taken; anything else is not a code', () => {
    const cases: [string, string | null][] = [
      ['0123-4567-89ab-cdef-ghjk-mnpq', '0123456789ABCDEFGHJKMNPQ'],
      [' 0123 4567 89AB CDEF GHJK MNPQ ', '0123456789ABCDEFGHJKMNPQ'],
      ['O1I2-L345-6789-ABCD-EFGH-JKMN', '0112134567 89ABCDEFGHJKMN'.replace(' ', '')],
      ['0123-4567-89AB-CDEF-GHJK-MNP', null],
      ['0123-4567-89AB-CDEF-GHJK-MNPQR', null],
      ['0123-4567-89AB-CDEF-GHJK-MNPU', null],
      ['', null],
    ];
    for (const [typed, expected] of cases) assert.equal(normaliseRecoveryCode(typed), expected, typed);
  });
});

describe('sealed documents', () => {
  const entry = {
    userId: 'alice',
    title: 'Bank',
    subtitle: null,
    password: 'Y2lwaGVy',
    levelSecret: 3,
    tags: ['money', 'ca'],
    history: [{ at: 1, value: 'old' }],
    favourite: true,
  };

  test('only the owner stays readable; every other field keeps an empty value of its type', async () => {
    const key = await crypto.importKey(random.bytes(32));
    const stored = await sealDocument(parts, key, 1, 'password', 'doc1', entry);
    assert.equal(isSealed(stored), true);
    const { sealed, ...clear } = stored;
    assert.deepEqual(clear, {
      userId: 'alice',
      title: '',
      subtitle: null,
      password: '',
      levelSecret: null,
      tags: [],
      history: [],
      favourite: false,
    });
    assert.doesNotMatch(JSON.stringify(sealed), /Bank|Y2lwaGVy|money/);
    assert.deepEqual(await openDocument(parts, key, 'password', 'doc1', stored), entry);
  });

  test('content moved to another document or collection, or under another key, does not open', async () => {
    const key = await crypto.importKey(random.bytes(32));
    const other = await crypto.importKey(random.bytes(32));
    const stored = await sealDocument(parts, key, 1, 'password', 'doc1', entry);
    assert.equal(await codeOf(openDocument(parts, key, 'password', 'doc2', stored)), 'wrong-secret');
    assert.equal(await codeOf(openDocument(parts, key, 'user', 'doc1', stored)), 'wrong-secret');
    assert.equal(await codeOf(openDocument(parts, other, 'password', 'doc1', stored)), 'wrong-secret');
    const foreign = { ...stored, sealed: { v: 2, k: 1, iv: '', data: '' } };
    assert.equal(await codeOf(openDocument(parts, key, 'password', 'doc1', foreign)), 'malformed');
  });

  test('values that would not come back the same are refused before anything is written', async () => {
    const key = await crypto.importKey(random.bytes(32));
    for (const value of [new Date(0), Number.NaN, undefined, () => 1]) {
      await assert.rejects(
        sealDocument(parts, key, 1, 'password', 'd', { userId: 'a', note: value }),
        TypeError,
      );
    }
    await assert.rejects(
      sealDocument(parts, key, 1, 'password', 'd', { userId: 'a', sealed: 'x' }),
      TypeError,
    );
  });
});
