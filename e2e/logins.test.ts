import bcrypt from 'bcryptjs';
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { sdkClients } from '../server/test_support';
import { decodeBase32 } from '../src/util/otp/base32';
import { totpCode } from '../src/util/otp/totp';
import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { AppSession, closeBrowser, encryptedForApp, journey, seedUser, seedVaultEntry } from './harness';

const EMAIL = 'logins@example.com';
const ACCOUNT_PASSWORD = 'Secret#2024';

after(closeBrowser);

// What the journeys read and press, in each language.
const TEXTS = {
  en: {
    signInTitle: 'Login to your Account',
    email: 'Email',
    password: 'Password',
    login: 'Login',
    add: 'Add',
    search: 'search your password...',
    noResults: 'No results for',
    addSearched: 'Add a new entry',
    addTitle: 'Add new password',
    yourTitle: 'Your title',
    edit: 'Edit',
    websites: 'One address per line',
    secret: 'otpauth:// link or Base32 secret',
    yourPassword: 'Your password',
    open: 'Open',
    copyCode: 'Copy code',
    codeCopied: 'Code is copied!',
    showHistory: 'Show earlier passwords',
    secondsLeft: / s left$/,
    favourite: 'Favourite',
    sort: 'Sort',
    favouritesFirst: 'Favourites first',
    tagsField: 'Separated by commas',
    addTag: 'Add tag',
    readQr: 'Read a QR code image',
    qrTaken: 'The authenticator secret was read from the QR code.',
    qrNotAuthenticator: 'This QR code holds no authenticator link (otpauth://).',
    qrNoCode: 'No QR code was found in this image.',
    qrUnreadable: 'This file cannot be read as an image.',
    ok: 'Ok',
    cardCopyCode: 'Copy code',
    cardSeconds: /^\d+ s$/,
    pinDigit: /digit 1$/,
  },
  vi: {
    signInTitle: 'Đăng nhập tài khoản',
    email: 'Hòm thư',
    password: 'Mật khẩu',
    login: 'Đăng nhập',
    add: 'Thêm',
    search: 'tìm kiếm mật khẩu của ...',
    noResults: 'Không có kết quả cho',
    addSearched: 'Thêm mục mới',
    addTitle: 'Tạo mật khẩu mới',
    yourTitle: 'Tiêu đề của bạn',
    edit: 'Sửa',
    websites: 'Mỗi dòng một địa chỉ',
    secret: 'Liên kết otpauth:// hoặc khoá Base32',
    yourPassword: 'Mật khẩu của bạn',
    open: 'Mở',
    copyCode: 'Sao chép mã',
    codeCopied: 'Mã đã được sao chép!',
    showHistory: 'Hiện mật khẩu cũ',
    secondsLeft: /^còn \d+ giây$/,
    favourite: 'Yêu thích',
    sort: 'Sắp xếp',
    favouritesFirst: 'Yêu thích trước',
    tagsField: 'Cách nhau bằng dấu phẩy',
    addTag: 'Thêm thẻ',
    readQr: 'Đọc ảnh mã QR',
    qrTaken: 'Đã đọc khoá xác thực từ mã QR.',
    qrNotAuthenticator: 'Mã QR này không chứa liên kết xác thực (otpauth://).',
    qrNoCode: 'Không tìm thấy mã QR trong ảnh này.',
    qrUnreadable: 'Không thể đọc tệp này dưới dạng ảnh.',
    ok: 'Ok',
    cardCopyCode: 'Sao chép mã',
    cardSeconds: /^\d+ giây$/,
    pinDigit: /chữ số 1$/,
  },
} as const;
type Locale = keyof typeof TEXTS;

/** The app in `locale`, signed in as a user whose entries `seed` stores first. */
async function signedIn(
  locale: Locale,
  seed: (
    add: (title: string, password: string, extra?: object) => Promise<void>,
    app: AppSession,
  ) => Promise<void>,
  preferences: Record<string, string> = {},
): Promise<AppSession> {
  const app = await AppSession.open({ locale, preferences });
  const sdk = sdkClients(app.backEnd.server);
  try {
    const uid = await seedUser(sdk, EMAIL, ACCOUNT_PASSWORD, {
      pinHash: bcrypt.hashSync('246810', 4),
      mPinHash: null,
    });
    await seed((title, password, extra) => seedVaultEntry(sdk, app, uid, title, password, extra), app);
  } finally {
    await sdk.close();
  }
  const t = TEXTS[locale];
  await app.seeText(t.signInTitle);
  await app.typeInto(t.email, EMAIL);
  await app.typeInto(t.password, ACCOUNT_PASSWORD);
  await app.press(t.login);
  await app.page.getByRole('button', { name: t.add, exact: true }).waitFor();
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backEnd.url });
  return app;
}

const SECRET = 'JBSWY3DPEHPK3PXP';
const codesAround = (nowMs: number) =>
  [nowMs - 30_000, nowMs, nowMs + 30_000].map((at) =>
    totpCode({ secret: decodeBase32(SECRET)!, algorithm: 'SHA1', digits: 6, period: 30 }, at),
  );

