import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import * as bcrypt from 'bcryptjs';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { AppLock, waitAfterWrongCodes } from './app_lock';
import { PreferenceManager } from './preference_manager';
import { serviceContext } from './service_context';

// A low cost keeps the checks quick; the manager reads the cost from the hash.
const PIN_HASH = bcrypt.hashSync('123456', 4);

describe('AppLock', () => {
  let p: MemoryPlatform;
  const wait = (ms: number) => p.clock.advance(ms);

  beforeEach(() => {
    p = memoryPlatform();
  });

  /** A lock over a freshly loaded store, as at the start of the app. */
  async function start(stored: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(stored)) p.keyValue.entries.set(key, value);
    const context = serviceContext(p);
    // Made before the store loads, as the root makes it: the load notice closes it.
    const lock = context.lookup(AppLock);
    await context.lookup(PreferenceManager).beSureInitialized();
    return lock;
  }

  it('closes at start only when switched on and a well-formed PIN hash is cached', async () => {
    const cases: [Record<string, string>, boolean][] = [
      [{}, false],
      [{ sp_pin_key: PIN_HASH }, false],
      [{ sp_app_lock_enabled: 'true' }, false],
      [{ sp_app_lock_enabled: 'false', sp_pin_key: PIN_HASH }, false],
      [{ sp_app_lock_enabled: 'true', sp_pin_key: 'damaged' }, false],
      [{ sp_app_lock_enabled: 'true', sp_pin_key: PIN_HASH }, true],
    ];
    for (const [stored, locked] of cases) {
      p.keyValue.entries.clear();
      assert.equal((await start(stored)).locked, locked, JSON.stringify(stored));
    }
  });

  it('closes on return after the chosen time in the background, not before', async () => {
    for (const [after, away, locked] of [
      ['60', 59_999, false],
      ['60', 60_000, true],
      ['0', 0, true],
      ['900', 899_000, false],
    ] as const) {
      const lock = await start({
        sp_app_lock_enabled: 'true',
        sp_pin_key: PIN_HASH,
        sp_app_lock_after_seconds: after,
      });
      lock.unlock();
      p.lifecycle.emit('inactive');
      p.lifecycle.emit('paused');
      wait(away);
      p.lifecycle.emit('resumed');
      assert.equal(lock.locked, locked, `after ${after} s, away ${away} ms`);
    }
  });

  it('counts the time from the first of several background notices; a passing inactive state is no absence', async () => {
    const lock = await start({
      sp_app_lock_enabled: 'true',
      sp_pin_key: PIN_HASH,
      sp_app_lock_after_seconds: '0',
    });
    lock.unlock();
    // The phone's own fingerprint or face prompt makes the app inactive for a moment.
    p.lifecycle.emit('inactive');
    p.lifecycle.emit('resumed');
    assert.equal(lock.locked, false);

    p.keyValue.entries.set('sp_app_lock_after_seconds', '60');
    const later = await start();
    later.unlock();
    p.lifecycle.emit('paused');
    wait(40_000);
    p.lifecycle.emit('hidden');
    wait(20_000);
    p.lifecycle.emit('resumed');
    assert.equal(later.locked, true);
  });

  it('opens with the right PIN and stays closed on a wrong one', async () => {
    const lock = await start({ sp_app_lock_enabled: 'true', sp_pin_key: PIN_HASH });
    assert.deepEqual(await lock.tryCode('654321'), { kind: 'wrong', waitMs: 0 });
    assert.equal(lock.locked, true);
    assert.deepEqual(await lock.tryCode('123456'), { kind: 'unlocked' });
    assert.equal(lock.locked, false);
    assert.equal(lock.wrongInARow, 0);
  });

  it('makes the person wait after five wrong codes in a row, longer each time, also across a restart', async () => {
    let lock = await start({ sp_app_lock_enabled: 'true', sp_pin_key: PIN_HASH });
    for (let i = 0; i < 4; i++) assert.deepEqual(await lock.tryCode('000000'), { kind: 'wrong', waitMs: 0 });
    assert.deepEqual(await lock.tryCode('000000'), { kind: 'wrong', waitMs: 30_000 });
    // During the wait even the right code is not looked at.
    wait(29_000);
    assert.deepEqual(await lock.tryCode('123456'), { kind: 'waiting', waitMs: 1_000 });
    assert.equal(lock.locked, true);

    lock = await start();
    assert.equal(lock.locked, true);
    assert.equal(lock.waitMs, 1_000, 'a restart keeps the wait');
    wait(1_000);
    assert.deepEqual(await lock.tryCode('000000'), { kind: 'wrong', waitMs: 60_000 });
    wait(60_000);
    assert.deepEqual(await lock.tryCode('123456'), { kind: 'unlocked' });
    assert.equal(lock.waitMs, 0);
    assert.equal(lock.wrongInARow, 0);
  });

  it('grows the wait by doubling, up to an hour', () => {
    assert.deepEqual(
      [4, 5, 6, 7, 11, 12, 40].map(waitAfterWrongCodes),
      [0, 30_000, 60_000, 120_000, 1_920_000, 3_600_000, 3_600_000],
    );
  });
});
