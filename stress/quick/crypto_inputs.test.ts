/*
 * Feeds seeded random damage to key files, ciphertexts and stored bcrypt hashes, and checks that
 * the crypto manager either gives a usable result or throws a real Error. `mutatePem` and
 * `mutateHash` damage valid material, and each loop sorts the outcomes into counters that are
 * printed at the end. Refused keys are judged by their message, decrypted texts by their type, and
 * PIN answers by the native bcrypt library. A separate test walks the length limit of one RSA
 * block with undamaged keys.
 */
import bcrypt from 'bcrypt';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CryptoManager } from '../../src/service/crypto_manager';
import { memoryPlatform } from '../../src/platform/memory';
import { serviceContext } from '../../src/service/service_context';
import { pemForms, provision, utf8 } from '../support/crypto_fixture';
import { Rng } from '../support/random';
import { AWKWARD_TEXTS } from '../support/values';

/**
 * The `^` binds only to the first alternative; the wrong-kind message may have other text in front
 * of it.
 */
const KEY_ERROR = /^Unable to parse key|holds a (private|public) key/;
const pem = pemForms();

/** PEM text with one defect: a changed character, a lost or doubled line, other line ends, a changed DER byte. */
function mutatePem(rng: Rng, text: string): Uint8Array {
  // `trimEnd` drops the final newline, so the last element is the END line and `slice(1, -1)`
  // below is exactly the Base64 body.
  const lines = text.trimEnd().split('\n');
  switch (rng.int(9)) {
    // The new character can equal the old one, so a "damaged" file may be intact and rightly
    // accepted.
    case 0: {
      const i = rng.int(text.length);
      return utf8(text.slice(0, i) + String.fromCharCode(rng.int(128)) + text.slice(i + 1));
    }
    case 1:
      return utf8(text.slice(0, rng.int(text.length)));
    case 2:
      lines.splice(rng.int(lines.length), 1);
      return utf8(lines.join('\n'));
    case 3:
      return utf8(lines.join(rng.pick(['\r\n', '\r', '\n\n', ' \n'])));
    case 4:
      return rng.bytes(rng.int(600));
    case 5: {
      // Valid Base64 of a damaged DER body, so the bytes reach the ASN.1 reader.
      const body = Buffer.from(lines.slice(1, -1).join(''), 'base64');
      const flips = 1 + rng.int(3);
      for (let f = 0; f < flips; f++) body[rng.int(body.length)] = rng.int(256);
      // A cut to 0 bytes gives an empty string, for which `match` returns null; the `?? []` then
      // leaves just the two marker lines.
      const cut = rng.chance(0.3) ? body.subarray(0, rng.int(body.length)) : body;
      return utf8(
        [lines[0], ...(cut.toString('base64').match(/.{1,64}/g) ?? []), lines[lines.length - 1]].join('\n'),
      );
    }
    // When the header lacks the chosen word, `replace` does nothing: removing 'RSA ' from a `BEGIN
    // PUBLIC KEY` line leaves the file valid.
    case 6:
      return utf8(
        lines
          .map((l, i) => (i === 0 ? l.replace(rng.pick(['RSA ', 'PUBLIC', 'PRIVATE', 'BEGIN']), '') : l))
          .join('\n'),
      );
    case 7: {
      const bytes = utf8(text);
      bytes[rng.int(bytes.length)] = 0x80 + rng.int(128); // malformed UTF-8
      return bytes;
    }
    // Keeps at most all lines but the last, so the END line is always lost before the awkward text
    // is appended.
    default:
      return utf8(
        lines.slice(0, rng.int(lines.length)).join('\n') + '\n' + rng.pick(AWKWARD_TEXTS.slice(0, 11)),
      );
  }
}

