import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { AppSession, closeBrowser } from './harness';

after(closeBrowser);

async function journey(session: AppSession, steps: (app: AppSession) => Promise<void>): Promise<void> {
  try {
    await steps(session);
    assert.deepEqual(session.pageErrors, []);
  } finally {
    await session.close();
  }
}

test('a first start shows the sign-in screen', async () => {
  await journey(await AppSession.open(), async (app) => {
    await app.seeText('Login to your Account');
    assert.equal(await app.page.title(), 'Tolvane');
  });
});

test('a first start in Vietnamese shows the sign-in screen in Vietnamese', async () => {
  await journey(await AppSession.open({ locale: 'vi' }), async (app) => {
    await app.seeText('Đăng nhập tài khoản');
  });
});

test('a phone that kept a user id opens on the home screen', async () => {
  const preferences = { sp_user_id_key: 'u1', sp_user_email_key: 'a@b.c' };
  await journey(await AppSession.open({ preferences }), async (app) => {
    await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    assert.equal(await app.page.getByText('Login to your Account').count(), 0);
  });
});

test('returning to the app with a newer version announced shows a prompt that a tap outside keeps', async () => {
  const remoteConfig = { feature_force_update: true, feature_force_update_latest_ver: '9.9.9' };
  await journey(await AppSession.open({ remoteConfig }), async (app) => {
    await app.seeText('Login to your Account');
    assert.equal(await app.dialogCount(), 0);
    await app.leaveAndReturn();
    assert.match(await app.dialogText(), /New Version is available/);
    assert.match(await app.dialogText(), /Please upgrade your app to have latest feature!/);
    await app.tapOutside();
    await app.seeText('New Version is available');
    assert.equal(await app.dialogCount(), 1);
  });
});

test('the same version as announced shows no prompt on return', async () => {
  const remoteConfig = { feature_force_update: true, feature_force_update_latest_ver: '1.0.0' };
  await journey(await AppSession.open({ remoteConfig }), async (app) => {
    await app.seeText('Login to your Account');
    await app.leaveAndReturn();
    assert.match(await app.consoleLine(/checkNewAppVersion/), /ver name: 1\.0\.0/);
    await app.nextFrames();
    assert.equal(await app.dialogCount(), 0);
  });
});
