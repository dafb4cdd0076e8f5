import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { SecretLevel } from '../../data/model/password';
import { readImportFile, type ImportPreview } from './import_file';
import type { LeftOutRow } from './imported_row';
import type { PlainEntry } from './plain_entry';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));

function previewOf(bytes: Uint8Array): ImportPreview {
  const file = readImportFile(bytes);
  assert.equal(file.encrypted, false);
  return file.preview;
}

export const entry = (fields: Partial<PlainEntry>): PlainEntry => ({
  websites: [],
  totp: null,
  passwordHistory: [],
  favorite: false,
  tags: [],
  title: null,
  subtitle: null,
  accountId: null,
  password: null,
  question: null,
  answer: null,
  note: null,
  levelSecret: SecretLevel.LOW,
  ...fields,
});

const cases: [file: string, format: string, entries: PlainEntry[], leftOut?: LeftOutRow[]][] = [
  [
    'bitwarden.csv',
    'bitwarden',
    [
      entry({
        title: 'Mastodon',
        subtitle: 'https://social.example',
        accountId: 'me@example.com',
        password: 'toot-toot-42',
        tags: ['Social'],
        favorite: true,
      }),
      entry({
        title: 'My Bank',
        subtitle: 'https://bank.example',
        accountId: 'alice',
        password: ' s3cr,"t ',
        question: 'First pet?',
        answer: 'Rex',
        // A link without a secret is no authenticator secret: it stays in the note.
        note: 'Card PIN is elsewhere.\nAsk the branch.\n\nTOTP secret: otpauth://totp/x\nBranch: Main St',
        websites: ['https://m.bank.example'],
        levelSecret: SecretLevel.MEDIUM,
      }),
      entry({ title: 'Wi-Fi', note: 'Code: abc\n\nType: Secure note' }),
    ],
  ],
  [
    'bitwarden.json',
    'bitwarden_json',
    [
      entry({
        title: 'Git',
        subtitle: 'https://git.example',
        accountId: 'dev',
        password: 'g1t',
        answer: 'two\nlines',
        note: 'Recovery: r-1',
        websites: ['https://gist.example'],
        totp: 'otpauth://totp/?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30',
        tags: ['Work'],
        favorite: true,
      }),
      entry({
        title: 'com.example.chat',
        subtitle: 'androidapp://com.example.chat',
        accountId: 'me',
        password: 'c',
        levelSecret: SecretLevel.MEDIUM,
      }),
      entry({
        title: 'Visa',
        note: 'main card\n\nType: Card\nCardholder: A B\nCard brand: Visa\nCard number: 4111111111111111\nSecurity code: 123\nExpiry: 4/2030',
      }),
      entry({ title: 'Me', note: 'Type: Identity\nName: An Nguyen\nE-mail: an@example.com\nCity: Hanoi' }),
      entry({ title: 'Note', note: 'secret text\n\nType: Secure note' }),
    ],
    [{ row: 6, reason: 'damaged' }],
  ],
  [
    'onepassword8.csv',
    'onepassword8',
    [
      entry({
        title: 'Mail',
        subtitle: 'https://mail.example',
        accountId: 'bob@example.com',
        password: 'm41l-pass',
        note: 'Main mailbox',
        tags: ['work'],
        favorite: true,
      }),
      entry({ title: 'Router', subtitle: 'http://192.168.0.1', accountId: 'admin', password: 'r0uter!' }),
      entry({ title: 'NAS', subtitle: 'https://nas.local', accountId: 'root', password: 'n4s' }),
    ],
  ],
  [
    'onepassword7mac.csv',
    'onepassword7mac',
    [
      entry({
        title: 'Shop',
        subtitle: 'https://shop.example',
        accountId: 'sam',
        password: 'pa"ss',
        note: 'say "hi"',
      }),
      entry({ title: 'Visa', note: 'Number: 4111\n\nType: Card' }),
      entry({ title: 'Recipe', note: 'two\nlines\n\nType: Secure note' }),
    ],
  ],
  [
    'onepassword7windows.csv',
    'onepassword7windows',
    [
      entry({
        title: 'Forum',
        subtitle: 'https://forum.example',
        accountId: 'fay',
        password: 'f@y pw',
        tags: ['hobby;web'],
      }),
      entry({ title: 'Passport', note: 'No. 123\n\nType: Identity' }),
    ],
  ],
  [
    'keepassxc.csv',
    'keepassxc',
    [
      entry({
        title: 'Forum',
        subtitle: 'https://forum.example',
        accountId: 'carol',
        password: 'f0rum#pw',
        note: 'line one\nline two\n\nTOTP secret: otpauth://totp/forum?secret=ABC',
        tags: ['Root'],
      }),
      entry({ title: 'No password', accountId: 'carol', tags: ['Root/Empty'] }),
    ],
  ],
  [
    'keepass2.csv',
    'keepass2',
    [
      entry({
        title: 'Bank',
        subtitle: 'https://bank.example',
        accountId: 'kim',
        password: '=k1m',
        note: 'Branch: Main',
      }),
    ],
    [{ row: 3, reason: 'empty' }],
  ],
  [
    'protonpass.csv',
    'protonpass',
    [
      entry({
        title: 'Shop',
        subtitle: 'https://shop.example',
        accountId: 'dan@example.com',
        password: 'Sh0p!pw',
        tags: ['Personal'],
      }),
      entry({
        title: 'Game',
        subtitle: 'https://game.example',
        accountId: 'danny',
        password: 'g4me',
        note: 'Main account\n\nE-mail: dan@example.com',
        tags: ['Personal'],
      }),
    ],
  ],
  [
    'protonpass_old.csv',
    'protonpass',
    [
      entry({
        title: 'Shop',
        subtitle: 'https://shop.example',
        accountId: 'dan',
        password: 'Sh0p!pw',
        tags: ['Personal'],
      }),
    ],
  ],
  [
    'chrome.csv',
    'chrome',
    [
      entry({
        title: 'example.com',
        subtitle: 'https://example.com/login',
        accountId: 'erin',
        password: 'Chr0me-pw',
      }),
      entry({
        title: 'Tiệm bánh',
        subtitle: 'https://banh.example',
        accountId: 'erin',
        password: 'bánh-mì-ngon',
        note: 'Mật khẩu cũ',
      }),
    ],
  ],
  [
    'chrome_android.csv',
    'chrome',
    [
      entry({
        title: 'com.example.chat',
        subtitle: 'android://aGFzaA==@com.example.chat/',
        accountId: 'erin',
        password: 'app-pw',
      }),
      entry({
        title: 'short.example',
        subtitle: 'https://short.example/',
        accountId: 'erin',
        password: 'short-row',
      }),
    ],
  ],
  [
    'firefox.csv',
    'firefox',
    [
      entry({
        title: 'mail.example',
        subtitle: 'https://mail.example',
        accountId: 'fx',
        password: ' spaced pw ',
      }),
      entry({
        title: '192.168.0.1',
        subtitle: 'http://192.168.0.1',
        accountId: 'admin',
        password: 'r',
        note: 'httpRealm: Router',
      }),
    ],
  ],
  [
    'apple.csv',
    'apple',
    [
      entry({
        title: 'Apple ID',
        subtitle: 'https://appleid.example',
        accountId: 'ann',
        password: '4pple',
        note: 'TOTP secret: otpauth://totp/apple?secret=XYZ',
      }),
    ],
  ],
  [
    'lastpass.csv',
    'lastpass',
    [
      entry({
        title: 'LP',
        subtitle: 'https://lp.example',
        accountId: 'lee',
        password: 'l33',
        note: 'Note for lee',
        tags: ['Shopping'],
        favorite: true,
      }),
      entry({
        title: "Lee's card",
        note: 'NoteType:Credit Card\nName on Card:Lee\nNumber:4111\n\nType: Card',
      }),
      entry({ title: 'Z', subtitle: 'https://z.example', accountId: 'zed', password: 'z3d' }),
    ],
    [
      { row: 4, reason: 'extra_columns' },
      { row: 6, reason: 'damaged' },
    ],
  ],
  [
    'dashlane.csv',
    'dashlane',
    [
      entry({
        title: 'Dash',
        subtitle: 'https://dash.example',
        accountId: 'dee@example.com',
        password: 'd4sh',
        note: 'note\n\nOther username: dee\nTOTP secret: SECRET',
        tags: ['Work'],
      }),
    ],
  ],
  [
    'nordpass.csv',
    'nordpass',
    [
      entry({
        title: 'Nord',
        subtitle: 'https://nord.example',
        accountId: 'nia',
        password: 'n0rd',
        note: 'Recovery: x',
        websites: ['https://b.example'],
        tags: ['Work'],
      }),
      entry({
        title: 'Card',
        note: 'Type: Card\nCardholder: Nia N\nCard number: 4111\nSecurity code: 321\nPIN: 0000\nExpiry: 12/30\nPostal code: 10000',
      }),
    ],
    [{ row: 2, reason: 'folder' }],
  ],
];

describe('import of other apps’ exports, every field of every row', () => {
  for (const [file, format, entries, leftOut = []] of cases) {
    it(`reads ${file} as ${format}`, () => {
      const preview = previewOf(fixture(file));
      assert.equal(preview.format, format);
      assert.deepEqual(preview.entries, entries);
      assert.deepEqual(preview.leftOut, leftOut);
    });
  }
});
