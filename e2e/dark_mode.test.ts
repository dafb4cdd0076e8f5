import bcrypt from 'bcryptjs';
import { createUserWithEmailAndPassword, sendPasswordResetEmail } from 'firebase/auth';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import {
  AppSession,
  closeBrowser,
  journey,
  saveRecoveryCode,
  seedUser,
  signInThroughTheApp,
  withSdk,
} from './harness';

after(closeBrowser);

// Every state these journeys reach is checked for accessibility as in the others, contrast included, here with
// the browser set to dark.

const EMAIL = 'dem@example.com';
const PASSWORD = 'Secret#2024';
const PIN = '246810';
const CHROME_CSV = fs.readFileSync(path.join(__dirname, '../src/service/transfer/fixtures/chrome.csv'));

const field = (app: AppSession, name: string) => app.page.getByRole('textbox', { name, exact: true });
const seeHome = (app: AppSession) => app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();

async function typeCode(app: AppSession, label: RegExp | string, code: string): Promise<void> {
  await app.page.getByLabel(label).first().tap();
  await app.page.keyboard.type(code);
}

/** The colour a text is drawn in, once it is on the screen. */
async function textColour(app: AppSession, text: string): Promise<string> {
  const element = app.page.getByText(text, { exact: true }).first();
  await element.waitFor();
  return element.evaluate((el) => getComputedStyle(el).color);
}

/** A user with a PIN and the entries of the Chrome fixture, signed in through the app, in dark. */
async function signedInInDark(): Promise<AppSession> {
  const app = await AppSession.open({ colorScheme: 'dark' });
  await withSdk(app, (sdk) =>
    seedUser(sdk, EMAIL, PASSWORD, { pinHash: bcrypt.hashSync(PIN, 10), mPinHash: null }),
  );
  await signInThroughTheApp(app, EMAIL, PASSWORD);
  await seeHome(app);
  return app;
}

/** A notched phone's status bar and home indicator. */
const SAFE_AREA = { top: 47, bottom: 34 };

/** The colour drawn at a point of the page: the first box there, or around it, with a background of its own. */
function colourAt(app: AppSession, x: number, y: number): Promise<string> {
  return app.page.evaluate(
    `(() => {
      for (let el = document.elementFromPoint(${x}, ${y}); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return getComputedStyle(document.documentElement).backgroundColor;
    })()`,
  );
}

const card = (app: AppSession, title: string) =>
  app.page.getByTestId('password-card').filter({ has: app.page.getByText(title, { exact: true }) });

async function openProfileRow(app: AppSession, row: string): Promise<void> {
  await app.page.getByRole('tab', { name: /^Profile/ }).tap();
  await app.press(row);
}

