/*
 * Drives ClipboardClearer on a fake platform to check when a copied secret leaves the clipboard
 * and when it must stay, then checks how PrivacySettings reads the stored delay. Time moves by
 * hand: a test copies, advances the clock, lets pending promises run and looks at the fake
 * clipboard. The delay has to be set before the copy, because the clearer reads it when the copy
 * is made and not when the timer fires.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settle } from '../../test/support/fake_timers';
import { memoryPlatform } from '../platform/memory/memory_platform';
import { ClipboardClearer } from './clipboard_clearer';
import { PreferenceManager } from './preference_manager';
import { PrivacySettings } from './privacy_settings';
import { serviceContext } from './service_context';

async function setUp(delaySeconds = 60) {
  const platform = memoryPlatform();
  const context = serviceContext(platform);
  await context.lookup(PreferenceManager).beSureInitialized();
  context.lookup(PrivacySettings).setClipboardClearSeconds(delaySeconds);
  const clearer = context.lookup(ClipboardClearer);
  // The timer callback starts the clear without awaiting it, so advancing the clock alone would
  // leave the clipboard read and write pending; settling lets them finish before the test looks.
  const wait = async (ms: number) => {
    platform.clock.advance(ms);
    await settle();
  };
  return { clipboard: platform.clipboard, lifecycle: platform.lifecycle, clearer, wait };
}

describe('ClipboardClearer', () => {
  it('empties the clipboard once the delay is over, when it still holds the copy', async () => {
    const { clipboard, clearer, wait } = await setUp(30);
    await clearer.copy('s3cret');
    // A delay of 30 s becomes a timer of 30 × 1000 = 30,000 ms, so this stops one millisecond
    // short.
    await wait(29_999);
    assert.equal(clipboard.text, 's3cret');
    await wait(1);
    assert.equal(clipboard.text, '');
  });

  it('leaves what the person copied since', async () => {
    const { clipboard, clearer, wait } = await setUp();
    await clearer.copy('s3cret');
    await clipboard.setText('shopping list');
    await wait(60_000);
    assert.deepEqual(clipboard.history, ['s3cret', 'shopping list']);
  });

  it('watches only the latest copy, on its own delay', async () => {
    const { clipboard, clearer, wait } = await setUp();
    await clearer.copy('first');
    await wait(40_000);
    await clearer.copy('second');
    // Now 70 s after the first copy and 30 s after the second: the first timer would have fired at
    // 60 s, the second is due at 100 s.
    await wait(30_000);
    assert.equal(clipboard.text, 'second', "the first copy's timer does not cut the second one short");
    await wait(30_000);
    assert.equal(clipboard.text, '');
  });

  it('never clears when the setting says never', async () => {
    // With a delay of 0, copy returns before it watches the text or sets a timer, so nothing is
    // left to fire.
    const { clipboard, clearer, wait } = await setUp(0);
    await clearer.copy('s3cret');
    await wait(24 * 3600_000);
    assert.equal(clipboard.text, 's3cret');
  });

  it('overwrites nothing it could not read, and tries again when the app is back in front', async () => {
    const { clipboard, clearer, wait } = await setUp();
    await clearer.copy('s3cret');
    // The read has to fail here, not answer with other text: a successful read of something else
    // would end the watch and leave resumed nothing to retry.
    clipboard.readable = false;
    await wait(60_000);
    assert.equal(clipboard.text, 's3cret');
    clipboard.readable = true;
    clearer.resumed();
    await settle();
    assert.equal(clipboard.text, '');
  });

  it('clears a copy whose delay ended in the background once the app is in front again', async () => {
    const { clipboard, lifecycle, clearer, wait } = await setUp();
    await clearer.copy('s3cret');
    // While paused, the timer callback only marks itself as done; the clear then waits for the
    // resumed event.
    lifecycle.emit('paused');
    // A phone shows an app behind others an empty clipboard: that must not end the watch.
    const read = clipboard.getText;
    clipboard.getText = async () => '';
    await wait(60_000);
    clipboard.getText = read;
    assert.equal(clipboard.text, 's3cret');
    lifecycle.emit('resumed');
    await settle();
    assert.equal(clipboard.text, '');
  });

  it('does not clear early when the app comes back before the delay is over', async () => {
    const { clipboard, clearer, wait } = await setUp();
    await clearer.copy('s3cret');
    // The timer still has 50 s to run, and resumed clears only when no timer is pending.
    await wait(10_000);
    clearer.resumed();
    await settle();
    assert.equal(clipboard.text, 's3cret');
  });
});

describe('PrivacySettings', () => {
  it('reads stored whole seconds and falls back to the defaults on anything else', async () => {
    const context = serviceContext(memoryPlatform());
    const prefs = context.lookup(PreferenceManager);
    await prefs.beSureInitialized();
    const settings = context.lookup(PrivacySettings);
    // '0' is kept as a valid value because it switches clearing off; it must not fall back to 60
    // as the empty, negative, fractional, non-numeric and far too large values do.
    const cases: [string, number][] = [
      ['', 60],
      ['2', 2],
      ['0', 0],
      ['120', 120],
      ['-5', 60],
      ['1.5', 60],
      ['abc', 60],
      ['9999999', 60],
    ];
    for (const [stored, expected] of cases) {
      prefs.setString('sp_clipboard_clear_seconds', stored);
      assert.equal(settings.clipboardClearSeconds, expected, `stored ${JSON.stringify(stored)}`);
    }
    assert.equal(settings.appLockSwitchedOn, false);
    settings.setAppLockSwitchedOn(true);
    assert.equal(settings.appLockSwitchedOn, true);
    settings.setAppLockSwitchedOn(false);
    assert.equal(settings.appLockSwitchedOn, false);
  });
});
