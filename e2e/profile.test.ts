import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';
import {
  accessibleNodes,
  AppSession,
  closeBrowser,
  journey,
  seedUser,
  seedVaultEntry,
  signInThroughTheApp,
  userDocuments,
  withSdk,
} from './harness';

after(closeBrowser);

const EMAIL = 'mai@example.com';
const PASSWORD = 'Secret#2024';

const RED = 'rgb(255, 0, 0)';
const GREEN = 'rgb(23, 192, 99)';

/**
 * A user who skipped the PIN onboarding (a hash document with neither hash), made through the SDK, then signed
 * in through the app and on the profile tab.
 */
async function onProfileTab(): Promise<AppSession> {
  const app = await AppSession.open();
  await withSdk(app, (sdk) => seedUser(sdk, EMAIL, PASSWORD, { pinHash: null, mPinHash: null }));
  await signInThroughTheApp(app, EMAIL, PASSWORD);
  await openProfileTab(app);
  return app;
}

async function openProfileTab(app: AppSession): Promise<void> {
  await app.press('Profile');
  await app.seeText('Settings');
}

async function dotColour(app: AppSession, testId: string): Promise<string> {
  return app.page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('profile journeys', () => {
  test('a PIN not set shows red; setting it from the profile row shows it set, in green', async () => {
    await journey(await onProfileTab(), async (app) => {
      await app.seeText('Your PIN is not set');
      await app.seeText('Your M-PIN is not set');
      assert.equal(await dotColour(app, 'profile-pin-dot'), RED);

      await takesAFinger(app.page.getByTestId('profile-pin'), app.page.getByTestId('profile-m-pin'));
      await app.press('Your PIN is not set');
      await app.seeText('Set Pin');
      await takesAFinger(button(app, 'Save & Next'), button(app, 'Skip'));
      await app.page.getByRole('textbox', { name: 'New PIN digit 1', exact: true }).tap();
      await app.page.keyboard.type('135790');
      await app.press('Save & Next');
      await app.seeText('Set M-Pin');
      await app.press('Skip');

      await openProfileTab(app);
      await app.seeText('Your PIN is set');
      await app.seeText('Your M-PIN is not set');
      assert.equal(await dotColour(app, 'profile-pin-dot'), GREEN);
      assert.equal(await dotColour(app, 'profile-m-pin-dot'), RED);
    });
  });

  test("the tutorial's new-item icon goes away once it is opened, also after a reload", async () => {
    await journey(await onProfileTab(), async (app) => {
      const newItem = app.page.getByTestId('profile-tutorial-new');
      await newItem.waitFor();
      await app.press('How to use Tolvane?');
      await app.seeText('Tutorial');
      await app.seeText("Play video below to see Tolvane's general features");
      await app.page.getByText(/^Or visit this Youtube link: /).waitFor();
      // The default link names no video: a placeholder instead of an empty player.
      await app.page.getByTestId('tutorial-no-video').waitFor();
      // A browser has no system back action; the screen offers its own.
      await app.press('Back');
      await app.seeText('Settings');
      assert.equal(await newItem.count(), 0);

      await app.page.reload();
      await openProfileTab(app);
      await app.seeText('How to use Tolvane?');
      assert.equal(await newItem.count(), 0);
    });
  });

  test('personal data saves a name and a picked birthday, shown again after a reload', async () => {
    await journey(await onProfileTab(), async (app) => {
      await app.press('Personal Data');
      const name = app.page.getByTestId('personal-data-name');
      await name.fill('  Nguyễn Thị Mai');
      await app.page.getByTestId('personal-data-birthday').tap();
      const picker = app.page.getByRole('dialog', { name: 'Birthday', exact: true });
      await picker.waitFor();
      assert.equal(await picker.getByRole('textbox').count(), 0, 'no typed date to be confirmed unseen');
      // The open picker is checked as every screen state is.
      assert.deepEqual(await app.accessibilityViolations(), []);
      // The picker opens on the day 6570 days back; the 15th of that month is picked.
      const shown = new Date(Date.now() - 6570 * 24 * 60 * 60 * 1000);
      const birthday = `15-${String(shown.getMonth() + 1).padStart(2, '0')}-${shown.getFullYear()}`;
      await picker.getByText('15', { exact: true }).last().tap();
      await picker.getByRole('button', { name: 'Save', exact: true }).tap();
      await seeValue(app, 'personal-data-birthday-text', birthday);
      await app.page.getByTestId('personal-data-save').tap();
      await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();

      const [doc] = await userDocuments(app, EMAIL, PASSWORD, 'user');
      assert.equal(doc?.name, '  Nguyễn Thị Mai');
      assert.equal(doc?.birthday, birthday);

      await app.page.reload();
      await openProfileTab(app);
      await app.press('Personal Data');
      await seeValue(app, 'personal-data-name', '  Nguyễn Thị Mai');
      await seeValue(app, 'personal-data-email', EMAIL);
      // Labels sit inside the fields and give way to the text; they still name the fields.
      assert.equal(await app.page.getByLabel('Full Name', { exact: true }).inputValue(), '  Nguyễn Thị Mai');
      assert.equal(await app.page.getByText('Full Name', { exact: true }).count(), 0);
      assert.deepEqual(await accessibleNodes(app.page, /Email/), [{ role: 'textbox', name: 'Email' }]);
      await seeValue(app, 'personal-data-birthday-text', birthday);
    });
  });

  test('in Vietnamese the birthday picker and its controls are named in Vietnamese; Escape leaves it unpicked', async () => {
    await journey(await AppSession.open({ locale: 'vi' }), async (app) => {
      await withSdk(app, (sdk) => seedUser(sdk, EMAIL, PASSWORD, { pinHash: null, mPinHash: null }));
      await app.seeText('Đăng nhập tài khoản');
      await app.typeInto('Hòm thư', EMAIL);
      await app.typeInto('Mật khẩu', PASSWORD);
      await app.press('Đăng nhập');
      await app.press('Hồ sơ');
      await app.press('Dữ liệu cá nhân');
      await app.page.getByTestId('personal-data-birthday').tap();
      const picker = app.page.getByRole('dialog', { name: 'Ngày sinh', exact: true });
      for (const name of ['Đóng', 'Lưu', 'Trước', 'Sau'])
        await picker.getByRole('button', { name, exact: true }).waitFor();
      assert.deepEqual(await app.accessibilityViolations(), []);
      await app.page.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached' });
      await seeValue(app, 'personal-data-birthday-text', '');
    });
  });

  test('contact: an empty subject is refused; a full message opens a mailto link of the typed texts', async () => {
    await journey(await onProfileTab(), async (app) => {
      await app.press('Contact Us');
      const content = 'Xin chào,\nTôi muốn hỏi về mục "Ví dụ" #2\n100% cảm ơn!';
      await app.page.getByTestId('contact-content').fill(content);
      await app.press('Send');
      assert.equal(await app.snackBarText(), 'Please check your missing field(s)\nOK');

      const subject = 'Q&A: mã PIN = ?';
      await app.page.getByTestId('contact-subject').fill(subject);
      const launch = app.page.waitForEvent('request', (r) => r.url().startsWith('mailto:'));
      await app.press('Send');
      const link = new URL((await launch).url());
      assert.equal(link.pathname, 'support@tolvane.app');
      assert.deepEqual([...link.searchParams.keys()], ['subject', 'body']);
      assert.equal(link.searchParams.get('subject'), subject);
      assert.equal(link.searchParams.get('body'), content);
      await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    });
  });

  test('change account password: a wrong current one is refused; the new one signs in, the old one no more', async () => {
    await journey(await onProfileTab(), async (app) => {
      await app.page.getByTestId('profile-password').tap();
      await app.page.getByRole('heading', { name: 'Change account password' }).waitFor();
      await app.typeInto('Current password', 'not-the-password');
      await app.typeInto('New password', 'Fresh#Pass2025');
      await app.page.getByTestId('change-password-run').tap();
      await app.seeText('The current password is wrong.');
      await app.checkThisState();

      await app.typeInto('Current password', PASSWORD);
      await app.page.getByTestId('change-password-run').tap();
      assert.equal(await app.snackBarText(), 'Your account password was changed.\nOK');
      await app.seeText('Settings');

      await app.press('Logout');
      await signInThroughTheApp(app, EMAIL, PASSWORD);
      assert.match(await app.dialogText(), /\[auth\/wrong-password\]/);
      await app.press('Ok');
      await app.typeInto('Password', 'Fresh#Pass2025');
      await app.press('Login');
      await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    });
  });

  test('a MEDIUM entry without a PIN set offers to set one, then shows the password', async () => {
    const app = await AppSession.open();
    await withSdk(app, async (sdk) => {
      const uid = await seedUser(sdk, EMAIL, PASSWORD, { pinHash: null, mPinHash: null });
      await seedVaultEntry(sdk, app, uid, 'Bank', 'medium#Pw1', { levelSecret: 2 });
    });
    await journey(app, async (app) => {
      await signInThroughTheApp(app, EMAIL, PASSWORD);
      await app.page.getByTestId('password-card').filter({ hasText: 'Bank' }).tap();
      await app.seeText('Your Password');
      await app.press('Show password');
      await app.page.getByTestId('sheet').getByText('No PIN set yet', { exact: true }).waitFor();
      await app.checkThisState();
      await app.press('Set PIN');
      await app.page.getByLabel('New PIN digit 1', { exact: true }).tap();
      await app.page.keyboard.type('135790');
      await app.press('Save');
      await app.page.waitForFunction(
        () =>
          document.querySelector<HTMLInputElement>('[data-testid="detail-password"]')?.value === 'medium#Pw1',
      );
    });
  });

  test('logout, scrolled into view, is clear of the add button; it lands on sign-in, and a reload stays there', async () => {
    await journey(await onProfileTab(), async (app) => {
      const logout = app.page.getByRole('button', { name: 'Logout', exact: true });
      await logout.scrollIntoViewIfNeeded();
      await takesAFinger(logout);
      const add = (await app.page.getByRole('button', { name: 'Add', exact: true }).boundingBox())!;
      const button = (await logout.boundingBox())!;
      assert.ok(
        button.y + button.height <= add.y,
        `Logout ends at ${button.y + button.height}, the add button starts at ${add.y}`,
      );
      await app.press('Logout');
      await app.seeText('Login to your Account');
      await app.page.reload();
      await app.seeText('Login to your Account');
      assert.equal(await app.page.getByText('Settings', { exact: true }).count(), 0);
    });
  });
});

/** Waits until the field shows the value (it fills once the profile has loaded). */
async function seeValue(app: AppSession, testId: string, value: string): Promise<void> {
  await app.page.waitForFunction(
    ([id, expected]) => document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)?.value === expected,
    [testId, value],
  );
}

const button = (app: AppSession, name: string): Locator =>
  app.page.getByRole('button', { name, exact: true });

/** Each control is at least 44 × 44. */
async function takesAFinger(...controls: Locator[]): Promise<void> {
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    assert.ok(
      box.width >= 44 && box.height >= 44,
      `${await control.textContent()}: ${box.width} × ${box.height}`,
    );
  }
}