describe('dark mode journeys', () => {
  test('the colours follow the browser setting as it changes; sign-in, reset, registration and onboarding in dark; the bottom menu goes on under the home indicator', async () => {
    await journey(await AppSession.open({ safeArea: SAFE_AREA }), async (app) => {
      await withSdk(app, (sdk) => createUserWithEmailAndPassword(sdk.auth, EMAIL, PASSWORD));
      assert.equal(await textColour(app, 'Login to your Account'), 'rgb(48, 50, 193)');
      await app.page.emulateMedia({ colorScheme: 'dark' });
      await app.page.waitForFunction(() => document.documentElement.style.colorScheme === 'dark');
      assert.equal(await textColour(app, 'Login to your Account'), 'rgb(148, 152, 255)');

      await field(app, 'Email').fill(EMAIL);
      await field(app, 'Password').fill('not-the-password');
      await app.press('Login');
      assert.match(await app.dialogText(), /\[auth\/wrong-password\]/);
      await app.press('Ok');

      await app.press('forgot password?');
      await app.seeText('Restore password');
      await app.press('Back');
      await app.press('New User? Register now!');
      await field(app, 'Email').fill('new@example.com');
      await field(app, 'Password').fill(PASSWORD);
      await app.press('Register');
      await saveRecoveryCode(app);
      await app.seeText('Register Pins');
      await app.seeText('LOW');
      await app.press('Next');
      await app.seeText('Set Pin');
      await typeCode(app, 'New PIN digit 1', PIN);
      await app.press('Save & Next');
      await app.seeText('Set M-Pin');
      await app.press('Skip');
      await seeHome(app);
      await app.seeText('You do not have any password saved. Start to save one!');
      // The bottom menu and the strip under it, in front of the home indicator, are one colour.
      const { width, height } = app.page.viewportSize()!;
      const belowMenu = await colourAt(app, width / 2, height - SAFE_AREA.bottom / 2);
      assert.equal(belowMenu, 'rgb(18, 18, 18)');
      assert.equal(await colourAt(app, 20, height - SAFE_AREA.bottom - 10), belowMenu);
    });
  });

  test('the page is dark before the app has drawn', async () => {
    await journey(await AppSession.open({ colorScheme: 'dark' }), async (app) => {
      await app.page.route('**/*.js', (route) => route.abort());
      await app.page.reload();
      assert.equal(await colourAt(app, 10, 10), 'rgb(18, 18, 18)');
    });
  });

  test('the password reset page of the mail link is drawn dark, its problem text readable', async () => {
    await journey(await AppSession.open({ colorScheme: 'dark' }), async (app) => {
      await withSdk(app, async (sdk) => {
        await createUserWithEmailAndPassword(sdk.auth, EMAIL, PASSWORD);
        await sendPasswordResetEmail(sdk.auth, EMAIL);
      });
      const [mail] = await app.backEnd.outbox();
      const page = await app.context.newPage();
      await page.goto(/https?:\/\/\S+/.exec(mail!.text)![0]);
      const password = page.locator('input[name="newPassword"]');
      // The browser's own length check is lifted so that the server's answer shows.
      await password.evaluate((input) => input.removeAttribute('minlength'));
      await password.fill('abc');
      await page.getByRole('button', { name: 'Save' }).click();
      const problem = page.getByText('The password needs 6 characters or more.');
      await problem.waitFor();
      const colours = await problem.evaluate((el) => ({
        text: getComputedStyle(document.body).color,
        problem: getComputedStyle(el).color,
      }));
      assert.deepEqual(colours, {
        text: 'rgb(255, 255, 255)',
        problem: 'rgb(255, 138, 128)',
      });
      await page.close();
    });
  });

  test('the vault in dark: cards, search, the more row, add form, generator, detail, unlock prompt, sort menu', async () => {
    await journey(await signedInInDark(), async (app) => {
      await openProfileRow(app, 'Import entries');
      const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.press('Choose a file')]);
      await chooser.setFiles({ name: 'chrome.csv', mimeType: 'text/csv', buffer: CHROME_CSV });
      await app.page.getByTestId('import-preview').waitFor();
      await app.checkThisState();
      await app.press('Import');
      await app.seeText('Added: 2. Duplicates skipped: 0.');
      await card(app, 'example.com').waitFor();
      await app.page.getByLabel('search your password...', { exact: true }).fill('example');
      await app.checkThisState();
      await app.press('Clear search');
      await app.press('More actions: example.com');
      await app.page.getByTestId('more-copy-id').tap();
      await app.snackBarText();
      await app.checkThisState();

      await app.press('Add');
      await app.seeText('Add new password');
      await app.page.getByRole('button', { name: 'Save', exact: true }).last().tap();
      assert.match(await app.dialogText(), /Please check your missing field\(s\)/);
      await app.checkThisState();
      await app.press('OK');
      await app.typeInto('Your title', 'Dark bank');
      await app.typeInto('Your password', 'short');
      await app.page.getByRole('radio', { name: 'Medium' }).tap();
      await app.press('Password Generator');
      await app.page.getByTestId('password-generator').waitFor();
      await app.press('Generate');
      await app.checkThisState();
      await app.page.getByTestId('generator-use').tap();
      await app.page.getByTestId('password-generator').waitFor({ state: 'detached' });
      await app.page.getByRole('button', { name: 'Save', exact: true }).last().tap();

      await card(app, 'Dark bank').tap();
      await app.seeText('Your Password');
      await app.press('Show password');
      const sheet = app.page.getByTestId('sheet');
      await sheet.getByLabel(/digit 1$/).tap();
      await app.checkThisState();
      await app.page.keyboard.type(PIN);
      await sheet.waitFor({ state: 'detached' });
      await app.press('Back');
      await app.page.getByTestId('sort-menu').tap();
      await app.page.getByTestId('sort-title').waitFor();
      await app.checkThisState();
      await app.page.getByTestId('sort-title').tap();
    });
  });

  test('the profile in dark: its pages, choices, notices and the account dialogs', async () => {
    await journey(await signedInInDark(), async (app) => {
      await app.page.getByRole('tab', { name: /^Profile/ }).tap();
      await app.seeText('Settings');
      await app.press('Privacy');
      await app.snackBarText();
      await app.checkThisState();
      await app.press('Clear copied passwords from the clipboard');
      await app.dialogText();
      await app.checkThisState();
      await app.tapOutside();
      await app.page.getByTestId('profile-lock').tap();
      await app.page.getByTestId('profile-lock-after').waitFor();

      await app.press('How to use Tolvane?');
      await app.seeText('Tutorial');
      await app.press('Back');
      await app.press('Personal Data');
      await app.page.getByTestId('personal-data-name').waitFor();
      await app.press('Back');
      await app.press('Contact Us');
      await app.press('Send');
      await app.snackBarText();
      await app.checkThisState();
      await app.press('Back');

      await app.press('Export vault');
      await app.typeInto('Export password', 'a');
      await app.typeInto('Repeat the export password', 'b');
      await app.press('Export');
      await app.page.getByTestId('export-run').waitFor();
      await app.checkThisState();
      await app.page.getByRole('radio', { name: 'Plain CSV file' }).tap();
      await app.press('Export');
      assert.match(await app.dialogText(), /Readable by anyone/);
      await app.checkThisState();
      await app.press('Cancel');
      await app.press('Back');

      await app.press('Change account password');
      await app.typeInto('Current password', 'not-the-password');
      await app.typeInto('New password', 'Fresh#Pass2025');
      await app.page.getByTestId('change-password-run').tap();
      await app.seeText('The current password is wrong.');
      await app.checkThisState();
      await app.press('Back');

      await app.press('Delete account');
      await app.typeInto('E-mail address', 'someone.else@example.com');
      await app.press('Delete');
      await app.seeText('That is not the e-mail address of this account.');
      await app.checkThisState();
      await app.press('Cancel');
      await app.press('Logout');
      await app.seeText('Login to your Account');
    });
  });
});
