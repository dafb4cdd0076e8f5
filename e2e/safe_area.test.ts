import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { AppSession, closeBrowser, journey, saveRecoveryCode, type SafeArea } from './harness';

after(closeBrowser);

/** A notched phone: its status bar and its home indicator. */
const SAFE_AREA: SafeArea = { top: 47, bottom: 34 };

/**
 * Every piece of content on the page (text, fields, pictures, icons) as far as it shows, that is, clipped by the
 * scrolling and clipping boxes around it, which reaches above the safe area's top or below its bottom.
 */
const CONTENT_OUTSIDE_SAFE_AREA = `(() => {
  const top = ${SAFE_AREA.top};
  const bottom = innerHeight - ${SAFE_AREA.bottom};
  const media = ['INPUT', 'TEXTAREA', 'IMG', 'svg', 'IFRAME', 'CANVAS'];
  const found = [];
  for (const el of document.body.querySelectorAll('*')) {
    const isContent =
      media.includes(el.tagName) ||
      getComputedStyle(el).backgroundImage !== 'none' ||
      [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
    if (!isContent || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    let { top: t, bottom: b } = el.getBoundingClientRect();
    for (let box = el.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box.getBoundingClientRect();
      t = Math.max(t, clip.top);
      b = Math.min(b, clip.bottom);
    }
    if (b - t < 1) continue;
    if (t < top - 0.5 || b > bottom + 0.5) {
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
      found.push(name + ' at ' + Math.round(t) + '..' + Math.round(b));
    }
  }
  return found;
})()`;

async function assertInSafeArea(app: AppSession, what: string): Promise<void> {
  await app.nextFrames();
  assert.deepEqual(await app.page.evaluate(CONTENT_OUTSIDE_SAFE_AREA), [], what);
}

/** The strip behind the status bar spans it all and has the colour of the screen's top bar. */
async function assertStripColour(app: AppSession, colour: string, what: string): Promise<void> {
  const strip = app.page.getByTestId('status-bar-strip');
  const seen = await strip.evaluate((el) => {
    const { top, bottom } = el.getBoundingClientRect();
    return { top, bottom, colour: getComputedStyle(el).backgroundColor };
  });
  assert.deepEqual(seen, { top: 0, bottom: SAFE_AREA.top, colour }, what);
}

const WHITE = 'rgb(255, 255, 255)';
/** The vault screens' blue top bar. */
const BAR_BLUE = 'rgb(48, 50, 193)';

/** Taps the visible button of that name (screens below the top one stay in the page). */
async function tap(app: AppSession, name: string): Promise<void> {
  await app.page.getByRole('button', { name, exact: true }).filter({ visible: true }).last().tap();
}

async function typeInto(app: AppSession, label: string, text: string): Promise<void> {
  await app.page.getByRole('textbox', { name: label, exact: true }).fill(text);
}

async function typeCode(app: AppSession, label: string, code: string): Promise<void> {
  await app.page.getByRole('textbox', { name: `${label} digit 1`, exact: true }).tap();
  await app.page.keyboard.type(code);
}

test(`on a notched phone nothing draws under the status bar or the home indicator, and the status bar shows the top bar's colour`, async () => {
  await journey(await AppSession.open({ safeArea: SAFE_AREA }), async (app) => {
    await app.seeText('Login to your Account');
    await assertInSafeArea(app, 'sign-in');
    await assertStripColour(app, WHITE, 'sign-in has no top bar');
    await tap(app, 'Login');
    await app.dialogText();
    await assertInSafeArea(app, 'error dialog');
    await tap(app, 'Ok');

    await app.press('forgot password?');
    await app.seeText('Restore password');
    await assertInSafeArea(app, 'forgot password');
    await tap(app, 'Back');

    await app.press('New User? Register now!');
    await app.seeText('Register');
    await assertInSafeArea(app, 'registration');
    await typeInto(app, 'Email', 'linh@example.com');
    await typeInto(app, 'Password', 'Secret123');
    await tap(app, 'Register');
    await app.seeText('Your recovery code');
    await assertInSafeArea(app, 'recovery code');
    await saveRecoveryCode(app);
    await app.seeText('Register Pins');
    await assertInSafeArea(app, 'PIN welcome');
    await app.press('Next');
    await app.seeText('Set Pin');
    await assertInSafeArea(app, 'PIN setup');
    await typeCode(app, 'New PIN', '123456');
    await app.press('Save & Next');
    await app.seeText('Set M-Pin');
    await assertInSafeArea(app, 'M-PIN setup');
    await typeCode(app, 'New M-PIN', '12345678');
    await app.press('Save');

    await tap(app, 'Add');
    await app.seeText('Add new password');
    await assertInSafeArea(app, 'add password');
    await app.page.getByLabel('Your title', { exact: true }).fill('Bank');
    await app.page.getByLabel('Your password', { exact: true }).fill('medium#Pw1');
    await app.page.getByRole('radio', { name: 'Medium' }).tap();
    await tap(app, 'Save');
    const card = app.page.getByTestId('password-card').filter({ hasText: 'Bank' });
    await card.waitFor();
    await assertInSafeArea(app, 'password list');
    await card.tap();
    await app.seeText('Your Password');
    await assertInSafeArea(app, 'password detail');
    await assertStripColour(app, BAR_BLUE, 'the detail bar goes on under the status bar');
    await tap(app, 'Show password');
    const sheet = app.page.getByTestId('sheet');
    await sheet.waitFor();
    await assertInSafeArea(app, 'unlock prompt');
    await sheet.getByLabel(/digit 1$/).tap();
    await app.page.keyboard.type('123456');
    await sheet.waitFor({ state: 'detached' });
    await tap(app, 'Back');
    await card.waitFor();
    await assertStripColour(app, WHITE, 'back on the list, which has no top bar');

    await app.press('Profile');
    await app.seeText('Settings');
    await assertInSafeArea(app, 'profile');
    for (const [row, shown] of [
      ['Personal Data', 'personal-data-name'],
      ['Contact Us', 'contact-content'],
      ['How to use Tolvane?', 'tutorial-player'],
    ]) {
      await app.press(row);
      await app.page.getByTestId(shown).waitFor();
      await assertInSafeArea(app, row);
      if (row === 'Contact Us') {
        await tap(app, 'Send');
        await app.snackBarText();
        await assertInSafeArea(app, 'snack bar');
      }
      await tap(app, 'Back');
      await app.seeText('Settings');
    }
  });
});
