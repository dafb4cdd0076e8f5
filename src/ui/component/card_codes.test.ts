import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Password, SecretLevel } from '../../data/model/password';
import { MemoryClock } from '../../platform/memory/memory_clock';
import { parseTotp } from '../../util/otp/otpauth';
import { loadCodeOf } from '../../util/otp/load_totp';
import { totpCode } from '../../util/otp/totp';
import { CardCodes } from './card_codes';

const LINK = 'otpauth://totp/Mail:me?secret=JBSWY3DPEHPK3PXP&issuer=Mail';
const parsed = parseTotp(LINK);
const secret = parsed.ok ? parsed.secret : null;

/** A clock that tells how many timers wait. */
class CountingClock extends MemoryClock {
  get timers(): number {
    return this._pending.size;
  }
}

/** The code maker has arrived and the cards were told. */
const loaded = async () => {
  await loadCodeOf();
  await Promise.resolve();
};

describe('CardCodes', () => {
  it('drawn cards share one timer at each whole second; it stops when the last card goes', async () => {
    const clock = new CountingClock(Date.UTC(2026, 0, 1, 0, 0, 10, 400));
    const codes = new CardCodes(clock, (stored) => stored);
    const redraws = [0, 0, 0];
    const stops = redraws.map((_, i) => codes.listen(() => redraws[i]!++));
    await loaded();
    assert.equal(clock.timers, 1);
    clock.advance(600);
    clock.advance(2000);
    assert.ok(
      redraws.every((count) => count === 4),
      String(redraws),
    ); // the code maker's arrival, then 3 seconds
    stops.forEach((stop) => stop());
    assert.equal(clock.timers, 0);
    clock.advance(5000);
    assert.ok(redraws.every((count) => count === 4));
  });

  it('shows the code on a low entry, dots on a guarded one, and none without a readable secret', async () => {
    const clock = new CountingClock();
    let decrypts = 0;
    const codes = new CardCodes(clock, (stored) => {
      decrypts++;
      if (stored === 'damaged') throw new Error('bad padding');
      return stored;
    });
    codes.listen(() => undefined);
    await loaded();
    const code = totpCode(secret!, clock.now());
    const low = new Password({ title: 'a', totp: LINK, levelSecret: SecretLevel.LOW });
    const high = new Password({ title: 'b', totp: LINK, levelSecret: SecretLevel.HIGH });
    assert.deepEqual(codes.shown(low), { text: code, secondsLeft: 30 });
    assert.deepEqual(codes.shown(high), { text: '••••••', secondsLeft: 30 });
    assert.equal(codes.code(high), code);
    const unreadable = new Password({ title: 'c', totp: 'damaged' });
    for (const entry of [new Password({ title: 'c' }), unreadable, new Password({ title: 'c', totp: 'x' })])
      assert.equal(codes.shown(entry), null, String(entry.totp));
    clock.advance(1000);
    codes.shown(low);
    codes.shown(unreadable);
    assert.equal(decrypts, 5); // once per entry, but again where decrypting failed (keys still loading)
  });
});
