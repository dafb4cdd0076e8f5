import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import {
  accessibleNodes,
  AppSession,
  closeBrowser,
  journey,
  saveRecoveryCode,
  userDocuments,
  withSdk,
} from './harness';
import { browser } from './harness/chromium';

after(closeBrowser);

const PASSWORD = 'Secret123';

/** A text field of the screen on top (the screens below stay in the page, out of sight). */
function field(app: AppSession, name: string) {
  return app.page.getByRole('textbox', { name, exact: true });
}

const en = {
  link: 'New User? Register now!',
  button: 'Register',
  email: 'Email',
  password: 'Password',
  seal: 'Encrypt my vault with a key only I hold',
};
const vi = {
  link: 'Người sử dụng mới? Đăng ký ngay!',
  button: 'Đăng ký',
  email: 'Hòm thư',
  password: 'Mật khẩu',
  seal: 'Mã hoá kho của tôi bằng khoá chỉ mình tôi giữ',
};

async function fillAccountForm(
  app: AppSession,
  email: string,
  password?: string,
  labels = en,
): Promise<void> {
  await field(app, labels.email).fill(email);
  if (password !== undefined) await field(app, labels.password).fill(password);
}

/** Types a code into a row of boxes with the keyboard, as a person would. */
async function typeCode(app: AppSession, label: string, code: string): Promise<void> {
  await field(app, `${label} digit 1`).tap();
  await app.page.keyboard.type(code);
}

/** Registers through the form; with `sealed` false the vault's own key is switched off first. */
async function registerThroughTheApp(app: AppSession, email: string, labels = en, sealed = true) {
  await app.press(labels.link);
  await fillAccountForm(app, email, PASSWORD, labels);
  if (!sealed) await app.page.getByRole('switch', { name: labels.seal, exact: true }).tap();
  await app.press(labels.button);
}

/** The home screen's add button, named in the app's language. */
async function seeHome(app: AppSession, addLabel = 'Add'): Promise<void> {
  await app.page.getByRole('button', { name: addLabel, exact: true }).waitFor();
}

/** Creates an account directly in the back end. */
async function seedAccount(app: AppSession, email: string): Promise<void> {
  await withSdk(app, (sdk) => createUserWithEmailAndPassword(sdk.auth, email, PASSWORD));
}