/** From the list: opens the entry, then its edit form, sets the password, and saves. */
async function editEntry(
  app: AppSession,
  t: (typeof TEXTS)[Locale],
  title: string,
  fill: () => Promise<void>,
) {
  await app.page.getByTestId('password-card').filter({ hasText: title }).tap();
  await app.page.getByRole('button', { name: t.edit, exact: true }).first().tap();
  await app.page.getByLabel(t.yourTitle, { exact: true }).waitFor();
  await fill();
  await app.checkThisState();
  await app.page.getByRole('button', { name: t.edit, exact: true }).last().tap();
  await app.page.getByTestId('password-card').filter({ hasText: title }).waitFor();
}

/** Chooses a file through the form's "Read a QR code image". */
async function chooseQrImage(app: AppSession, t: (typeof TEXTS)[Locale], name: string, buffer: Buffer) {
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.press(t.readQr)]);
  await chooser.setFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'text/plain', buffer });
}

/** A dialog says `message`; it is checked and closed. */
async function dialogSays(app: AppSession, t: (typeof TEXTS)[Locale], message: string) {
  await app.page.getByTestId('dialog').getByText(message).waitFor();
  await app.checkThisState();
  await app.page.getByTestId('dialog').getByRole('button', { name: t.ok, exact: true }).tap();
  await app.page.getByTestId('dialog').waitFor({ state: 'detached' });
}

const cardTitles = async (app: AppSession) =>
  (await app.page.getByTestId('password-card').allInnerTexts()).map((text) => text.split('\n')[0]!.trim());

