import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { DATABASE_FILE } from '../server/database';
import { kdbxDatabase } from '../src/service/transfer/kdbx_test_support';
import { AppSession, closeBrowser, journey, seedUser, signInThroughTheApp, withSdk } from './harness';

after(closeBrowser);

const EMAIL = 'lan@example.com';
const PASSWORD = 'Secret#2024';
const fixture = (name: string) =>
  fs.readFileSync(path.join(__dirname, '../src/service/transfer/fixtures', name));
const CHROME_CSV = fixture('chrome.csv');

/** A user without PIN or M-PIN, signed in through the app, on the list tab. */
async function signedIn(): Promise<{ app: AppSession; uid: string }> {
  const app = await AppSession.open();
  const uid = await withSdk(app, (sdk) => seedUser(sdk, EMAIL, PASSWORD, { pinHash: null, mPinHash: null }));
  await signInThroughTheApp(app, EMAIL, PASSWORD);
  await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  return { app, uid };
}

async function openProfileRow(app: AppSession, row: string): Promise<void> {
  await app.page.getByRole('tab', { name: /^Profile/ }).tap();
  await app.press(row);
}

/** Chooses a file in the browser's file chooser that the button opens. */
async function chooseFile(app: AppSession, name: string, buffer: Buffer, mimeType: string): Promise<void> {
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.press('Choose a file')]);
  await chooser.setFiles({ name, mimeType, buffer });
}

/** The file a press downloads, with its suggested name. */
async function download(app: AppSession, button: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([app.page.waitForEvent('download'), app.press(button)]);
  return { name: file.suggestedFilename(), text: fs.readFileSync((await file.path())!, 'utf8') };
}

const cardTitles = async (app: AppSession) => {
  await app.page.getByTestId('password-card').first().waitFor();
  await app.nextFrames();
  return (await app.page.getByTestId('password-card').allInnerTexts()).map((t) => t.split('\n')[0]!.trim());
};

