import { Rng } from '../../stress/support/random';

const SERVICES = [
  'Bank',
  'Mail',
  'Shop',
  'Cloud',
  'Work VPN',
  'Ngân hàng',
  'Điện lực',
  'Forum',
  'Router',
  'Wi-Fi',
];
const WORDS = ['home', 'office', 'personal', 'family', 'old', 'new', 'backup', 'gia đình', 'công ty', 'test'];

/** A 2048-bit RSA block in Base64, as the app stores each password (the bytes themselves do not matter here). */
function fakeCiphertext(rng: Rng): string {
  return Buffer.from(rng.bytes(256)).toString('base64');
}

/**
 * `count` vault entries of one user in the document form of the "password" collection, the same on every run.
 * Titles are "<service> <number>"; about half have a subtitle and a third a note.
 */
export function makeEntryDocs(count: number, userId: string, seed = 7): Record<string, unknown>[] {
  const rng = new Rng(seed);
  return Array.from({ length: count }, (_, i) => ({
    userId,
    accountId: `user${i}@example.com`,
    title: `${rng.pick(SERVICES)} ${String(i).padStart(5, '0')}`,
    subtitle: rng.chance(0.5) ? `${rng.pick(WORDS)} account` : null,
    password: fakeCiphertext(rng),
    question: rng.chance(0.2) ? 'First pet?' : null,
    answer: rng.chance(0.2) ? 'Rex' : null,
    note: rng.chance(0.33) ? `${rng.pick(WORDS)} ${rng.pick(WORDS)} — renewed ${2000 + rng.int(26)}` : null,
    levelSecret: 1 + rng.int(3),
    hashMethod: 'RSA',
  }));
}

/** What a person types into the search field, one keystroke at a time. */
export const SEARCH_KEYSTROKES = [
  'b',
  'ba',
  'ban',
  'bank',
  'n',
  'ng',
  'ngâ',
  'ngân',
  'o',
  'of',
  'off',
  '0',
  '01',
];
