/**
 * Pictures of the main screens in light and dark, to see that a change of code leaves every screen as it was.
 *
 *   node --import tsx e2e/capture_screens.ts capture <folder>     PNGs of the web build (TOLVANE_WEB_BUILD or dist/web)
 *   node --import tsx e2e/capture_screens.ts compare <a> <b>      same bytes, else same pixels, for each picture
 *
 * Each picture is taken once the screen has settled (two shots in a row alike), with animations stopped and the
 * caret hidden; the generated password, random by design, is covered.
 */
import bcrypt from 'bcryptjs';
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { AppSession, closeBrowser, seedUser, signInThroughTheApp, withSdk } from './harness';
import { browser } from './harness/chromium';

const EMAIL = 'screens@example.com';
const PASSWORD = 'Secret#2024';
const PIN = '246810';

/** Three entries in Bitwarden's layout: every field of the first filled, one of each level. */
const ENTRIES_CSV = [
  'folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password,login_totp',
  ',,login,Mail box,"checked weekly\nsecond line","Security question: First pet?\nSecurity answer: Rex\nSecret level: LOW",0,Personal,hoa@mail.test,low-pässword,',
  ',,login,Bank,branch in town,"Secret level: MEDIUM",1,Savings,customer-42,medium#Pw1,',
  ',,login,Server root,keys in the safe,"Secret level: HIGH",1,Datacenter,root,High$ecret99,',
].join('\n');

type Scheme = 'light' | 'dark';

/** Scrolls the screen's scrolling column to its end, for the rows below the fold. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 5000);
}

/** Takes shots until two in a row are alike, so that nothing half-drawn is kept. */
async function settledShot(page: Page, mask: readonly Locator[]): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide', mask: [...mask] });
  for (let tries = 0; tries < 20; tries++) {
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide', mask: [...mask] });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen did not settle');
}

/** Saves a settled picture of the page under a name. */
type Shot = (name: string, mask?: readonly Locator[]) => Promise<void>;

function shooter(app: AppSession, scheme: Scheme, folder: string): Shot {
  return async (name, mask = []) => {
    // No focus ring of the last tap.
    await app.page.evaluate('document.activeElement?.blur()');
    const file = path.join(folder, `${name}-${scheme}.png`);
    fs.writeFileSync(file, await settledShot(app.page, mask));
    console.log(file);
  };
}

