/*
 * Tests how the app behaves as a page in a browser: first start, a second tab, reloads, code that
 * cannot be downloaded, the update prompt, crash reports and the back button. A test opens its own
 * AppSession, with options for locale, stored preferences or remote config where it needs them,
 * and hands it to the harness's journey with the steps to run. The steps mix what a user does with
 * direct looks at the back end, the storage and the history. Checks that read a value at once come
 * after a wait for something visible, since they would otherwise run before the app has got that
 * far.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { AppSession, closeBrowser, journey, seedUser, signInThroughTheApp, withSdk } from './harness';

after(closeBrowser);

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

test('a second tab works without crash reports; it opens the local database once the first tab has gone', async () => {
  const app = await AppSession.open();
  await journey(app, async () => {
    await app.seeText('Login to your Account');
    const second = await app.context.newPage();
    const errors: string[] = [];
    // Attached before the page is loaded, so that errors thrown during start-up are caught too.
    second.on('pageerror', (error) => errors.push(String(error)));
    await second.goto(app.backEnd.url);
    await second.getByText('Login to your Account', { exact: true }).waitFor();
    const locks = () =>
      second.evaluate('navigator.locks.query().then((q) => [q.held.length, q.pending.length])');
    // One lock held and one request queued: the first tab has the database, the second has asked
    // for it and is waiting.
    assert.deepEqual(await locks(), [1, 1], 'the second tab waits for the database');
    // Closing the page releases its lock, so the browser grants the queued request and the counts
    // go from [1, 1] to [1, 0].
    await app.page.close();
    await second.waitForFunction(
      'navigator.locks.query().then((q) => q.held.length === 1 && !q.pending.length)',
    );
    // Opening the database once the lock is there takes a moment; a failure would be reported by then.
    await second.waitForTimeout(1000);
    assert.deepEqual(await app.backEnd.crashReports(), []);
    assert.deepEqual(errors, []);
  });
});

test('a browser that kept a user id without its session lands on sign-in; signed in, a reload opens the home with its menu pictures', async () => {
  // Leftovers of an earlier sign-in with no session behind them. The app must go by the missing
  // session, not by the stored id.
  const preferences = { sp_user_id_key: 'u1', sp_user_email_key: 'a@b.c' };
  await journey(await AppSession.open({ preferences }), async (app) => {
    await app.seeText('Login to your Account');
    await withSdk(app, (sdk) =>
      seedUser(sdk, 'kept@example.com', 'Kept#Pass1', { pinHash: null, mPinHash: null }),
    );
    await signInThroughTheApp(app, 'kept@example.com', 'Kept#Pass1');
    await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    await app.page.reload();
    await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    // A count is read at once, without waiting. It means something here because the home's Add
    // button is already up.
    assert.equal(await app.page.getByText('Login to your Account').count(), 0);
    // A web image shows its picture as a background once the picture has loaded.
    const drawn = app.page.getByRole('tab').locator('[style*="background-image"]');
    // The index starts at 0, so this waits for the second picture; the count after it rules out a
    // third.
    await drawn.nth(1).waitFor();
    assert.equal(await drawn.count(), 2);
  });
});

test('a signed-in start whose vault code cannot be fetched says so, and Try again opens the home once it can', async () => {
  await journey(await AppSession.open(), async (app) => {
    await withSdk(app, (sdk) =>
      seedUser(sdk, 'kept@example.com', 'Kept#Pass1', { pinHash: null, mPinHash: null }),
    );
    await signInThroughTheApp(app, 'kept@example.com', 'Kept#Pass1');
    await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    // The star lets the pattern match whatever the build puts between the name and the extension.
    const vaultCode = '**/vault_screens-*.js';
    await app.page.route(vaultCode, (route) => route.abort('internetdisconnected'));
    await app.page.reload();
    await app.seeText('Your vault could not load');
    await app.seeText('Part of the app could not be downloaded. Check your connection, then try again.');
    await app.checkThisState();
    // The route still aborts the download, so this first retry has to end in the same message. The
    // retry after unroute shows that an earlier failure does not stick.
    await app.press('Try again');
    await app.seeText('Your vault could not load');
    await app.page.unroute(vaultCode);
    await app.press('Try again');
    await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    assert.equal(await app.dialogCount(), 0);
  });
});

test('returning to the app with a newer version announced shows a prompt that neither a tap outside nor the browser back closes', async () => {
  const remoteConfig = { feature_force_update: true, feature_force_update_latest_ver: '9.9.9' };
  await journey(await AppSession.open({ remoteConfig }), async (app) => {
    await app.seeText('Login to your Account');
    // A first start shows no prompt even though the newer version is already announced; the prompt
    // is expected on the return to the app.
    assert.equal(await app.dialogCount(), 0);
    await app.leaveAndReturn();
    assert.match(await app.dialogText(), /New Version is available/);
    assert.match(await app.dialogText(), /Please upgrade your app to have latest feature!/);
    await app.tapOutside();
    await app.browserBack();
    await app.seeText('New Version is available');
    // Exactly one: the prompt survived both attempts to close it and was not opened a second time.
    assert.equal(await app.dialogCount(), 1);
  });
});

