import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { PreferenceManager } from './preference_manager';
import { serviceContext } from './service_context';

const flush = () => new Promise((resolve) => setImmediate(resolve));

function allGetters(prefs: PreferenceManager) {
  return [
    prefs.getSharedPrefUserId(),
    prefs.getSharedPrefUserEmail(),
    prefs.getSharedPrefPin(),
    prefs.getSharedPrefMPin(),
    prefs.getIsRsaKeyDownloaded(),
    prefs.getHasViewedTutorial(),
  ];
}
const EMPTY = ['', '', '', '', false, false];

describe('PreferenceManager', () => {
  let p: MemoryPlatform;
  let prefs: PreferenceManager;

  beforeEach(() => {
    p = memoryPlatform();
    prefs = new PreferenceManager(serviceContext(p));
  });

  it('answers empty and drops writes until loaded, and notifies once on load', async () => {
    p.keyValue.entries.set('sp_user_id_key', 'u1').set('sp_is_rsa_key_downloaded', true);
    let notices = 0;
    prefs.addListener(() => notices++);
    const loading = prefs.beSureInitialized();
    // Between the start of loading and its end the store counts as not loaded.
    prefs.setSharedPrefUserEmail('dropped@x.co');
    assert.deepEqual(allGetters(prefs), EMPTY);
    assert.equal(await loading, true);
    assert.equal(prefs.getSharedPrefUserId(), 'u1');
    assert.equal(prefs.getIsRsaKeyDownloaded(), true);
    assert.equal(prefs.getSharedPrefUserEmail(), '');
    assert.equal(await prefs.beSureInitialized(), false);
    assert.equal(notices, 1);
    assert.equal(p.keyValue.loadCount, 1);
  });

  it('keeps the first loaded copy when two loads overlap', async () => {
    const first = prefs.beSureInitialized();
    const second = prefs.beSureInitialized();
    assert.equal(await first, true);
    prefs.setSharedPrefUserId('u2');
    assert.equal(await second, false);
    assert.equal(prefs.getSharedPrefUserId(), 'u2');
  });

  it('writes through to the store and stores an absent PIN as ""', async () => {
    await prefs.beSureInitialized();
    prefs.setSharedPrefUserId('u1');
    prefs.setSharedPrefPin('$2b$10$hash');
    prefs.setSharedPrefMPin(null);
    prefs.setHasViewedTutorial();
    prefs.setIsRsaKeyDownloaded();
    assert.deepEqual(allGetters(prefs), ['u1', '', '$2b$10$hash', '', true, true]);
    prefs.setSharedPrefPin(undefined);
    assert.equal(prefs.getSharedPrefPin(), '');
    await flush();
    assert.deepEqual(Object.fromEntries(p.keyValue.entries), {
      sp_user_id_key: 'u1',
      sp_pin_key: '',
      sp_m_pin_key: '',
      sp_has_viewed_tutorial_key: true,
      sp_is_rsa_key_downloaded: true,
    });
  });

  it('answers "" or false for a value of the other type', async () => {
    p.keyValue.entries.set('sp_user_id_key', true).set('sp_has_viewed_tutorial_key', 'true');
    await prefs.beSureInitialized();
    assert.equal(prefs.getSharedPrefUserId(), '');
    assert.equal(prefs.getHasViewedTutorial(), false);
  });

  it('a failed write keeps the loaded value, is reported once and retried with the latest value', async () => {
    await prefs.beSureInitialized();
    p.keyValue.failure.set(new Error('disk full'), 'set');
    prefs.setSharedPrefUserId('u1');
    prefs.setSharedPrefUserEmail('a@b.co');
    await flush();
    assert.equal(prefs.getSharedPrefUserId(), 'u1');
    assert.equal(p.keyValue.entries.size, 0);
    const reports = p.backend.crashReporter.reports;
    assert.deepEqual(
      reports.map((r) => r.error),
      ['Error: A preference could not be stored: disk full'],
    );

    // Still failing: the next try waits twice as long, and nothing more is reported.
    p.clock.advance(1_000);
    await flush();
    prefs.setSharedPrefUserId('u2');
    await flush();
    p.keyValue.failure.clear();
    p.clock.advance(1_999);
    await flush();
    assert.equal(p.keyValue.entries.size, 0);
    p.clock.advance(1);
    await flush();
    assert.deepEqual(Object.fromEntries(p.keyValue.entries), {
      sp_user_id_key: 'u2',
      sp_user_email_key: 'a@b.co',
    });
    assert.equal(reports.length, 1);

    // A new run of failures is reported again, and retried after the first wait.
    p.keyValue.failure.set(new Error('locked'), 'set');
    prefs.setHasViewedTutorial();
    await flush();
    p.keyValue.failure.clear();
    p.clock.advance(1_000);
    await flush();
    assert.equal(p.keyValue.entries.get('sp_has_viewed_tutorial_key'), true);
    assert.equal(reports.length, 2);
  });

  it('clearing the store drops the retries of failed writes', async () => {
    await prefs.beSureInitialized();
    p.keyValue.failure.set(new Error('disk full'), 'set');
    prefs.setSharedPrefUserId('u1');
    await flush();
    p.keyValue.failure.clear();
    await prefs.clearPreferences();
    p.clock.advance(60_000);
    await flush();
    assert.equal(p.keyValue.entries.size, 0);
  });

  it('clears every key, including foreign ones, and stays loaded', async () => {
    p.keyValue.entries.set('other_key', 'x');
    await prefs.beSureInitialized();
    prefs.setSharedPrefUserId('u1');
    prefs.setHasViewedTutorial();
    await flush();
    await prefs.clearPreferences();
    assert.deepEqual(allGetters(prefs), EMPTY);
    assert.equal(prefs.getString('other_key'), '');
    assert.equal(p.keyValue.entries.size, 0);
    prefs.setSharedPrefUserId('u3');
    assert.equal(prefs.getSharedPrefUserId(), 'u3');
  });

  it('clearing before loading does nothing; a refused clear raises a bare error', async () => {
    p.keyValue.entries.set('sp_user_id_key', 'u1');
    await prefs.clearPreferences();
    assert.equal(p.keyValue.entries.size, 1);
    await prefs.beSureInitialized();
    p.keyValue.clearSucceeds = false;
    await assert.rejects(prefs.clearPreferences(), (e: Error) => e.message === '');
  });
});