describe('account journeys', () => {
  test('register, read the welcome, set a PIN and an M-PIN, land home; a fresh browser then signs in', async () => {
    await journey(await AppSession.open(), async (app) => {
      await app.seeText('Login to your Account');
      await registerThroughTheApp(app, 'linh@example.com');
      await saveRecoveryCode(app);
      await app.seeText('Register Pins');
      await app.seeText('LOW');
      await app.press('Next');
      await app.seeText('Set Pin');
      await typeCode(app, 'New PIN', '123456');
      await app.press('Save & Next');
      await app.seeText('Set M-Pin');
      await typeCode(app, 'New M-PIN', '12345678');
      await app.press('Save');
      await seeHome(app);

      const docs = await userDocuments(app, 'linh@example.com', PASSWORD, 'hash');
      assert.equal(docs.length, 1);
      assert.match(String(docs[0]!.pinHash), /^\$2b\$10\$.{53}$/);
      assert.match(String(docs[0]!.mPinHash), /^\$2b\$10\$.{53}$/);
      assert.notEqual(docs[0]!.pinHash, docs[0]!.mPinHash);

      const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        await page.goto(app.backEnd.url);
        await page.getByRole('textbox', { name: 'Email', exact: true }).fill('linh@example.com');
        await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
      } finally {
        await context.close();
      }
    });
  });

  test('in Vietnamese: register, skip the PIN onboarding, land home with an empty hash document', async () => {
    await journey(await AppSession.open({ locale: 'vi' }), async (app) => {
      await app.seeText('Đăng nhập tài khoản');
      await registerThroughTheApp(app, 'an@example.com', vi, false);
      await app.seeText('Đăng ký mã Pins');
      await app.seeText('THẤP');
      await app.seeText('Tiếp');
      await app.press('Bỏ qua');
      await seeHome(app, 'Thêm');
      assert.deepEqual(await userDocuments(app, 'an@example.com', PASSWORD, 'hash'), [
        { userId: await uidOf(app, 'an@example.com'), pinHash: null, mPinHash: null },
      ]);
    });
  });

  test('the eye shows a password as it is typed; a wrong one shows the service error, an unknown address the friendly text', async () => {
    await journey(await AppSession.open(), async (app) => {
      await seedAccount(app, 'mai@example.com');
      await app.seeText('Login to your Account');
      await fillAccountForm(app, 'mai@example.com');
      // The eye shows the text and leaves the keyboard focus in the field: typing goes on there.
      await field(app, 'Password').tap();
      await app.page.keyboard.type('not');
      await app.press('Show password');
      await app.page.keyboard.type('-it');
      assert.equal(await field(app, 'Password').evaluate((el) => (el as HTMLInputElement).type), 'text');
      assert.equal(await field(app, 'Password').inputValue(), 'not-it');
      await app.press('Login');
      assert.match(await app.dialogText(), /\[auth\/wrong-password\]/);
      await app.press('Ok');
      await fillAccountForm(app, 'nobody@example.com', PASSWORD);
      await app.press('Login');
      assert.match(
        await app.dialogText(),
        /Something wrong, please check your credentials or register new user!/,
      );
    });
  });

  test('the links and the eye of the sign-in screen take a finger: at least 44 × 44', async () => {
    await journey(await AppSession.open(), async (app) => {
      await app.seeText('Login to your Account');
      for (const name of ['forgot password?', 'New User? Register now!', 'Show password']) {
        const box = (await app.page.getByRole('button', { name, exact: true }).boundingBox())!;
        assert.ok(box.width >= 44 && box.height >= 44, `${name}: ${box.width} × ${box.height}`);
      }
    });
  });

  test('an e-mail field is read as "Email" once, and is framed as high as a password field, on every account screen', async () => {
    await journey(await AppSession.open(), async (app) => {
      await app.seeText('Login to your Account');
      const height = await frameHeight(app, 'Password');
      const screens = [
        { open: async () => {}, fields: ['Email', 'Password'] },
        { open: () => app.press(en.link), fields: ['Email', 'Password'] },
        {
          open: async () => {
            await app.press('Back');
            await app.press('forgot password?');
          },
          fields: ['Email'],
        },
      ];
      for (const { open, fields } of screens) {
        await open();
        await field(app, 'Email').filter({ visible: true }).waitFor();
        // The drawn label (floating or not) is no second reading of the name.
        assert.deepEqual(await accessibleNodes(app.page, /Email/), [{ role: 'textbox', name: 'Email' }]);
        for (const name of fields) assert.equal(await frameHeight(app, name), height, name);
      }
    });
  });

  test("a press ripples in the theme's splash colour", async () => {
    await journey(await AppSession.open(), async (app) => {
      await app.seeText('Login to your Account');
      // Login last: its press signs in (and fails), which covers the screen with a dialog.
      for (const name of ['Show password', 'Login'])
        assert.equal(await rippleColour(app, name), 'rgb(244, 245, 244)', name);
    });
  });

  test('a keyboard reaches every sign-in control in order, without stops on the field icons', async () => {
    await journey(await AppSession.open(), async (app) => {
      await app.seeText('Login to your Account');
      const reached: string[] = [];
      for (let i = 0; i < 6; i++) {
        await app.page.keyboard.press('Tab');
        reached.push(
          await app.page.evaluate(() => {
            const el = document.activeElement as HTMLElement;
            return el.getAttribute('aria-label') ?? el.innerText;
          }),
        );
      }
      assert.deepEqual(reached, [
        'Email',
        'Password',
        'Show password',
        'forgot password?',
        'Login',
        'New User? Register now!',
      ]);
      await app.page.keyboard.press('Enter');
      await app.page.getByRole('button', { name: 'Register', exact: true }).waitFor();
    });
  });

  test('a reset mail reaches the outbox, its page sets a new password, and that password signs in', async () => {
    await journey(await AppSession.open(), async (app) => {
      await seedAccount(app, 'mai@example.com');
      await app.press('forgot password?');
      await fillAccountForm(app, '  mai@example.com ');
      await app.press('Restore password');
      assert.equal(
        await app.snackBarText(),
        'Reset password sent, please check your email and change your password!\nOK',
      );
      await app.seeText('Login to your Account');

      const [mail] = await app.backEnd.outbox();
      assert.equal(mail?.to, 'mai@example.com');
      const link = /https?:\/\/\S+/.exec(mail!.text)![0];
      const resetPage = await app.context.newPage();
      await resetPage.goto(link);
      await resetPage.locator('input[name="newPassword"]').fill('Changed456');
      await resetPage.getByRole('button', { name: 'Save' }).click();
      await resetPage.getByText('Password changed').waitFor();
      await resetPage.close();

      await fillAccountForm(app, 'mai@example.com', 'Changed456');
      await app.press('Login');
      await seeHome(app);
    });
  });

  test('a second registration with the same address shows the service refusal', async () => {
    await journey(await AppSession.open(), async (app) => {
      await seedAccount(app, 'mai@example.com');
      await registerThroughTheApp(app, 'mai@example.com');
      assert.match(await app.dialogText(), /\[auth\/email-already-in-use\]/);
      await app.press('Ok');
      await app.seeText('Register');
    });
  });
});

/** The drawn frame's height of the visible text field of that name. */
async function frameHeight(app: AppSession, name: string): Promise<number> {
  return field(app, name)
    .filter({ visible: true })
    .evaluate((input) => {
      let around: Element | null = input;
      while (around && !around.querySelector(':scope > [data-testid="text-input-outline"]'))
        around = around.parentElement;
      return around!.querySelector(':scope > [data-testid="text-input-outline"]')!.getBoundingClientRect()
        .height;
    });
}

/** Holds a finger on the visible button of that name and gives the colour of the ripple it draws. */
async function rippleColour(app: AppSession, name: string): Promise<string> {
  const button = app.page.getByRole('button', { name, exact: true }).filter({ visible: true });
  const box = (await button.boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
  try {
    const ripple = button.locator('[data-paper-ripple] > span').first();
    return await ripple.evaluate((e) => getComputedStyle(e).backgroundColor);
  } finally {
    await app.page.mouse.up();
  }
}

async function uidOf(app: AppSession, email: string): Promise<string> {
  return withSdk(app, async (sdk) => (await signInWithEmailAndPassword(sdk.auth, email, PASSWORD)).user.uid);
}