test('the same version as announced shows no prompt on return', async () => {
  const remoteConfig = { feature_force_update: true, feature_force_update_latest_ver: '1.0.0' };
  await journey(await AppSession.open({ remoteConfig }), async (app) => {
    await app.seeText('Login to your Account');
    await app.leaveAndReturn();
    // The log line shows that the version check has run. Without it, finding no dialog could just
    // mean that the check was still to come.
    assert.match(await app.consoleLine(/checkNewAppVersion/), /ver name: 1\.0\.0/);
    await app.nextFrames();
    assert.equal(await app.dialogCount(), 0);
  });
});

test('an error escaping unwaited work becomes one non-fatal crash report and the app goes on', async () => {
  await journey(await AppSession.open(), async (app) => {
    await app.seeText('Login to your Account');
    // The timer lets evaluate return first, and nothing awaits the rejected promise, so the error
    // reaches the page as an unhandled rejection instead of failing this call.
    await app.page.evaluate("setTimeout(() => Promise.reject(new Error('escaped from a task')))");
    const reports = await app.crashReports();
    assert.equal(reports.length, 1);
    const [report] = reports;
    assert.equal(report.error, 'Error: escaped from a task');
    assert.equal(report.fatal, false);
    assert.match(report.stack ?? '', /escaped from a task/);
    await app.seeText('Login to your Account');
  });
});

test('a crash report the back end cannot take waits in the browser storage and is sent once after a reload', async () => {
  await journey(await AppSession.open(), async (app) => {
    await app.seeText('Login to your Account');
    const reports = '**/tolvane/v1/crash-reports';
    await app.page.route(reports, (route) => route.abort('internetdisconnected'));
    await app.page.evaluate("setTimeout(() => Promise.reject(new Error('kept in the browser')))");
    // Once the text is in the storage the failed report has been kept, so the back end can be
    // checked for having received none.
    await app.page.waitForFunction(() =>
      (localStorage.getItem('tolvane.crash-reports') ?? '').includes('kept in the browser'),
    );
    assert.deepEqual(await app.backEnd.crashReports(), []);

    // The way to the back end has to be open before the reload, because the new start is what
    // sends the kept report.
    await app.page.unroute(reports);
    await app.page.reload();
    await app.seeText('Login to your Account');
    // The key is removed, not left with an empty list, so null marks the end of the sending. The
    // list compared next has one item: the report was neither lost nor sent twice.
    await app.page.waitForFunction(() => localStorage.getItem('tolvane.crash-reports') === null);
    assert.deepEqual(
      (await app.crashReports()).map((r) => r.error),
      ['Error: kept in the browser'],
    );
  });
});

test("the browser's back button goes back a screen or closes a dialog; after sign-in it never shows sign-in", async () => {
  await journey(await AppSession.open(), async (app) => {
    await app.backEnd.createAccount('mai@example.com', 'Secret123');
    await app.seeText('Login to your Account');
    await app.press('New User? Register now!');
    await app.page.getByRole('button', { name: 'Register', exact: true }).waitFor();
    await app.browserBack();
    await app.seeText('Login to your Account');
    // The register screen must be gone from the page, not merely lie under the sign-in screen.
    assert.equal(await app.page.getByRole('button', { name: 'Register', exact: true }).count(), 0);

    await app.typeInto('Email', 'mai@example.com');
    await app.typeInto('Password', 'wrong-one');
    await app.press('Login');
    assert.match(await app.dialogText(), /\[auth\/wrong-password\]/);
    await app.browserBack();
    assert.equal(await app.dialogCount(), 0);
    await app.seeText('Login to your Account');

    // The e-mail is not typed again: the form has to keep it through the failed sign-in and the
    // back step that closed the dialog.
    await app.typeInto('Password', 'Secret123');
    await app.press('Login');
    const add = app.page.getByRole('button', { name: 'Add', exact: true });
    await add.waitFor();
    await add.tap();
    await app.seeText('Add new password');
    await app.browserBack();
    await add.waitFor();
    assert.equal(await app.page.getByText('Add new password').count(), 0);
    // The home screen replaced sign-in: back from it leaves the app, and forward returns to it.
    await app.page.goBack();
    // The blank page is where the tab was before the app was opened. Reaching it in one step shows
    // that no sign-in entry is left in the history.
    assert.equal(app.page.url(), 'about:blank');
    await app.page.goForward();
    await add.waitFor();
    assert.equal(await app.page.getByText('Login to your Account').count(), 0);
  });
});
