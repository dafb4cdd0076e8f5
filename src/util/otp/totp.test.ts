import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { encodeUtf8 } from '../utf8';
import { totpCode } from './totp';
import { totpSecondsLeft, type TotpAlgorithm } from './totp_params';

// The published test vectors of RFC 6238, appendix B: 8 digits, 30-second steps, one ASCII seed per hash.
const SEEDS: Record<TotpAlgorithm, string> = {
  SHA1: '12345678901234567890',
  SHA256: '12345678901234567890123456789012',
  SHA512: '1234567890123456789012345678901234567890123456789012345678901234',
};
const VECTORS: [number, string, string, string][] = [
  [59, '94287082', '46119246', '90693936'],
  [1111111109, '07081804', '68084774', '25091201'],
  [1111111111, '14050471', '67062674', '99943326'],
  [1234567890, '89005924', '91819424', '93441116'],
  [2000000000, '69279037', '90698825', '38618901'],
  [20000000000, '65353130', '77737706', '47863826'],
];

describe('totpCode', () => {
  it('gives the published codes for SHA-1, SHA-256 and SHA-512', () => {
    for (const [seconds, ...codes] of VECTORS) {
      (['SHA1', 'SHA256', 'SHA512'] as const).forEach((algorithm, i) => {
        const params = { secret: encodeUtf8(SEEDS[algorithm]), algorithm, digits: 8, period: 30 };
        assert.equal(totpCode(params, seconds * 1000), codes[i], `${algorithm} at ${seconds}`);
      });
    }
  });

  it('keeps the last 6 or 7 digits, zero-padded, and honours another period', () => {
    const params = { secret: encodeUtf8(SEEDS.SHA1), algorithm: 'SHA1' as const, period: 30 };
    assert.equal(totpCode({ ...params, digits: 6 }, 1111111109_000), '081804');
    assert.equal(totpCode({ ...params, digits: 7 }, 1111111109_000), '7081804');
    // With 60-second steps, 1111111109 s falls in step 18518518, which 30-second steps reach at 555555554 s.
    assert.equal(
      totpCode({ ...params, digits: 8, period: 60 }, 1111111109_000),
      totpCode({ ...params, digits: 8 }, 555555554_000),
    );
  });

  it('counts the seconds left in the step', () => {
    assert.equal(totpSecondsLeft({ period: 30 }, 59_000), 1);
    assert.equal(totpSecondsLeft({ period: 30 }, 60_000), 30);
    assert.equal(totpSecondsLeft({ period: 30 }, 60_999), 30);
    assert.equal(totpSecondsLeft({ period: 45 }, 50_000), 40);
  });
});