describe('your vault: import, export, offline reading, account deletion', () => {
  test('import a Chrome export, export it encrypted and as CSV, import the encrypted file back: duplicates only', async () => {
    const { app } = await signedIn();
    await journey(app, async () => {
      await openProfileRow(app, 'Import entries');
      await chooseFile(app, 'Chrome Passwords.csv', CHROME_CSV, 'text/csv');
      const preview = app.page.getByTestId('import-preview');
      await preview.waitFor();
      assert.match(await preview.innerText(), /Chrome \(CSV\)[\s\S]*Entries in the file\s*2/);
      await app.press('Import');
      await app.seeText('Added: 2. Duplicates skipped: 0.');
      assert.deepEqual((await cardTitles(app)).sort(), ['Tiệm bánh', 'example.com']);

      await openProfileRow(app, 'Export vault');
      await app.typeInto('Export password', 'journey export pw');
      await app.typeInto('Repeat the export password', 'journey export pw');
      const sealed = await download(app, 'Export');
      assert.match(sealed.name, /^tolvane-export-\d{4}-\d{2}-\d{2}\.json$/);
      assert.equal(JSON.parse(sealed.text).cipher.name, 'AES-256-GCM');
      assert.ok(!sealed.text.includes('Chr0me-pw'));

      await app.page.getByRole('radio', { name: 'Plain CSV file' }).tap();
      await app.press('Export');
      assert.match(await app.dialogText(), /Readable by anyone/);
      const csv = await download(app, 'Export anyway');
      assert.match(
        csv.text,
        /^folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password/,
      );
      assert.match(csv.text, /Chr0me-pw/);

      await app.press('Back');
      await app.press('Import entries');
      await chooseFile(app, sealed.name, Buffer.from(sealed.text), 'application/json');
      await app.typeInto('Export password', 'not the password');
      await app.press('Open');
      assert.match(await app.dialogText(), /Wrong password/);
      await app.press('Ok');
      await app.typeInto('Export password', 'journey export pw');
      await app.press('Open');
      await app.seeText('Tolvane encrypted export');
      await app.press('Import');
      await app.seeText('Added: 0. Duplicates skipped: 2.');
    });
  });

  test('import a LastPass file with damaged rows: the preview lists them by row, the rest comes in', async () => {
    const { app } = await signedIn();
    await journey(app, async () => {
      await openProfileRow(app, 'Import entries');
      await chooseFile(app, 'lastpass_export.csv', fixture('lastpass.csv'), 'text/csv');
      const preview = app.page.getByTestId('import-preview');
      await preview.waitFor();
      assert.match(
        await preview.innerText(),
        /LastPass \(CSV\)[\s\S]*Entries in the file\s*3[\s\S]*Rows left out: 2/,
      );
      assert.equal(
        await app.page.getByTestId('import-left-out').innerText(),
        'Row 4: more columns than the header\nRow 6: damaged (a quotation mark does not close)',
      );
      await app.press('Import');
      await app.seeText('Added: 3. Duplicates skipped: 0.');
      assert.deepEqual((await cardTitles(app)).sort(), ['LP', "Lee's card", 'Z']);
    });
  });

  test('import a KeePass database: its master password, a wrong one refused, then its entries', async () => {
    const { app } = await signedIn();
    await journey(app, async () => {
      await openProfileRow(app, 'Import entries');
      await chooseFile(
        app,
        'Passwords.kdbx',
        Buffer.from(await kdbxDatabase('kee master')),
        'application/octet-stream',
      );
      await app.seeText('This is a KeePass database. Type its master password.');
      await app.typeInto('Master password', 'not it');
      await app.press('Open');
      assert.match(await app.dialogText(), /Wrong password, or the file was changed/);
      await app.press('Ok');
      await app.typeInto('Master password', 'kee master');
      await app.press('Open');
      const preview = app.page.getByTestId('import-preview');
      await preview.waitFor();
      assert.match(
        await preview.innerText(),
        /KeePass \(KDBX\)[\s\S]*Entries in the file\s*2[\s\S]*Row 2: in the trash/,
      );
      await app.press('Import');
      await app.seeText('Added: 2. Duplicates skipped: 0.');
      assert.deepEqual((await cardTitles(app)).sort(), ['Mail', 'com.example.app']);
    });
  });

  test('with the back end stopped, the list and the detail read from the copy, marked; a delete is refused', async () => {
    const { app } = await signedIn();
    await journey(app, async () => {
      await openProfileRow(app, 'Import entries');
      await chooseFile(app, 'chrome.csv', CHROME_CSV, 'text/csv');
      await app.press('Import');
      await cardTitles(app);

      await app.backEnd.server.close();
      await app.page.getByRole('tab', { name: /^Profile/ }).tap();
      await app.page.waitForTimeout(1500);
      await app.page.getByRole('tab', { name: /^Password/ }).tap();
      assert.deepEqual((await cardTitles(app)).sort(), ['Tiệm bánh', 'example.com']);
      await app.page.getByTestId('offline-mark').waitFor();

      await app.page.getByTestId('password-card').filter({ hasText: 'example.com' }).tap();
      await app.page.getByTestId('offline-mark').filter({ visible: true }).waitFor();
      await app.seeText('erin');
      await app.page.getByRole('button', { name: 'Delete', exact: true }).tap();
      await app.seeText('You are offline. Changes cannot be saved until the connection is back.');
      await app.seeText('erin');
    });
  });

  test('deleting the account after typing its e-mail and password leaves no document of the user and returns to sign-in', async () => {
    const { app, uid } = await signedIn();
    await journey(app, async () => {
      await openProfileRow(app, 'Import entries');
      await chooseFile(app, 'chrome.csv', CHROME_CSV, 'text/csv');
      await app.press('Import');
      await cardTitles(app);

      await openProfileRow(app, 'Delete account');
      await app.typeInto('E-mail address', 'someone.else@example.com');
      await app.press('Delete');
      await app.seeText('That is not the e-mail address of this account.');
      await app.typeInto('E-mail address', EMAIL);
      await app.typeInto('Account password', 'not-the-password');
      await app.press('Delete');
      await app.seeText('The account password is wrong.');
      await app.checkThisState();
      await app.typeInto('Account password', PASSWORD);
      await app.press('Delete');
      await app.seeText('Login to your Account');

      const db = new Database(path.join(app.backEnd.server.dataDir, DATABASE_FILE), { readonly: true });
      try {
        const count = (sql: string) => (db.prepare(sql).get(uid) as { n: number }).n;
        assert.equal(count('SELECT COUNT(*) AS n FROM documents WHERE user_id = ?'), 0);
        assert.equal(count('SELECT COUNT(*) AS n FROM accounts WHERE local_id = ?'), 0);
      } finally {
        db.close();
      }
    });
  });
});
