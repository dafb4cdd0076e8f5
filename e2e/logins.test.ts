import bcrypt from 'bcryptjs';
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { sdkClients } from '../server/test_support';
import { AppSession, closeBrowser, journey, seedUser, seedVaultEntry } from './harness';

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
  },
} as const;
type Locale = keyof typeof TEXTS;

/** The app in `locale`, signed in as a user whose entries `seed` stores first. */
async function signedIn(
  locale: Locale,
  seed: (add: (title: string, password: string, extra?: object) => Promise<void>) => Promise<void>,
): Promise<AppSession> {
  const app = await AppSession.open({ locale });
  const sdk = sdkClients(app.backEnd.server);
  try {
    const uid = await seedUser(sdk, EMAIL, ACCOUNT_PASSWORD, {
      pinHash: bcrypt.hashSync('246810', 4),
      mPinHash: null,
    });
    await seed((title, password, extra) => seedVaultEntry(sdk, app, uid, title, password, extra));
  } finally {
    await sdk.close();
  }
  const t = TEXTS[locale];
  await app.seeText(t.signInTitle);
  await app.typeInto(t.email, EMAIL);
  await app.typeInto(t.password, ACCOUNT_PASSWORD);
  await app.press(t.login);
  await app.page.getByRole('button', { name: t.add, exact: true }).waitFor();
  return app;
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
  });
}
