import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodeBase32, encodeBase32 } from './base32';
import { parseTotp, totpLink, type TotpRefusal } from './otpauth';
import { totpCode } from './totp';

const SECRET = 'JBSWY3DPEHPK3PXP'; // "Hello!\xDE\xAD\xBE\xEF", the key-URI documentation's example

describe('decodeBase32', () => {
  it('reads RFC 4648 vectors in any case, with blanks, hyphens and padding', () => {
    const vectors: [string, string][] = [
      ['', ''],
      ['MY======', 'f'],
      ['MZXQ====', 'fo'],
      ['MZXW6===', 'foo'],
      ['MZXW6YQ=', 'foob'],
      ['MZXW6YTB', 'fooba'],
      ['MZXW6YTBOI======', 'foobar'],
      ['mzxw 6ytb-oi', 'foobar'],
    ];
    for (const [text, plain] of vectors) {
      assert.equal(new TextDecoder().decode(decodeBase32(text)!), plain, text);
      if (!text.includes(' '))
        assert.equal(encodeBase32(new TextEncoder().encode(plain)), text.replace(/=/g, ''));
    }
  });

  it('refuses other characters and lengths that leave stray bits', () => {
    for (const text of ['MZXW1YTB', 'MZXW6YTBO', 'M', 'MZX', 'MZ=XW6YTB', 'Ð'])
      assert.equal(decodeBase32(text), null, text);
  });
});

describe('parseTotp', () => {
  it('reads the documented link forms and bare secrets', () => {
    const cases: [string, object][] = [
      [SECRET, { algorithm: 'SHA1', digits: 6, period: 30, issuer: null, account: null }],
      ['jbsw y3dp ehpk 3pxp', { algorithm: 'SHA1', digits: 6, period: 30 }],
      [
        `otpauth://totp/Example:alice@google.com?secret=${SECRET}&issuer=Example`,
        { algorithm: 'SHA1', digits: 6, period: 30, issuer: 'Example', account: 'alice@google.com' },
      ],
      [
        `otpauth://totp/ACME%20Co:john.doe@email.com?secret=${SECRET}&issuer=ACME%20Co&algorithm=SHA256&digits=8&period=60`,
        { algorithm: 'SHA256', digits: 8, period: 60, issuer: 'ACME Co', account: 'john.doe@email.com' },
      ],
      [
        `OTPAUTH://TOTP/alice?secret=${SECRET}&algorithm=sha512&digits=7`,
        { algorithm: 'SHA512', digits: 7, issuer: null, account: 'alice' },
      ],
      [`otpauth://totp/?secret=${SECRET}&period=15`, { period: 15, issuer: null, account: null }],
      [`otpauth://totp/Big%20Bank:me?issuer=Bank&secret=${SECRET}`, { issuer: 'Bank', account: 'me' }],
    ];
    for (const [text, expected] of cases) {
      const parsed = parseTotp(text);
      assert.ok(parsed.ok, text);
      assert.deepEqual(parsed.secret.secret, decodeBase32(SECRET));
      for (const [key, value] of Object.entries(expected))
        assert.equal(parsed.secret[key as 'issuer'], value, `${text}: ${key}`);
    }
  });

  it('refuses with the reason', () => {
    const cases: [string, TotpRefusal][] = [
      ['  ', 'empty'],
      ['otpauth-migration://offline?data=CjEKCkhlbGxvId6tvu8', 'export-link'],
      ['https://example.com/?secret=' + SECRET, 'not-authenticator-link'],
      [`otpauth://hotp/Example:alice?secret=${SECRET}&counter=0`, 'counter-based'],
      [`otpauth://yaotp/alice?secret=${SECRET}`, 'other-type'],
      ['otpauth://totp/Example:alice?issuer=Example', 'no-secret'],
      ['otpauth://totp/alice?secret=NOT-BASE32!', 'bad-secret'],
      ['JBSWY3DP', 'short-secret'],
      ['A'.repeat(120), 'long-secret'],
      [`otpauth://totp/alice?secret=${SECRET}&algorithm=MD5`, 'algorithm'],
      [`otpauth://totp/alice?secret=${SECRET}&digits=5`, 'digits'],
      [`otpauth://totp/alice?secret=${SECRET}&digits=9`, 'digits'],
      [`otpauth://totp/alice?secret=${SECRET}&digits=six`, 'digits'],
      [`otpauth://totp/alice?secret=${SECRET}&period=0`, 'period'],
      [`otpauth://totp/alice?secret=${SECRET}&period=-30`, 'period'],
      [`otpauth://totp/Steam:alice?secret=${SECRET}&issuer=Steam&encoder=steam`, 'encoder'],
      [`otpauth://totp/%E0%A4%A?secret=${SECRET}`, 'malformed'],
      ['otpauth:nothing', 'malformed'],
    ];
    for (const [text, reason] of cases) assert.deepEqual(parseTotp(text), { ok: false, reason }, text);
  });

  it('stores a link that reads back to the same codes, dropping the label only when it would not fit', () => {
    const parsed = parseTotp(
      `otpauth://totp/ACME%20Co:j%C3%B6rg@example.com?secret=${SECRET}&issuer=ACME%20Co&digits=8&algorithm=SHA256`,
    );
    assert.ok(parsed.ok);
    const link = totpLink(parsed.secret);
    assert.equal(
      link,
      `otpauth://totp/ACME%20Co:j%C3%B6rg%40example.com?secret=${SECRET}&algorithm=SHA256&digits=8&period=30&issuer=ACME%20Co`,
    );
    const again = parseTotp(link);
    assert.ok(again.ok);
    assert.deepEqual(again.secret, parsed.secret);

    const long = parseTotp(`otpauth://totp/${'x'.repeat(200)}?secret=${'A'.repeat(100)}`);
    assert.ok(long.ok);
    assert.match(
      totpLink(long.secret),
      /^otpauth:\/\/totp\/\?secret=A{100}&algorithm=SHA1&digits=6&period=30$/,
    );
    const reread = parseTotp(totpLink(long.secret));
    assert.ok(reread.ok);
    assert.equal(totpCode(reread.secret, 1e12), totpCode(long.secret, 1e12));
  });
});
