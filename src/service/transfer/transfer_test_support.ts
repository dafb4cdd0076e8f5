import { randomBytes } from 'node:crypto';
import { Password, SecretLevel } from '../../data/model/password';
import type { PlainEntry } from './plain_entry';
import type { PasswordCipher, VaultAccess } from './vault_transfer';

/** A stand-in for the RSA cipher, where the cipher itself is not what a test is about. */
export const markingCipher: PasswordCipher = {
  rsaEncryptingPasswordBase64: (text) => `sealed:${text}`,
  rsaDecryptingPasswordBase64: (text) => {
    if (!text.startsWith('sealed:')) throw new Error('not sealed');
    return text.slice('sealed:'.length);
  },
};

/** Cheap key derivation for tests whose subject is not its cost. */
export const TEST_KDF = { N: 1024, r: 8, p: 1 };

export const nodeRandom = { bytes: (count: number) => new Uint8Array(randomBytes(count)) };

/** A vault in memory: what the services of the back end would list and store. */
export class MemoryVault implements VaultAccess {
  readonly stored: Password[] = [];

  async list(userId: string): Promise<Password[] | null> {
    const own = this.stored.filter((p) => p.userId === userId);
    return own.length ? own : null;
  }

  async add(password: Password): Promise<void> {
    this.stored.push(new Password({ ...password, id: `doc${this.stored.length}` }));
  }
}

const LEVELS = [SecretLevel.LOW, SecretLevel.MEDIUM, SecretLevel.HIGH];
const AWKWARD = ['plain', 'with, comma', 'say "hi"', 'Mật khẩu ngân hàng', 'emoji 🔑', 'a;b|c'];

/** `count` distinct entries exercising every field, the characters CSV must quote, and absent values. */
export function sampleEntries(count: number): PlainEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const word = AWKWARD[i % AWKWARD.length]!;
    return {
      title: `Entry ${i} ${word}`,
      subtitle: i % 4 === 0 ? null : `https://site${i}.example`,
      accountId: i % 5 === 0 ? null : `user${i}@example.com`,
      password: `pw-${i}-${word}-${i * 7919}`,
      question: i % 3 === 0 ? null : `Question ${i}: ${word}?`,
      answer: i % 3 === 0 ? null : `Answer ${word} ${i}`,
      note: i % 2 === 0 ? null : `Note ${i}\nsecond line, "${word}"`,
      websites: [],
      totp: null,
      passwordHistory: [],
      favorite: false,
      tags: [],
      levelSecret: LEVELS[i % 3]!,
    };
  });
}