/** Runs the steps in a fresh app, failing on any uncaught page error. */
async function inApp(app: AppSession, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('\n')}`);
  } finally {
    await app.close();
  }
}

/** The screens before sign-in, and the onboarding of a new account. */
async function signedOutScreens(scheme: Scheme, folder: string): Promise<void> {
  const app = await AppSession.open({ colorScheme: scheme });
  const shot = shooter(app, scheme, folder);
  await inApp(app, async () => {
    await app.seeText('Login to your Account');
    await shot('01-sign-in');
    await app.press('forgot password?');
    await app.seeText('Restore password');
    await shot('02-reset');
    await app.press('Back');
    await app.press('New User? Register now!');
    await app.page.getByRole('button', { name: 'Register', exact: true }).waitFor();
    await shot('03-registration');
    await app.page.getByRole('textbox', { name: 'Email', exact: true }).fill('new@example.com');
    await app.page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
    await app.press('Register');
    await app.seeText('Register Pins');
    await shot('04-onboarding');
    await app.press('Next');
    await app.seeText('Set Pin');
    await shot('05-pin-setup');
    await app.page.getByLabel('New PIN digit 1').first().tap();
    await app.page.keyboard.type(PIN);
    await app.press('Save & Next');
    await app.seeText('Set M-Pin');
  });
}

/** The vault and profile screens of a user with a PIN, signed in through the app. */
async function signedInScreens(scheme: Scheme, folder: string): Promise<void> {
  // The stored order follows random document ids: the list is sorted by title instead.
  const app = await AppSession.open({ colorScheme: scheme, preferences: { sp_vault_sort_key: 'title' } });
  const shot = shooter(app, scheme, folder);
  await inApp(app, async () => {
    await withSdk(app, (sdk) =>
      seedUser(sdk, EMAIL, PASSWORD, { pinHash: bcrypt.hashSync(PIN, 10), mPinHash: null }),
    );
    await signInThroughTheApp(app, EMAIL, PASSWORD);
    await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    await app.page.getByRole('tab', { name: /^Profile/ }).tap();
    await app.seeText('Settings');
    await shot('06-profile');
    await app.press('Import entries');
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.press('Choose a file')]);
    await chooser.setFiles({ name: 'entries.csv', mimeType: 'text/csv', buffer: Buffer.from(ENTRIES_CSV) });
    await app.page.getByTestId('import-preview').waitFor();
    await shot('07-import');
    await app.press('Import');
    await app.seeText('Added: 3. Duplicates skipped: 0.');
    await app.page.getByRole('tab', { name: /^Profile/ }).tap();
    await app.press('Export vault');
    await app.page.getByTestId('export-run').waitFor();
    await shot('08-export');
    await app.press('Back');
    await app.press('Personal Data');
    await app.page.getByTestId('personal-data-name').waitFor();
    await shot('09-personal-data');
    await app.press('Back');
    await app.press('Change account password');
    await app.page.getByTestId('change-password-run').waitFor();
    await shot('10-change-password');
    await app.press('Back');

    await app.page.getByRole('tab', { name: /^Password/ }).tap();
    await app.page.getByTestId('password-card').nth(2).waitFor();
    await shot('11-home-list');
    await app.page
      .getByTestId('password-card')
      .filter({ has: app.page.getByText('Mail box', { exact: true }) })
      .tap();
    await app.seeText('Your Password');
    await shot('12-detail');
    await scrollToEnd(app.page);
    await shot('12-detail-end');
    await app.press('Edit');
    await app.seeText('Edit your password');
    await shot('13-edit-form');
    await scrollToEnd(app.page);
    await shot('13-edit-form-end');
    await app.page.mouse.wheel(0, -5000);
    await app.press('Password Generator');
    await app.page.getByTestId('password-generator').waitFor();
    await shot('14-generator', [
      app.page.getByTestId('generated-password'),
      app.page.getByTestId('generated-password-strength'),
    ]);
  });
}

/** A page script: the number of pixels that differ between two Base64 PNGs, decoded by the browser; -1 when sizes differ. */
const COUNT_DIFFERENT_PIXELS = `async ([first, second]) => {
  const pixels = async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [x, y] = [await pixels(first), await pixels(second)];
  if (x.width !== y.width || x.height !== y.height) return -1;
  const [a, b] = [new Uint32Array(x.data.buffer), new Uint32Array(y.data.buffer)];
  let count = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) count++;
  return count;
}`;

// Page scripts are passed as text: the runner's compiler adds helpers to functions that the page lacks.
async function differentPixels(a: Buffer, b: Buffer): Promise<number> {
  const page = await (await browser()).newPage();
  try {
    const count = await page.evaluateHandle(
      `(${COUNT_DIFFERENT_PIXELS})(${JSON.stringify([a.toString('base64'), b.toString('base64')])})`,
    );
    return (await count.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

async function compare(before: string, after: string): Promise<boolean> {
  const names = [...new Set([...fs.readdirSync(before), ...fs.readdirSync(after)])]
    .filter((n) => n.endsWith('.png'))
    .sort();
  let alike = true;
  for (const name of names) {
    const [a, b] = [path.join(before, name), path.join(after, name)];
    if (!fs.existsSync(a) || !fs.existsSync(b)) {
      console.log(`${name}: only in ${fs.existsSync(a) ? before : after}`);
      alike = false;
      continue;
    }
    const [x, y] = [fs.readFileSync(a), fs.readFileSync(b)];
    if (x.equals(y)) {
      console.log(`${name}: identical bytes`);
      continue;
    }
    const count = await differentPixels(x, y);
    console.log(
      `${name}: ${count === 0 ? 'identical pixels' : count < 0 ? 'sizes differ' : `${count} pixels differ`}`,
    );
    if (count !== 0) alike = false;
  }
  console.log(alike ? 'all alike' : 'DIFFERENT');
  return alike;
}

async function main(): Promise<number> {
  const [command, first, second] = process.argv.slice(2);
  try {
    if (command === 'capture' && first) {
      fs.mkdirSync(first, { recursive: true });
      for (const scheme of ['light', 'dark'] as const) {
        await signedOutScreens(scheme, first);
        await signedInScreens(scheme, first);
      }
      return 0;
    }
    if (command === 'compare' && first && second) return (await compare(first, second)) ? 0 : 1;
    console.error('usage: capture_screens.ts capture <folder> | compare <before> <after>');
    return 2;
  } finally {
    await closeBrowser();
  }
}

void main().then((code) => process.exit(code));
