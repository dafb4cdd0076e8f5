import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DocumentData } from '../../platform/documents';
import { Hash } from './hash';
import { HashAlgorithm, Password, SecretLevel } from './password';
import { User, UserData } from './user';

describe('Password', () => {
  it('round-trips through its document form with keys in order', () => {
    const entry = new Password({
      id: 'doc1',
      title: 'Mail',
      subtitle: 'work',
      note: 'n',
      userId: 'u1',
      accountId: 'me',
      password: 'QUJD',
      question: 'q',
      answer: 'a',
      hashMethod: HashAlgorithm.AES,
      levelSecret: SecretLevel.HIGH,
      websites: ['https://mail.example.com', 'androidapp://com.example.mail'],
      totp: 'VE9UUA==',
      passwordHistory: [{ password: 'T0xE', changedAt: 1_700_000_000_000 }],
      favorite: true,
      tags: ['Work', 'Mail'],
    });
    const json = entry.toJson();
    assert.deepEqual(Object.keys(json), [
      'userId',
      'accountId',
      'title',
      'subtitle',
      'password',
      'question',
      'answer',
      'note',
      'levelSecret',
      'hashMethod',
      'websites',
      'totp',
      'passwordHistory',
      'favorite',
      'tags',
    ]);
    assert.equal(json.levelSecret, 3);
    assert.equal(json.hashMethod, 'AES');
    assert.deepEqual(Password.fromJson(json, 'doc1'), entry);
    // Emptied, the later fields leave the document; an update names them, to clear them.
    const emptied = new Password({
      ...entry,
      websites: [],
      totp: null,
      passwordHistory: [],
      favorite: false,
      tags: [],
    });
    assert.deepEqual(Object.keys(emptied.toJson()).slice(-2), ['levelSecret', 'hashMethod']);
    assert.deepEqual(Object.keys(emptied.toJson(true)).slice(-5), [
      'websites',
      'totp',
      'passwordHistory',
      'favorite',
      'tags',
    ]);
  });

  it('writes the document byte for byte as stored documents have always been written', () => {
    const entry = new Password({
      id: 'doc1',
      userId: 'u1',
      title: 'Mail',
      subtitle: 'work',
      accountId: 'me@example.com',
      password: 'QUJD',
      question: 'First pet?',
      answer: null,
      note: 'two\nlines',
      levelSecret: SecretLevel.MEDIUM,
    });
    assert.equal(
      JSON.stringify(entry.toJson()),
      '{"userId":"u1","accountId":"me@example.com","title":"Mail","subtitle":"work","password":"QUJD",' +
        '"question":"First pet?","answer":null,"note":"two\\nlines","levelSecret":2,"hashMethod":"RSA"}',
    );
  });

  it('writes every absent field as null', () => {
    const json = new Password({ title: 'Bank', levelSecret: SecretLevel.MEDIUM }).toJson();
    assert.deepEqual(json, {
      userId: null,
      accountId: null,
      title: 'Bank',
      subtitle: null,
      password: null,
      question: null,
      answer: null,
      note: null,
      levelSecret: 2,
      hashMethod: 'RSA',
    });
    assert.equal(new Password().toJson().levelSecret, 1);
  });

  it('reads documents without the later fields, or with damaged ones, as having none', () => {
    const older = Password.fromJson({ title: 'Old', levelSecret: 1, hashMethod: 'RSA' }, 'd1');
    const damaged = Password.fromJson(
      {
        title: 'Odd',
        websites: 'https://example.com',
        totp: 42,
        passwordHistory: [{ password: 'QQ==' }, 'x', null, { password: 'Qg==', changedAt: 5 }],
        favorite: 'yes',
        tags: ['ok', 7, null],
      },
      'd2',
    );
    for (const entry of [older, damaged]) {
      assert.deepEqual(entry.websites, []);
      assert.equal(entry.totp, null);
      assert.equal(entry.favorite, false);
    }
    assert.deepEqual(older.passwordHistory, []);
    assert.deepEqual(damaged.passwordHistory, [{ password: 'Qg==', changedAt: 5 }]);
    assert.deepEqual(damaged.tags, ['ok']);
  });

  it('reads levelSecret by number or digit text, else LOW', () => {
    const cases: [unknown, SecretLevel][] = [
      [3, SecretLevel.HIGH],
      [3.0, SecretLevel.HIGH],
      ['3', SecretLevel.HIGH],
      [2, SecretLevel.MEDIUM],
      ['2', SecretLevel.MEDIUM],
      [1, SecretLevel.LOW],
      [0, SecretLevel.LOW],
      [5, SecretLevel.LOW],
      ['2.0', SecretLevel.LOW],
      ['high', SecretLevel.LOW],
      [null, SecretLevel.LOW],
      [true, SecretLevel.LOW],
      [undefined, SecretLevel.LOW],
    ];
    for (const [stored, level] of cases) {
      const data: DocumentData = stored === undefined ? {} : { levelSecret: stored };
      assert.equal(Password.fromJson(data, 'x').levelSecret, level, `levelSecret ${String(stored)}`);
    }
  });

  it('reads hashMethod by exact name, else RSA', () => {
    const cases: [unknown, HashAlgorithm][] = [
      ['SALSA20', HashAlgorithm.SALSA20],
      ['AES', HashAlgorithm.AES],
      ['RSA', HashAlgorithm.RSA],
      ['aes', HashAlgorithm.RSA],
      ['HashAlgorithm.AES', HashAlgorithm.RSA],
      [2, HashAlgorithm.RSA],
      [undefined, HashAlgorithm.RSA],
    ];
    for (const [stored, method] of cases) {
      const data: DocumentData = stored === undefined ? {} : { hashMethod: stored };
      assert.equal(Password.fromJson(data, 'x').hashMethod, method, `hashMethod ${String(stored)}`);
    }
  });

  it('reads missing and null text fields as null, and fails on other types', () => {
    const entry = Password.fromJson({ title: null }, 'id7');
    assert.equal(entry.id, 'id7');
    assert.equal(entry.title, null);
    assert.equal(entry.note, null);
    for (const bad of [42, true, ['a'], { a: 1 }]) {
      assert.throws(() => Password.fromJson({ note: bad }, 'x'), TypeError);
    }
  });

  it('has the enum text forms', () => {
    assert.equal(String(SecretLevel.MEDIUM), 'SecretLevel.MEDIUM');
    assert.equal(`${HashAlgorithm.SALSA20}`, 'HashAlgorithm.SALSA20');
  });
});

