import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { browser } from './harness/chromium';
import { signInWithEmailAndPassword, updatePassword } from 'firebase/auth';
import { addDoc, collection } from 'firebase/firestore/lite';
import {
  AppSession,
  closeBrowser,
  journey,
  saveRecoveryCode,
  seedUser,
  signInThroughTheApp,
  userDocuments,
  withSdk,
} from './harness';

after(closeBrowser);

const EMAIL = 'sealed@example.com';
const PASSWORD = 'Secret123';

const card = (page: AppSession['page'], title: string) =>
  page.getByTestId('password-card').filter({ hasText: title });

/** A text field of the screen on top (the screens below stay in the page, out of sight). */
const field = (app: AppSession, name: string) => app.page.getByRole('textbox', { name, exact: true });

function visibleButton(app: AppSession, name: string) {
  return app.page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
}

test('register with the seal on, add, reveal, edit and delete; the back end holds only ciphertext; a second browser signs in and reads', async () => {
  await journey(await AppSession.open(), async (app) => {
    await app.press('New User? Register now!');
    await field(app, 'Email').fill(EMAIL);
    await field(app, 'Password').fill(PASSWORD);
    assert.equal(
      await app.page.getByRole('switch', { name: 'Encrypt my vault with a key only I hold' }).isChecked(),
      true,
    );
    await app.press('Register');
    const code = await saveRecoveryCode(app);
    assert.match(code, /^([0-9A-Z]{4} ){5}[0-9A-Z]{4}$/);
    await app.seeText('Register Pins');
    await app.press('Skip');
    await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();

    await visibleButton(app, 'Add').tap();
    await app.seeText('Add new password');
    await app.typeInto('Your title', 'Okapi bank');
    await app.typeInto('Your account ID', 'okapi-customer');
    await app.typeInto('Your password', 'Okapi#Pw1');
    await app.typeInto('Your note', 'okapi note');
    await visibleButton(app, 'Save').tap();
    await card(app.page, 'Okapi bank').waitFor();

    const [stored] = await userDocuments(app, EMAIL, PASSWORD, 'password');
    assert.deepEqual([stored?.title, stored?.accountId, stored?.note, stored?.password], ['', '', '', '']);
    assert.doesNotMatch(JSON.stringify(stored), /okapi/i);

    await card(app.page, 'Okapi bank').tap();
    await app.seeText('Your Password');
    await visibleButton(app, 'Show password').tap();
    assert.equal(await app.page.getByTestId('detail-password').inputValue(), 'Okapi#Pw1');
    await visibleButton(app, 'Edit').tap();
    await app.seeText('Edit your password');
    await app.typeInto('Your title', 'Okapi savings');
    await visibleButton(app, 'Edit').tap();
    await card(app.page, 'Okapi savings').waitFor();

    const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(app.backEnd.url);
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(EMAIL);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await card(page, 'Okapi savings').waitFor();
      await page.getByRole('tab', { name: /^Profile/ }).click();
      await page.getByText('Logout', { exact: true }).click();
      await page.getByText('Login to your Account', { exact: true }).waitFor();
      // Signed out, the browser keeps no key.
      const keys = await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const open = indexedDB.open('tolvane_vault_keys');
            open.onsuccess = () => {
              const count = open.result.transaction('keys').objectStore('keys').count();
              count.onsuccess = () => resolve(count.result);
            };
            open.onerror = () => reject(open.error);
          }),
      );
      assert.equal(keys, 0);
    } finally {
      await context.close();
    }

    await card(app.page, 'Okapi savings').tap();
    await app.seeText('Your Password');
    await visibleButton(app, 'Delete').tap();
    await card(app.page, 'Okapi savings').waitFor({ state: 'detached' });
    // It waits in the trash, still sealed: neither its fields nor the time of the delete are in clear.
    const kept = await userDocuments(app, EMAIL, PASSWORD, 'password');
    assert.equal(kept.length, 1);
    assert.equal(typeof kept[0].sealed, 'object');
    assert.deepEqual([kept[0].title, kept[0].deletedAt ?? null], ['', null]);
  });
});

test('an account with entries seals its vault from the profile; the entries read as before', async () => {
  await journey(await AppSession.open(), async (app) => {
    await withSdk(app, async (sdk) => {
      const uid = await seedUser(sdk, 'upgrade@example.com', PASSWORD, { pinHash: null, mPinHash: null });
      for (const title of ['Quokka mail', 'Quokka bank'])
        await addDoc(collection(sdk.db, 'password'), {
          userId: uid,
          title,
          note: `${title} note`,
          levelSecret: 1,
        });
    });
    await signInThroughTheApp(app, 'upgrade@example.com', PASSWORD);
    await card(app.page, 'Quokka bank').waitFor();

    await app.page.getByRole('tab', { name: /^Profile/ }).tap();
    await app.press('Seal my vault');
    await field(app, 'Account password').fill(PASSWORD);
    await app.page.getByTestId('seal-vault-run').tap();
    await saveRecoveryCode(app);
    await app.seeText('Your vault is sealed.');

    const stored = await userDocuments(app, 'upgrade@example.com', PASSWORD, 'password');
    assert.equal(stored.length, 2);
    for (const data of stored)
      assert.deepEqual([data.title, data.note, typeof data.sealed], ['', '', 'object']);

    await visibleButton(app, 'Back').tap();
    await app.page.getByRole('tab', { name: /^Password/ }).tap();
    await card(app.page, 'Quokka mail').waitFor();
    await card(app.page, 'Quokka bank').waitFor();
  });
});

test('after a reset the app asks for the old password or the recovery code; the code opens the vault', async () => {
  await journey(await AppSession.open(), async (app) => {
    await app.press('New User? Register now!');
    await field(app, 'Email').fill('reset@example.com');
    await field(app, 'Password').fill(PASSWORD);
    await app.press('Register');
    const code = await saveRecoveryCode(app);
    await app.seeText('Register Pins');
    await app.press('Skip');
    await visibleButton(app, 'Add').tap();
    await app.seeText('Add new password');
    await app.typeInto('Your title', 'Okapi reset');
    await app.typeInto('Your password', 'Okapi#Pw2');
    await visibleButton(app, 'Save').tap();
    await card(app.page, 'Okapi reset').waitFor();
    await app.page.getByRole('tab', { name: /^Profile/ }).tap();
    await app.press('Logout');
    await app.seeText('Login to your Account');
    // A reset by e-mail changes the account password without the vault knowing.
    await withSdk(app, async (sdk) => {
      const { user } = await signInWithEmailAndPassword(sdk.auth, 'reset@example.com', PASSWORD);
      await updatePassword(user, 'Reset#789a');
    });

    await signInThroughTheApp(app, 'reset@example.com', 'Reset#789a');
    await app.seeText('Open your vault');
    await app.press('I have neither');
    assert.match(await app.dialogText(), /nothing is deleted/);
    await app.press('Cancel');
    await field(app, 'Old password or recovery code').fill('not-it');
    await app.press('Open my vault');
    await app.seeText('Neither an old password nor the recovery code opens the vault with this.');
    await field(app, 'Old password or recovery code').fill(code);
    await app.press('Open my vault');
    await card(app.page, 'Okapi reset').waitFor();
  });
});