test('key files: damaged PEM files are refused with the reader errors; accepted ones still encrypt', async (t) => {
  const rng = new Rng(0xbeef);
  const publics = [pem.pkcs1Public, pem.spkiPublic];
  const privates = [pem.pkcs1Private, pem.pkcs8Private];
  const counts = { tried: 0, refused: 0, accepted: 0, acceptedButBroken: 0 };
  for (let i = 0; i < 600; i++) {
    const damagePublic = rng.chance(0.5);
    let publicFile = utf8(rng.pick(publics));
    let privateFile = utf8(rng.pick(privates));
    // In about one round in twenty the two files are swapped undamaged, which exercises the
    // wrong-kind half of KEY_ERROR. Otherwise just one of the two is damaged.
    if (rng.chance(0.05)) [publicFile, privateFile] = [privateFile, publicFile];
    else if (damagePublic) publicFile = mutatePem(rng, rng.pick(publics));
    else privateFile = mutatePem(rng, rng.pick(privates));
    counts.tried++;
    let manager: CryptoManager;
    try {
      // Only provisioning sits in this `try`, so errors from the later round trip are not held to
      // the key-reader messages.
      manager = await provision(publicFile, privateFile);
    } catch (error) {
      assert.ok(error instanceof Error, `input #${i}: threw ${String(error)}`);
      assert.match(error.message, KEY_ERROR, `input #${i}`);
      // DER keys of this size begin with bytes whose Base64 is 'MII', so finding it would mean key
      // text had leaked into the message.
      assert.ok(!error.message.includes('MII'), 'an error message quotes the key');
      counts.refused++;
      continue;
    }
    counts.accepted++;
    try {
      // A changed byte inside a key number can still parse. Such a pair is counted as broken and
      // does not fail the test, as long as whatever it throws is an Error.
      if (manager.rsaDecryptingPasswordBase64(manager.rsaEncryptingPasswordBase64('pw')) !== 'pw') {
        counts.acceptedButBroken++;
      }
    } catch (error) {
      assert.ok(error instanceof Error, `input #${i}: threw ${String(error)}`);
      counts.acceptedButBroken++;
    }
  }
  t.diagnostic(`key files: ${JSON.stringify(counts)}`);
  // More than 300 of the 600 must be refused, so a reader that accepts nearly everything fails
  // here.
  assert.ok(counts.refused > counts.tried / 2, 'most damaged files should be refused');
});

