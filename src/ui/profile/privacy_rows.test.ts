import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { L10nVi } from '../../l10n/l10n';
import { AppLock } from '../../service/app_lock';
import {
  drainSnackBars,
  headlessApp,
  openPrompt,
  PIN,
  seedHash,
  seedProfile,
  settle,
  type HeadlessApp,
} from '../../../test/support/headless_app';
import { ProfileScreen, type _ProfileScreenState } from './profile_screen';

async function rowsOf(app: HeadlessApp) {
  await seedProfile(app.platform);
  app.host.push(new ProfileScreen());
  await settle();
  return (app.host.top!.state as _ProfileScreenState).privacyRows;
}

/** The labels of the open choice dialog, and a press on one of them. */
function choices(app: HeadlessApp) {
  const dialog = app.host.overlay.open[app.host.overlay.open.length - 1]!;
  const actions = dialog.content!.actions;
  return { labels: actions.map((a) => a.label), press: (i: number) => void actions[i].onPress() };
}

describe('Profile lock and clipboard rows', () => {
  it('switching the lock on takes the PIN of the hash record, and the lock applies from then on', async () => {
    const app = await headlessApp({ signedIn: true });
    const hash = await seedHash(app);
    const rows = await rowsOf(app);
    assert.equal(rows.lockAvailable, true);
    assert.equal(rows.lockOn, false);
    rows.setLock(true);
    assert.equal(rows.lockOn, true);
    assert.equal(app.preferences.getSharedPrefPin(), hash.pinHash);
    const lock = app.host.lookup(AppLock);
    assert.equal(lock.enabled, true);
    assert.equal(lock.locked, false, 'switching on closes nothing at once');
  });

  it('switching the lock off asks for the PIN first; a wrong one leaves it on', async () => {
    const app = await headlessApp({ signedIn: true });
    await seedHash(app);
    const rows = await rowsOf(app);
    rows.setLock(true);
    const lock = app.host.lookup(AppLock);
    rows.setLock(false);
    assert.equal(lock.enabled, true, 'nothing changes before the PIN');
    await openPrompt(app.host)!.completed('000000');
    assert.deepEqual(drainSnackBars(app.host), ['PIN is not correct']);
    assert.equal(rows.lockOn, true);
    rows.setLock(false);
    await openPrompt(app.host)!.completed(PIN);
    assert.equal(rows.lockOn, false);
    assert.equal(lock.enabled, false);
  });

  it('without a PIN the switch does nothing', async () => {
    const app = await headlessApp({ signedIn: true });
    await seedHash(app, { pinHash: null });
    const rows = await rowsOf(app);
    assert.equal(rows.lockAvailable, false);
    rows.setLock(true);
    assert.equal(rows.lockOn, false);
    assert.equal(app.host.lookup(AppLock).enabled, false);
  });

  it('offers the lock times and the clipboard delays, and keeps the choice', async () => {
    const app = await headlessApp({ signedIn: true });
    await seedHash(app);
    const rows = await rowsOf(app);
    rows.setLock(true);
    assert.equal(rows.lockAfterLabel, 'After 1 minute');
    rows.chooseLockAfter();
    const lockChoices = choices(app);
    assert.deepEqual(lockChoices.labels, [
      'Immediately',
      'After 1 minute',
      'After 5 minutes',
      'After 15 minutes',
    ]);
    lockChoices.press(2);
    assert.equal(app.host.overlay.open.length, 0);
    assert.equal(rows.lockAfterLabel, 'After 5 minutes');

    assert.equal(rows.clipboardLabel, 'After 1 minute');
    rows.chooseClipboard();
    const clipboardChoices = choices(app);
    assert.deepEqual(clipboardChoices.labels, [
      'After 30 seconds',
      'After 1 minute',
      'After 2 minutes',
      'Never',
    ]);
    clipboardChoices.press(3);
    assert.equal(rows.clipboardLabel, 'Never');
    assert.deepEqual(
      [
        app.preferences.getString('sp_app_lock_after_seconds'),
        app.preferences.getString('sp_clipboard_clear_seconds'),
      ],
      ['300', '0'],
    );
  });

  it('speaks Vietnamese', async () => {
    const app = await headlessApp({ signedIn: true, l10n: new L10nVi() });
    await seedHash(app);
    const rows = await rowsOf(app);
    rows.chooseClipboard();
    assert.deepEqual(choices(app).labels, ['Sau 30 giây', 'Sau 1 phút', 'Sau 2 phút', 'Không bao giờ']);
  });
});