describe('Hash', () => {
  it('round-trips and writes nulls', () => {
    assert.deepEqual(new Hash({ userId: 'u' }).toJson(), { userId: 'u', pinHash: null, mPinHash: null });
    const hash = new Hash({ id: 'h', pinHash: '$2b$x', mPinHash: '', userId: 'u' });
    assert.deepEqual(Object.keys(hash.toJson()), ['userId', 'pinHash', 'mPinHash']);
    assert.deepEqual(Hash.fromJson(hash.toJson(), 'h'), hash);
  });

  it('fails on a non-text hash', () => {
    assert.throws(() => Hash.fromJson({ pinHash: 123456 }, 'h'), TypeError);
  });
});

describe('UserData and User', () => {
  const stored = {
    email: 'a@b.co',
    name: 'An',
    userId: 'stored-id',
    address: null,
    birthday: '05-03-1990',
    os: 'Android',
    isSubscribed: true,
  };

  it('round-trips, taking userId from the caller', () => {
    const user = UserData.fromJson(stored, 'doc', 'caller-id');
    assert.equal(user.userId, 'caller-id');
    assert.equal(user.id, 'doc');
    assert.deepEqual(user.toJson(), { ...stored, userId: 'caller-id' });
    assert.deepEqual(Object.keys(user.toJson()), Object.keys(stored));
  });

  it('reads a missing isSubscribed as false and keeps a stored null', () => {
    assert.equal(UserData.fromJson({ email: 'a@b.co' }, 'd', 'u').isSubscribed, false);
    assert.equal(UserData.fromJson({ email: 'a@b.co', isSubscribed: null }, 'd', 'u').isSubscribed, null);
  });

  it('refuses a document without text email or with wrong types', () => {
    const bad: DocumentData[] = [
      {},
      { email: null },
      { email: 5 },
      { ...stored, isSubscribed: 'yes' },
      { ...stored, name: 7 },
    ];
    for (const data of bad) assert.throws(() => UserData.fromJson(data, 'd', 'u'), TypeError);
  });

  it('reads the first document of a query result, and fails on none', () => {
    const snapshot = { docs: [{ id: 'd1', data: stored }], size: 1 };
    assert.equal(UserData.fromFirstDocument(snapshot, 'u').id, 'd1');
    assert.throws(() => UserData.fromFirstDocument({ docs: [], size: 0 }, 'u'));
  });

  it('prints a user and refuses use before userData is set', () => {
    const user = new User('a@b.co');
    assert.equal(user.toString(), 'User(email: a@b.co, name: null)');
    assert.throws(() => user.userData);
    user.userData = new UserData({ email: 'a@b.co' });
    assert.equal(user.userData.email, 'a@b.co');
  });
});