test('ciphertexts: damaged Base64 fails with an Error or decrypts to text, never anything else', async (t) => {
  const manager = await provision(utf8(pem.spkiPublic), utf8(pem.pkcs1Private));
  const rng = new Rng(0xc1f3);
  const good = ['', 'pw', 'Mật khẩu 😀', 'x'.repeat(117)].map((p) => [
    p,
    manager.rsaEncryptingPasswordBase64(p),
  ]);
  // Proves the undamaged ciphertexts first; the loop below tolerates failures and would not notice
  // if none ever decrypted.
  for (const [plain, cipher] of good) assert.equal(manager.rsaDecryptingPasswordBase64(cipher), plain);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_ \n.';
  const counts = { tried: 0, failed: 0, decrypted: 0 };
  for (let i = 0; i < 1500; i++) {
    const [, cipher] = rng.pick(good);
    let text: string;
    switch (rng.int(6)) {
      case 0: {
        const at = rng.int(cipher.length);
        text = cipher.slice(0, at) + rng.pick([...alphabet]) + cipher.slice(at + 1);
        break;
      }
      case 1:
        text = cipher.slice(0, rng.int(cipher.length));
        break;
      case 2:
        text = cipher + rng.pick(['A', 'AAAA', '====', cipher]);
        break;
      case 3:
        // The lengths lie below, at and above the 128-byte block, so both wrong sizes and a
        // right-sized block of noise are tried.
        text = Buffer.from(rng.bytes(rng.pick([0, 1, 127, 128, 129, 256]))).toString('base64');
        break;
      case 4:
        text = cipher.replace(/\+/g, '-').replace(/\//g, '_');
        break;
      default:
        text = rng.pick(AWKWARD_TEXTS);
    }
    counts.tried++;
    try {
      assert.equal(typeof manager.rsaDecryptingPasswordBase64(text), 'string');
      counts.decrypted++;
    } catch (error) {
      // AssertionError is itself an Error. Without this rethrow, a result of the wrong type would
      // be counted as an ordinary failure.
      if (error instanceof assert.AssertionError) throw error;
      assert.ok(
        error instanceof Error,
        `input #${i} ${JSON.stringify(text.slice(0, 40))}: threw ${String(error)}`,
      );
      counts.failed++;
    }
  }
  t.diagnostic(`ciphertexts: ${JSON.stringify(counts)}`);
});

test('plain passwords: every text that fits one block comes back as it went in; longer ones fail clearly', async () => {
  const manager = await provision(utf8(pem.pkcs1Public), utf8(pem.pkcs8Private));
  // PKCS#1 v1.5 padding takes at least 11 bytes of the 128-byte block, leaving 117. The texts
  // straddle that in UTF-8 bytes: 'ă' takes 2, and `repeat(58.5)` truncates to 58, so 116 fits
  // while 59 give 118; '😀' takes 4, so 29 give 116 and 30 give 120.
  const room = 128 - 11;
  const texts = [
    ...AWKWARD_TEXTS,
    'a'.repeat(room),
    'a'.repeat(room + 1),
    'ă'.repeat(room / 2),
    'ă'.repeat(59),
    '😀'.repeat(29),
    '😀'.repeat(30),
  ];
  for (const text of texts) {
    // A lone surrogate cannot be written in UTF-8 and becomes U+FFFD, so both the size and the
    // expected result are taken from the repaired text, while the original is what gets encrypted.
    const wellFormed = text.toWellFormed();
    if (utf8(wellFormed).length <= room) {
      assert.equal(
        manager.rsaDecryptingPasswordBase64(manager.rsaEncryptingPasswordBase64(text)),
        wellFormed,
      );
    } else {
      assert.throws(() => manager.rsaEncryptingPasswordBase64(text), { message: 'Input data too large' });
    }
  }
});

/** A bcrypt text with one defect, or a cheap valid one; the check must agree with the native library on the latter. */
function mutateHash(rng: Rng, hash: string): string {
  switch (rng.int(7)) {
    case 0: {
      const at = rng.int(hash.length);
      return hash.slice(0, at) + rng.pick([...'./Aa9$z\u00e9 ']) + hash.slice(at + 1);
    }
    case 1:
      return hash.replace(/^\$2b\$/, rng.pick(['$2a$', '$2y$', '$2$', '$2x$', '$3b$', '$2B$', '2b$']));
    case 2:
      // '05' is still a valid cost, but the digest was made with 4, so the hash stays well-formed
      // and stops matching its PIN. The others are outside 4 to 31 or not two digits.
      return hash.replace(/\$04\$/, `$${rng.pick(['00', '03', '05', '32', '99', '4', 'a4', '-4'])}$`);
    case 3:
      return hash.slice(0, rng.int(hash.length));
    case 4:
      return hash + rng.pick(['a', '.', '\n', hash]);
    case 5:
      return rng.pick(AWKWARD_TEXTS);
    default:
      return hash;
  }
}

test('PIN checks: damaged stored hashes fail with an Error; well-formed ones agree with native bcrypt', (t) => {
  const manager = new CryptoManager(serviceContext(memoryPlatform()));
  const rng = new Rng(0xb0c7);
  const pins = ['123456', '00000000', '', 'Mật khẩu', '😀', '1'.repeat(80)];
  // Cost 4 is bcrypt's lowest, which keeps 1500 checks quick. The prefix is normalised because
  // `mutateHash` looks for `$2b$`.
  const stored = pins.map((pin) => bcrypt.hashSync(pin, 4).replace(/^\$2[ab]\$/, '$2b$'));
  const counts = { tried: 0, failed: 0, answered: 0, comparedWithNative: 0 };
  for (let i = 0; i < 1500; i++) {
    const hash = mutateHash(rng, rng.pick(stored));
    // An intact hash gets its own PIN about 70% of the time. A damaged one has index -1, so the
    // lookup gives undefined and a random PIN is used. `??` matters here: `||` would also throw
    // away the empty PIN.
    const pin = rng.chance(0.7) ? (pins[stored.indexOf(hash)] ?? rng.pick(pins)) : rng.pick(pins);
    counts.tried++;
    let answer: boolean;
    try {
      answer = manager.isCorrectPinOrPassword(hash, pin);
    } catch (error) {
      assert.ok(error instanceof Error, `input #${i}: threw ${String(error)}`);
      counts.failed++;
      continue;
    }
    assert.equal(typeof answer, 'boolean');
    counts.answered++;
    // Only texts of the full bcrypt shape are compared: cost 04 to 31, then 22 salt and 31 digest
    // characters. Without the `m` flag `$` matches only at the very end, so a hash with a newline
    // added is left out.
    if (/^\$2[ab]\$(0[4-9]|1\d|2\d|3[01])\$[./A-Za-z0-9]{53}$/.test(hash)) {
      assert.equal(answer, bcrypt.compareSync(pin, hash), `input #${i}: ${hash} with ${JSON.stringify(pin)}`);
      counts.comparedWithNative++;
    }
  }
  t.diagnostic(`PIN checks: ${JSON.stringify(counts)}`);
  // Unchanged hashes make up about 1500 / 7 ≈ 214, so passing 300 also takes damaged ones that
  // stay well-formed, such as those with `$2a$` or cost 05.
  assert.ok(counts.comparedWithNative > 300);
});
