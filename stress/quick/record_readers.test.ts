/*
 * Runs three record readers over 3000 mutated documents each and requires every document to be
 * either read or refused with the reader's own TypeError. Each `readers` entry pairs a `read`,
 * which parses and checks the result, with an `invalid`, which states the refusal rules
 * separately. The loop demands that the two agree in both directions, so excess strictness and
 * excess leniency both fail. It also checks that the document passed in is left unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Hash } from '../../src/data/model/hash';
import { HashAlgorithm, Password, SecretLevel } from '../../src/data/model/password';
import { UserData } from '../../src/data/model/user';
import { Rng } from '../support/random';
import { mutateMap } from '../support/values';

const PASSWORD_TEXT_KEYS = [
  'userId',
  'accountId',
  'title',
  'subtitle',
  'password',
  'question',
  'answer',
  'note',
];
const USER_TEXT_KEYS = ['name', 'address', 'birthday', 'os'];

const validPassword = {
  userId: 'u1',
  accountId: 'me@example.com',
  title: 'Bank',
  subtitle: 'Checking',
  password: 'QUJD',
  question: 'Pet?',
  answer: 'Rex',
  note: null,
  levelSecret: 2,
  hashMethod: 'RSA',
};
const validHash = { userId: 'u1', pinHash: '$2b$10$' + 'a'.repeat(53), mPinHash: null };
const validUser = {
  email: 'a@b.c',
  name: 'An',
  userId: 'u1',
  address: null,
  birthday: '01-01-2000',
  os: 'Android',
  isSubscribed: false,
};

/**
 * Called through the prototype so that a key in the document cannot shadow the method; inherited
 * names do not count as present.
 */
const has = (data: object, key: string) => Object.prototype.hasOwnProperty.call(data, key);
/**
 * Missing and null are acceptable; a key that is present with undefined, a number or an object is
 * not.
 */
const badText = (data: Record<string, unknown>, keys: readonly string[]) =>
  keys.some((k) => has(data, k) && data[k] !== null && typeof data[k] !== 'string');

interface Reader {
  name: string;
  base: Record<string, unknown>;
  /** Reads the document, and checks what a successful read must hold. */
  read(data: Record<string, unknown>, id: string): void;
  /** Whether the document breaks the record's reading rules, so the read must fail. */
  invalid(data: Record<string, unknown>): boolean;
}

const readers: Reader[] = [
  {
    name: 'Password',
    base: validPassword,
    // levelSecret and hashMethod are left out because odd values there fall back to a default and
    // do not cause a refusal.
    invalid: (d) => badText(d, PASSWORD_TEXT_KEYS),
    read(data, id) {
      const p = Password.fromJson(data, id);
      assert.equal(p.id, id);
      for (const k of PASSWORD_TEXT_KEYS) assert.equal(p[k as keyof Password], has(data, k) ? data[k] : null);
      const level = data.levelSecret;
      // Only 3, '3', 2 and '2' are recognised; 1, null, 2.5 or a missing key must all read as LOW.
      const expected =
        level === 3 || level === '3'
          ? SecretLevel.HIGH
          : level === 2 || level === '2'
            ? SecretLevel.MEDIUM
            : SecretLevel.LOW;
      assert.equal(p.levelSecret, expected);
      // Whatever the document held, the record ends up with a known algorithm.
      assert.ok(Object.values(HashAlgorithm).includes(p.hashMethod));
      assert.deepEqual(Password.fromJson(p.toJson(), id), p, 'a read record writes back to the same record');
    },
  },
  {
    name: 'Hash',
    base: validHash,
    invalid: (d) => badText(d, ['userId', 'pinHash', 'mPinHash']),
    read(data, id) {
      const h = Hash.fromJson(data, id);
      assert.equal(h.id, id);
      assert.deepEqual(Hash.fromJson(h.toJson(), id), h);
    },
  },
  {
    name: 'UserData',
    base: validUser,
    // email is the one required field: missing or null is refused, unlike the other texts.
    invalid: (d) =>
      typeof d.email !== 'string' ||
      badText(d, USER_TEXT_KEYS) ||
      (has(d, 'isSubscribed') && d.isSubscribed !== null && typeof d.isSubscribed !== 'boolean'),
    read(data, id) {
      const u = UserData.fromJson(data, id, 'caller');
      // The id comes from the third argument, not from the document's 'u1', which is why a badly
      // typed userId is no ground for refusal here.
      assert.equal(u.userId, 'caller');
      // Only a missing key becomes false; a stored null stays null.
      assert.equal(u.isSubscribed, has(data, 'isSubscribed') ? data.isSubscribed : false);
      assert.deepEqual(UserData.fromJson(u.toJson(), id, 'caller'), u);
    },
  },
];

const COUNT = 3000;

for (const reader of readers) {
  test(`${reader.name} reader: mutated documents read or fail with its own TypeError, never anything else`, (t) => {
    const rng = new Rng(0x5eed + reader.name.length);
    let read = 0;
    let refused = 0;
    for (let i = 0; i < COUNT; i++) {
      const data = mutateMap(rng, reader.base, [
        'levelSecret',
        'hashMethod',
        'isSubscribed',
        'id',
        '__proto__',
      ]);
      // Both sides are spread again at the comparison, so own keys and values are compared
      // whatever prototype the mutated object has.
      const before = { ...data };
      const context = `input #${i}: ${String(Object.entries(data).map(([k, v]) => `${k}=${typeof v}`))}`;
      try {
        reader.read(data, `doc${i}`);
        assert.equal(reader.invalid(data), false, `${context} should have been refused`);
        read++;
      } catch (error) {
        // The assertions above throw inside this same `try`; without the rethrow they would be
        // reported as a wrong error type.
        if (error instanceof assert.AssertionError) throw error;
        assert.ok(error instanceof TypeError, `${context}: ${String(error)}`);
        // The engine throws TypeErrors too, for instance on reading a property of undefined. The
        // name prefix tells a deliberate refusal from such an accident.
        assert.match(error.message, new RegExp(`^${reader.name}: `));
        assert.equal(reader.invalid(data), true, `${context} should have been read: ${error.message}`);
        refused++;
      }
      assert.deepEqual({ ...data }, before, `${context}: the reader changed its input`);
    }
    t.diagnostic(`${reader.name}: ${COUNT} inputs tried, ${read} read, ${refused} refused`);
  });
}