for (const locale of ['en', 'vi'] as const) {
  const t = TEXTS[locale];
  describe(`logins as people keep them (${locale})`, () => {
    it('search ignores accents and case, and a search that finds nothing offers to add the entry', async () => {
      const app = await signedIn(locale, async (add) => {
        await add('Đăng ký xe máy', 'pw-1');
        await add('Ðorf Café', 'pw-2', { accountId: 'dorf-user' });
        await add('Bank', 'pw-3');
      });
      await journey(app, async () => {
        await app.page.getByTestId('password-card').first().waitFor();
        const search = app.page.getByLabel(t.search, { exact: true });
        const cases: [string, string[]][] = [
          ['dang ky', ['Đăng ký xe máy']],
          ['XE MAY', ['Đăng ký xe máy']],
          ['đorf', ['Ðorf Café']],
          ['cafe', ['Ðorf Café']],
          ['DORF-USER', ['Ðorf Café']],
        ];
        for (const [query, titles] of cases) {
          await search.fill(query);
          await app.page.getByTestId('password-card').filter({ hasText: titles[0] }).waitFor();
          await app.nextFrames();
          assert.deepEqual(await cardTitles(app), titles, query);
        }
        await search.fill('zzz');
        await app.seeText(`${t.noResults} “zzz”`);
        await app.checkThisState();
        await app.press(t.addSearched);
        await app.seeText(t.addTitle);
        assert.equal(await app.page.getByLabel(t.yourTitle, { exact: true }).inputValue(), 'zzz');
      });
    });

    it('a website is added and opened, an authenticator secret shows a code that copies, two password changes fill the history', async () => {
      const app = await signedIn(locale, (add) => add('Mail box', 'first-pw'));
      await journey(app, async () => {
        await editEntry(app, t, 'Mail box', async () => {
          await app.typeInto(t.websites, 'Mail.Example.com/inbox');
          await app.typeInto(t.secret, `otpauth://totp/Mail:me?secret=${SECRET}&issuer=Mail`);
          await app.typeInto(t.yourPassword, 'second-pw');
        });
        // No subtitle: the card shows the website.
        await app.page
          .getByTestId('password-card')
          .filter({ hasText: 'https://mail.example.com/inbox' })
          .waitFor();
        await editEntry(app, t, 'Mail box', () => app.typeInto(t.yourPassword, 'third-pw'));

        await app.page.getByTestId('password-card').filter({ hasText: 'Mail box' }).tap();
        await app.page.getByRole('button', { name: `${t.open}: https://mail.example.com/inbox` }).waitFor();
        // The opened address is answered here: the journeys reach no other host.
        await app.context.route('https://mail.example.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Mail</title>' }),
        );
        const opened = app.context.waitForEvent('page');
        await app.press(`${t.open}: https://mail.example.com/inbox`);
        const tab = await opened;
        await tab.waitForLoadState();
        assert.equal(tab.url(), 'https://mail.example.com/inbox');
        await tab.close();

        const code = app.page.getByTestId('detail-totp-code');
        assert.match(await code.innerText(), /^\d{6}$/);
        assert.match(await app.page.getByTestId('detail-totp-seconds').innerText(), t.secondsLeft);
        await app.press(t.copyCode);
        assert.ok((await app.snackBarText()).startsWith(t.codeCopied));
        const copied = await app.page.evaluate(() => navigator.clipboard.readText());
        assert.ok(codesAround(Date.now()).includes(copied), copied);

        assert.equal(await app.page.getByTestId('history-row').count(), 2);
        await app.press(t.showHistory);
        await app.page.getByTestId('history-row').first().getByText('second-pw', { exact: true }).waitFor();
        await app.page.getByTestId('history-row').last().getByText('first-pw', { exact: true }).waitFor();
        await app.checkThisState();
      });
    });

    it('a QR code image fills the authenticator secret; other images are named; the card shows the code and copies it', async () => {
      const app = await signedIn(locale, async (add, opened) => {
        await add('Mail box', 'first-pw');
        await add('Vault', 'second-pw', {
          levelSecret: 2,
          totp: encryptedForApp(opened, `otpauth://totp/Vault?secret=${SECRET}`),
        });
      });
      await journey(app, async () => {
        // The medium entry's card shows its code masked; copying it asks for the PIN.
        const vaultCard = app.page.getByRole('button', { name: new RegExp(`${t.cardCopyCode}: Vault$`) });
        await vaultCard.getByTestId('card-totp-code').getByText('••••••', { exact: true }).waitFor();
        await vaultCard.tap();
        const sheet = app.page.getByTestId('sheet');
        await app.typeIntoPrompt('246810', t.pinDigit);
        await sheet.waitFor({ state: 'detached' });
        assert.ok((await app.snackBarText()).startsWith(t.codeCopied));
        let copied = await app.page.evaluate(() => navigator.clipboard.readText());
        assert.ok(codesAround(Date.now()).includes(copied), copied);

        await editEntry(app, t, 'Mail box', async () => {
          await chooseQrImage(app, t, 'site.png', await QRCode.toBuffer('https://example.com/'));
          await dialogSays(app, t, t.qrNotAuthenticator);
          await chooseQrImage(app, t, 'photo.png', readFileSync('assets/images/star_lv_1.png'));
          await dialogSays(app, t, t.qrNoCode);
          await chooseQrImage(app, t, 'notes.txt', Buffer.from('not an image'));
          await dialogSays(app, t, t.qrUnreadable);
          await chooseQrImage(
            app,
            t,
            'code.png',
            await QRCode.toBuffer(`otpauth://totp/Mail:me?secret=${SECRET}`),
          );
          await app.seeText(t.qrTaken);
        });
        // A low entry's card shows the code in clear with its seconds; pressing it copies the code.
        const mailCard = app.page.getByRole('button', { name: new RegExp(`${t.cardCopyCode}: Mail box$`) });
        const shown = await mailCard.getByTestId('card-totp-code').innerText();
        assert.ok(codesAround(Date.now()).includes(shown), shown);
        assert.match(await mailCard.getByTestId('card-totp-seconds').innerText(), t.cardSeconds);
        await app.checkThisState();
        await mailCard.tap();
        await app.page.getByTestId('snack-bar').getByText(t.codeCopied).waitFor();
        copied = await app.page.evaluate(() => navigator.clipboard.readText());
        assert.ok(codesAround(Date.now()).includes(copied), copied);
      });
    });

    it('stars put favourites first, tags typed with suggestions filter the list by their chips', async () => {
      const app = await signedIn(locale, async (add) => {
        await add('Bank', 'pw-1', { tags: ['Đăng ký'] });
        await add('Mail', 'pw-2');
        await add('Shop', 'pw-3');
      });
      await journey(app, async () => {
        await app.page.getByTestId('password-card').first().waitFor();
        // Chosen from the menu as soon as the list is up: the first tap opens it.
        await app.page.getByTestId('sort-menu').tap();
        await app.page.getByRole('menuitem', { name: t.favouritesFirst, exact: true }).tap();
        await app.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        assert.deepEqual(await cardTitles(app), ['Bank', 'Mail', 'Shop']);
        assert.equal(
          await app.page.getByTestId('sort-menu').getAttribute('aria-label'),
          `${t.sort}: ${t.favouritesFirst}`,
        );
        await app.page.getByRole('button', { name: `${t.favourite}: Shop`, exact: true }).tap();
        await app.page.locator(`[aria-label="${t.favourite}: Shop"][aria-pressed="true"]`).waitFor();
        await app.page.getByTestId('password-card').first().filter({ hasText: 'Shop' }).waitFor();
        assert.deepEqual(await cardTitles(app), ['Shop', 'Bank', 'Mail']);

        // Mail gets the vault's tag by its suggestion, typed without accents.
        await editEntry(app, t, 'Mail', async () => {
          await app.typeInto(t.tagsField, 'dang');
          await app.press(`${t.addTag} Đăng ký`);
          assert.equal(await app.page.getByLabel(t.tagsField, { exact: true }).inputValue(), 'Đăng ký, ');
        });
        await app.page.getByRole('button', { name: 'Đăng ký', exact: true }).tap();
        await app.page.locator('[aria-pressed="true"]', { hasText: 'Đăng ký' }).waitFor();
        await app.nextFrames();
        assert.deepEqual(await cardTitles(app), ['Bank', 'Mail']);
        await app.checkThisState();
        await app.page.getByRole('button', { name: 'Đăng ký', exact: true }).tap();
        await app.page.getByTestId('password-card').filter({ hasText: 'Shop' }).waitFor();
      });
    });
  });
}
