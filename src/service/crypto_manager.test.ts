/*
 * These tests hold CryptoManager and RsaEncrypter against independent implementations: Node's own
 * crypto, the openssl command and the bcrypt package. One RSA key pair, made when the module
 * loads, serves all the RSA groups; setUp puts it into an in-memory storage, loads the preferences
 * and hands back a manager that cannot encrypt until initializeRSAEncrypter has run. The second
 * group skips the manager and builds two encrypters on the same keys, one per arithmetic path,
 * then feeds both the same random bytes so that their results and their draws can be compared. The
 * provisioning group takes a new platform before each test because it counts downloads and deletes
 * files, while the bcrypt group needs neither keys nor preferences.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  constants,
  createPrivateKey,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
  randomInt,
} from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, beforeEach, describe, it } from 'node:test';
import { nodeBcrypt } from '../../modules/tolvane-bcrypt/node';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import type { SecureRandom } from '../platform/secure_random';
import { settings } from '../settings';
import { parseRsaKeyFile } from '../util/rsa_key_file';
import { CryptoManager, RsaEncrypter } from './crypto_manager';
import { PreferenceManager } from './preference_manager';
import { serviceContext, type ServiceContext } from './service_context';

/**
 * The reference bcrypt that expected hashes come from; only the two functions used here are typed.
 */
const nativeBcrypt: {
  hashSync(data: string, salt: string): string;
  genSaltSync(rounds: number): string;
} = require('bcrypt');

/**
 * Generated anew in each run, so no test may depend on particular key values, only on the modulus
 * being 2048 bits long.
 */
const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
const PEM = {
  publicPkcs1: pair.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  publicSpki: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  privatePkcs1: pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  privatePkcs8: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};
/**
 * The modulus length in bytes, 2048 / 8. PKCS #1 v1.5 padding takes at least 11 of them, which
 * leaves 245 for the longest message.
 */
const K = 256;

function hasOpenssl(): boolean {
  try {
    // Throws when the program is missing and also when it exits with an error; either way the
    // interoperability test is skipped instead of failing.
    execFileSync('openssl', ['version']);
    return true;
  } catch {
    return false;
  }
}

/** A platform whose storage serves the test key pair, with preferences loaded. */
async function setUp(publicPem = PEM.publicSpki, privatePem = PEM.privatePkcs1, random?: SecureRandom) {
  const p = memoryPlatform();
  p.backend.storage.putText('rsa_public.pem', publicPem);
  p.backend.storage.putText('rsa_private.pem', privatePem);
  // Only the random source is replaced; storage and files stay those of `p`, so a test can still
  // inspect or break them through `p`.
  const context = serviceContext(random ? { ...p, random } : p);
  const prefs = new PreferenceManager(context);
  await prefs.beSureInitialized();
  // The manager is returned without its keys, so that tests can watch initializeRSAEncrypter fail
  // as well as succeed.
  return { p, context, prefs, crypto: new CryptoManager(context) };
}

describe('CryptoManager RSA', () => {
  let crypto: CryptoManager;

  before(async () => {
    const s = await setUp();
    crypto = s.crypto;
    await crypto.initializeRSAEncrypter(s.prefs);
  });

  it('encrypts to a fresh k-byte block each time, and decrypts both', () => {
    const a = crypto.rsaEncryptingPasswordBase64('hunter2');
    const b = crypto.rsaEncryptingPasswordBase64('hunter2');
    // The padding is random, so equal passwords must not give equal blocks. The two ciphertexts
    // can therefore never be compared to find out whether the passwords match; only decryption
    // tells.
    assert.notEqual(a, b);
    assert.equal(Buffer.from(a, 'base64').length, K);
    assert.equal(crypto.rsaDecryptingPasswordBase64(a), 'hunter2');
    assert.equal(crypto.rsaDecryptingPasswordBase64(b), 'hunter2');
  });

  it('takes up to k − 11 UTF-8 bytes and refuses one more', () => {
    // The limit counts bytes, not characters: 244 x's and one ê are 245 characters but 246 bytes,
    // one over the limit of 245. The empty string is a valid message.
    const table: [string, boolean][] = [
      ['x'.repeat(K - 11), true],
      ['x'.repeat(K - 12) + 'ê', false], // ê takes two bytes
      ['x'.repeat(K - 10), false],
      ['', true],
      ['Mật khẩu của tôi 🔑', true],
    ];
    for (const [text, fits] of table) {
      if (fits)
        assert.equal(crypto.rsaDecryptingPasswordBase64(crypto.rsaEncryptingPasswordBase64(text)), text);
      else assert.throws(() => crypto.rsaEncryptingPasswordBase64(text), { message: 'Input data too large' });
    }
  });

  it('decrypts blocks made elsewhere, replacing malformed UTF-8', () => {
    // Encrypts raw bytes with Node, because the manager's own method takes a string and so cannot
    // produce malformed UTF-8.
    const pkcs1 = (bytes: number[]) =>
      publicEncrypt(
        { key: pair.publicKey, padding: constants.RSA_PKCS1_PADDING },
        Buffer.from(bytes),
      ).toString('base64');
    // 0xff never occurs in UTF-8 and becomes one U+FFFD; 0xe1 0xba is a three-byte sequence cut
    // short and becomes one more. The five bytes thus decode to four characters instead of
    // throwing.
    assert.equal(crypto.rsaDecryptingPasswordBase64(pkcs1([0x61, 0xff, 0x62, 0xe1, 0xba])), 'a\ufffdb\ufffd');
  });

  it('draws padding and blinding from the platform source', async () => {
    const drawn: number[] = [];
    // Sevens suit both uses: they are not zero, so the padding accepts them, and a block starting
    // with 7 is below a 2048-bit modulus, whose top bit is set, so the first blinding draw is
    // accepted too.
    const fixed: SecureRandom = {
      bytes: (n) => {
        drawn.push(n);
        return new Uint8Array(n).fill(7);
      },
    };
    const s = await setUp(PEM.publicSpki, PEM.privatePkcs1, fixed);
    await s.crypto.initializeRSAEncrypter(s.prefs);
    const cipher = s.crypto.rsaEncryptingPasswordBase64('same');
    assert.equal(s.crypto.rsaEncryptingPasswordBase64('same'), cipher, 'a fixed source gives fixed padding');
    // Forgets the draws made by the two encryptions, so that the list below holds those of the
    // decryption alone.
    drawn.length = 0;
    assert.equal(s.crypto.rsaDecryptingPasswordBase64(cipher), 'same');
    assert.deepEqual(drawn, [K], 'the private-key operation is blinded with one modulus-long draw');
  });

  it('fails on blocks that are not type-2 padded, the wrong length or not Base64', () => {
    // Without a padding option publicEncrypt applies OAEP, so this block has the right length and
    // key but the wrong padding scheme.
    const oaep = publicEncrypt({ key: pair.publicKey }, Buffer.from('x')).toString('base64');
    const short = Buffer.alloc(K - 1, 1).toString('base64');
    // Cutting the first character leaves 343 of 344, which is no longer a multiple of four and
    // shifts every following six-bit group.
    for (const bad of [oaep, short, 'not base64!', crypto.rsaEncryptingPasswordBase64('x').slice(1)]) {
      assert.throws(() => crypto.rsaDecryptingPasswordBase64(bad));
    }
  });

  it('interoperates with OpenSSL in both directions', (t) => {
    if (!hasOpenssl()) return t.skip('openssl is not installed');
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-rsa-'));
    try {
      // OpenSSL gets the key as PKCS #8 while the manager read it as PKCS #1, so both encodings
      // must lead to the same key.
      writeFileSync(join(dir, 'key.pem'), PEM.privatePkcs8);
      writeFileSync(join(dir, 'pub.pem'), PEM.publicSpki);
      writeFileSync(
        join(dir, 'ours.bin'),
        Buffer.from(crypto.rsaEncryptingPasswordBase64('Đà Lạt 2024'), 'base64'),
      );
      const decrypted = execFileSync('openssl', [
        'pkeyutl',
        '-decrypt',
        '-inkey',
        join(dir, 'key.pem'),
        '-pkeyopt',
        'rsa_padding_mode:pkcs1',
        '-in',
        join(dir, 'ours.bin'),
      ]);
      assert.equal(decrypted.toString('utf8'), 'Đà Lạt 2024');

      writeFileSync(join(dir, 'plain.txt'), 'mật khẩu');
      const theirs = execFileSync('openssl', [
        'pkeyutl',
        '-encrypt',
        '-pubin',
        '-inkey',
        join(dir, 'pub.pem'),
        '-pkeyopt',
        'rsa_padding_mode:pkcs1',
        '-in',
        join(dir, 'plain.txt'),
      ]);
      assert.equal(crypto.rsaDecryptingPasswordBase64(theirs.toString('base64')), 'mật khẩu');
    } finally {
      // Runs after a failed assertion or a failed openssl call as well, so the private key file
      // does not stay in the temporary directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('RsaEncrypter on native big integers and on forge', () => {
  const publicKey = parseRsaKeyFile(PEM.publicSpki);
  const privateKey = parseRsaKeyFile(PEM.privatePkcs1);
  // Besides checking the parse, this narrows both unions, so that each `.key` below has the type
  // its constructor parameter needs.
  assert.ok(publicKey.kind === 'public' && privateKey.kind === 'private');
  // Each test sets the source both encrypters draw from.
  let source: SecureRandom = memoryPlatform().random;
  // Looks up `source` at each draw rather than once, which lets a test swap the source after the
  // encrypters are built.
  const random: SecureRandom = { bytes: (n) => source.bytes(n) };
  // The last argument picks the path: true for native big integers, false for forge. Keys and
  // random source are the same for both.
  const native = new RsaEncrypter(publicKey.key, privateKey.key, random, true);
  const fallback = new RsaEncrypter(publicKey.key, privateKey.key, random, false);

  /** The plaintext, or the error message, of one decryption. */
  function outcome(encrypter: RsaEncrypter, cipher: Uint8Array): Uint8Array | string {
    try {
      return encrypter.decrypt(cipher);
    } catch (error) {
      // Only the text is kept, so the two paths count as equal only when they fail with the very
      // same message.
      return (error as Error).message;
    }
  }

  // Tests leave behind replayed streams or sources of the wrong length; without this reset the
  // next test would draw from them.
  beforeEach(() => (source = memoryPlatform().random));

  it('gives the same plaintexts for random messages, drawing the same blinding blocks', () => {
    // Covers both ends of the range, 0 and 245 bytes. The upper bound of randomInt is exclusive,
    // so the random lengths run from 1 to 244.
    const messages = [
      new Uint8Array(0),
      randomBytes(K - 11),
      Buffer.from('Mật khẩu: Đà Nẵng, Huế, Hà Nội ✓'),
      ...Array.from({ length: 20 }, () => randomBytes(randomInt(1, K - 11))),
    ];
    // Each message yields two neighbouring ciphertexts, one made here and one by Node, so
    // ciphertext i belongs to message i >> 1: numbers 6 and 7 both carry message 3.
    const ciphers = messages.flatMap((message) => [
      native.encrypt(message),
      new Uint8Array(publicEncrypt({ key: pair.publicKey, padding: constants.RSA_PKCS1_PADDING }, message)),
    ]);
    // Both paths draw again while the block is not below the modulus, so replaying one stream they draw alike.
    let stream = new Uint8Array(0);
    let offset = 0;
    const drawn: number[] = [];
    const bytes = (n: number) => {
      drawn.push(n);
      offset += n;
      return stream.slice(offset - n, offset);
    };
    source = { bytes };
    // Rewinds the stream before each decryption so both paths see the same bytes. `drawn` is
    // copied because the next call empties the shared array, which would otherwise wipe the result
    // still waiting to be compared.
    const replaying = (encrypter: RsaEncrypter, cipher: Uint8Array) => {
      offset = 0;
      drawn.length = 0;
      return { plain: encrypter.decrypt(cipher), drawn: [...drawn] };
    };
    ciphers.forEach((cipher, i) => {
      // A random block is refused less than half the time, since the top bit of the modulus is
      // set; 64 blocks therefore practically never run out.
      stream = randomBytes(64 * K);
      const ours = replaying(native, cipher);
      // The strict comparison also looks at prototypes, so a Buffer has to be rewrapped to equal
      // the plain Uint8Array that decrypt returns.
      assert.deepEqual(ours.plain, new Uint8Array(messages[i >> 1]!));
      // A rejected blinding value must be replaced as a whole: each draw, first or repeated, asks
      // for a full modulus length.
      assert.ok(ours.drawn.length > 0 && ours.drawn.every((n) => n === K));
      assert.deepEqual(replaying(fallback, cipher), ours);
    });
  });

  it('encrypts to the same block from the same random bytes, zeros among them drawn again alike', () => {
    const messages = [
      new Uint8Array(0),
      randomBytes(K - 11),
      ...Array.from({ length: 10 }, () => randomBytes(randomInt(1, K - 11))),
    ];
    // The empty message needs the most padding, 256 - 3 = 253 non-zero bytes. About a quarter of
    // the 1024 stream bytes are zero, which leaves roughly 768 usable ones, enough for the
    // repeated rounds.
    for (const message of messages) {
      // A stream with many zeros (the first byte one of them), so the padding is drawn in several rounds.
      const stream = randomBytes(4 * K).map((b, i) => (b < 64 || i === 0 ? 0 : b));
      // Offset and list are created per call, so each encrypter reads the stream from its first
      // byte.
      const encrypted = (encrypter: RsaEncrypter) => {
        const drawn: number[] = [];
        let offset = 0;
        const bytes = (n: number) => {
          drawn.push(n);
          offset += n;
          return stream.slice(offset - n, offset);
        };
        source = { bytes };
        return { cipher: encrypter.encrypt(message), drawn };
      };
      const ours = encrypted(native);
      // The first byte is forced to zero, so one round can never complete the padding; a single
      // draw would mean that a zero got through, which decryption would take for the separator.
      assert.ok(ours.drawn.length > 1);
      // Compares the sizes of the draws as well as the ciphertext, so both paths must ask for
      // replacements in the same portions.
      assert.deepEqual(ours, encrypted(fallback));
      // The blinding draws from a source of its own: the stream above may have just enough left for none.
      source = memoryPlatform().random;
      assert.deepEqual(fallback.decrypt(ours.cipher), new Uint8Array(message));
    }
    for (const encrypter of [native, fallback]) {
      assert.throws(() => encrypter.encrypt(new Uint8Array(K - 10)), { message: 'Input data too large' });
    }
  });

  it('fails alike on bad padding, the wrong length, a value above the modulus and the wrong key', () => {
    // Encrypts the block exactly as given, with no padding added, which makes malformed padding
    // possible. The input must be K bytes long and, read as a number, below the modulus.
    const raw = (block: number[]) =>
      new Uint8Array(
        publicEncrypt({ key: pair.publicKey, padding: constants.RSA_NO_PADDING }, Buffer.from(block)),
      );
    /** 00 02, `pad` non-zero bytes, then `rest` filling the block. */
    const block = (pad: number, rest: number[], head = [0, 2]) => {
      // The filler is not zero, so it counts as padding: block(0, [0]) is 00 02, 253 filler bytes
      // and the separator, while block(0, []) has no separator at all.
      const fill = Array.from({ length: K - head.length - pad - rest.length }, () => 0x5a);
      return [...head, ...Array.from({ length: pad }, () => 0xa5), ...fill, ...rest].slice(0, K);
    };
    // Places the separator right after exactly `pad` bytes, to test the minimum of eight. With pad
    // 8 and message [1, 2] the tail is 256 - 3 - 8 - 2 = 243 bytes of 0x61, the K - 13 expected in
    // the first case.
    const type2 = (pad: number, message: number[]) => [
      0,
      2,
      ...Array.from({ length: pad }, () => 0xa5),
      0,
      ...message,
      ...Array.from({ length: K - 3 - pad - message.length }, () => 0x61),
    ];
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
    const invalid = 'Encryption block is invalid.';
    // An OAEP block reads as PKCS #1 v1.5 type 2 once in 256 (its second byte is random): take one that does not.
    const oaep = (): Uint8Array => {
      for (;;) {
        const cipher = publicEncrypt(pair.publicKey, Buffer.from('x'));
        const block = privateDecrypt({ key: pair.privateKey, padding: constants.RSA_NO_PADDING }, cipher);
        if (block[1] !== 2) return new Uint8Array(cipher);
      }
    };
    // The third entry is the plaintext when decryption must succeed and the error message when it
    // must not. Length is judged before value, and value before padding, hence three different
    // messages.
    const cases: [string, Uint8Array, Uint8Array | string][] = [
      ['eight padding bytes', raw(type2(8, [1, 2])), new Uint8Array([1, 2, ...Array(K - 13).fill(0x61)])],
      ['seven padding bytes', raw(type2(7, [1])), invalid],
      ['no padding bytes', raw(type2(0, [1])), invalid],
      ['the separator as the last byte', raw(block(0, [0])), new Uint8Array(0)],
      ['no separator', raw(block(0, [])), invalid],
      ['first byte not zero', raw(block(0, [0], [1, 2])), invalid],
      ['block type 1', raw(block(0, [0], [0, 1])), invalid],
      ['block type 0', raw(block(0, [0], [0, 0])), invalid],
      [
        'one byte short',
        native.encrypt(Buffer.from('x')).subarray(1),
        'Encrypted message length is invalid.',
      ],
      ['one byte long', new Uint8Array(K + 1), 'Encrypted message length is invalid.'],
      ['above the modulus', new Uint8Array(K).fill(0xff), 'Encrypted message is invalid.'],
      ['OAEP padded', oaep(), invalid],
    ];
    // Under another key the block is random: it fails on the padding, or as above the modulus.
    const wrongKey = new Uint8Array(
      publicEncrypt({ key: other, padding: constants.RSA_PKCS1_PADDING }, randomBytes(8)),
    );
    for (const encrypter of [native, fallback]) {
      for (const [name, cipher, expected] of cases)
        assert.deepEqual(outcome(encrypter, cipher), expected, name);
      assert.match(
        outcome(encrypter, wrongKey) as string,
        /^(Encryption block|Encrypted message) is invalid\.$/,
      );
    }
    // The pattern above allows either message, so this line is what ties the two paths to the same
    // one.
    assert.equal(outcome(native, wrongKey), outcome(fallback, wrongKey));
  });

  it('refuses a random source that gives fewer or more bytes than asked, on both paths', () => {
    // Made while the source still works; the loop below replaces it before any decryption.
    const cipher = native.encrypt(Buffer.from('x'));
    // A source drawn dry used to be drawn again for ever for the blinding value; a short padding left zeros in it.
    const sources: [string, (count: number) => number][] = [
      ['none', () => 0],
      ['one short', (count) => count - 1],
      ['one more', (count) => count + 1],
    ];
    for (const [name, given] of sources) {
      // The nines would be acceptable both as padding and as a blinding value, so only the wrong
      // count can cause the refusal.
      source = { bytes: (count) => new Uint8Array(given(count)).fill(9) };
      for (const encrypter of [native, fallback]) {
        // A regular expression is matched against the error turned into a string, which is why the
        // pattern starts with "Error: ".
        assert.throws(() => encrypter.encrypt(Buffer.from('x')), /^Error: The random source gave/, name);
        assert.throws(() => encrypter.decrypt(cipher), /^Error: The random source gave/, name);
      }
    }
  });

  it("takes forge's path on an engine without BigInt", () => {
    // Runs in a child process because deleting BigInt would disturb everything else in this one.
    // It is deleted before the modules load, and the encrypter gets no fourth argument, so it has
    // to choose its path by itself.
    const script = `
      delete globalThis.BigInt;
      const { memoryPlatform } = require('./src/platform/memory/memory_platform');
      const { parseRsaKeyFile } = require('./src/util/rsa_key_file');
      const { RsaEncrypter } = require('./src/service/crypto_manager');
      const [pub, priv] = JSON.parse(process.argv[1]).map((pem) => parseRsaKeyFile(pem).key);
      const encrypter = new RsaEncrypter(pub, priv, memoryPlatform().random);
      process.stdout.write(new TextDecoder().decode(encrypter.decrypt(encrypter.encrypt(Buffer.from('Hà Nội')))));
    `;
    // With -e the first extra argument is process.argv[1], which carries the keys. The tsx import
    // lets require load TypeScript, and the working directory makes the script's ./src paths
    // resolve.
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', script, JSON.stringify([PEM.publicSpki, PEM.privatePkcs1])],
      { cwd: join(__dirname, '../..') },
    );
    assert.equal(output.toString('utf8'), 'Hà Nội');
  });
});

describe('CryptoManager key files', () => {
  const invalid = { message: 'Unable to parse key, invalid format.' };

  it('reads each of the four PEM forms, with CRLF lines and blanks around body lines', async () => {
    // Trimming first makes the END label the last element. Both label lines stay untouched, since
    // a blank after a label is refused, as a case in the next test shows.
    const crlf = (pem: string) =>
      pem
        .trim()
        .split('\n')
        .map((l, i, all) => (i === 0 || i === all.length - 1 ? l : `  ${l}\t`))
        .join('\r\n');
    // The first two pairs use each of the four forms once; the third repeats two of them with
    // altered line ends.
    for (const [pub, priv] of [
      [PEM.publicPkcs1, PEM.privatePkcs8],
      [PEM.publicSpki, PEM.privatePkcs1],
      [crlf(PEM.publicSpki), crlf(PEM.privatePkcs8)],
    ] as const) {
      const { crypto, prefs } = await setUp(pub, priv);
      await crypto.initializeRSAEncrypter(prefs);
      assert.equal(crypto.rsaDecryptingPasswordBase64(crypto.rsaEncryptingPasswordBase64('ok')), 'ok');
    }
  });

  it('refuses other first lines, swapped keys, encrypted keys and broken bodies', async () => {
    // Encrypted PKCS #8 has a label of its own and is refused by its first line. Encrypted PKCS #1
    // keeps the ordinary label and fails only further in, so its case expects a looser message.
    const encryptedPkcs8 = pair.privateKey
      .export({ type: 'pkcs8', format: 'pem', cipher: 'aes-256-cbc', passphrase: 'x' })
      .toString();
    const encryptedPkcs1 = pair.privateKey
      .export({ type: 'pkcs1', format: 'pem', cipher: 'aes-256-cbc', passphrase: 'x' })
      .toString();
    const lines = PEM.privatePkcs1.split('\n');
    // Overwrites four characters of the first body line with ones outside the Base64 alphabet,
    // leaving labels and line lengths intact.
    const corrupt = [lines[0], lines[1]!.replace(/^..../, '!!!!'), ...lines.slice(2)].join('\n');
    const cases: [string, string, string, object | RegExp][] = [
      ['leading blank line', '\n' + PEM.publicSpki, PEM.privatePkcs1, invalid],
      ['certificate label', PEM.publicSpki.replace(/PUBLIC KEY/g, 'CERTIFICATE'), PEM.privatePkcs1, invalid],
      [
        'trailing blank on the label',
        PEM.publicSpki.replace('KEY-----', 'KEY----- '),
        PEM.privatePkcs1,
        invalid,
      ],
      ['empty file', '', PEM.privatePkcs1, invalid],
      ['encrypted PKCS #8', PEM.publicSpki, encryptedPkcs8, invalid],
      ['encrypted PKCS #1', PEM.publicSpki, encryptedPkcs1, /Unable to parse key/],
      ['body not Base64', PEM.publicSpki, corrupt, /Unable to parse key/],
      ['private key as public', PEM.privatePkcs1, PEM.privatePkcs1, /holds a private key/],
      ['public key as private', PEM.publicSpki, PEM.publicPkcs1, /holds a public key/],
      [
        'SPKI body under the PKCS #1 label',
        PEM.publicSpki.replace(/PUBLIC/g, 'RSA PUBLIC'),
        PEM.privatePkcs1,
        /./,
      ],
    ];
    for (const [name, pub, priv, error] of cases) {
      const { crypto, prefs } = await setUp(pub, priv);
      await assert.rejects(crypto.initializeRSAEncrypter(prefs), error as RegExp, name);
      // A failure on either file must leave no half-built encrypter behind, even when the other
      // file was good.
      assert.equal(crypto.encrypter, null, name);
    }
  });

  it('refuses a private key whose p times q is not the modulus', async () => {
    const jwk = pair.privateKey.export({ format: 'jwk' });
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ format: 'jwk' });
    // Keeps the modulus, exponents and p of the test key but takes q from another, so the file is
    // well formed and only the product p times q gives it away.
    const forged = createPrivateKey({ key: { ...jwk, q: other.q }, format: 'jwk' })
      .export({ type: 'pkcs1', format: 'pem' })
      .toString();
    const { crypto, prefs } = await setUp(PEM.publicSpki, forged);
    await assert.rejects(crypto.initializeRSAEncrypter(prefs), /p times q/);
  });
});

describe('CryptoManager provisioning', () => {
  let p: MemoryPlatform;
  let prefs: PreferenceManager;
  let context: ServiceContext;
  let crypto: CryptoManager;

  beforeEach(async () => {
    ({ p, context, prefs, crypto } = await setUp());
  });

  it('refuses to encrypt or decrypt before provisioning', () => {
    assert.throws(() => crypto.rsaEncryptingPasswordBase64('x'));
    assert.throws(() => crypto.rsaDecryptingPasswordBase64('eA=='));
  });

  it('downloads both files once, sets the flag, then reads them locally', async () => {
    await crypto.initializeRSAEncrypter(prefs);
    assert.deepEqual(p.backend.storage.downloads, ['rsa_public.pem', 'rsa_private.pem']);
    assert.equal(prefs.getIsRsaKeyDownloaded(), true);
    assert.equal(p.files.files.size, 2);
    // Neither a second call on the same manager nor a new manager on the same platform may
    // download again: the count stays at two.
    await crypto.initializeRSAEncrypter(prefs);
    const second = new CryptoManager(context);
    await second.initializeRSAEncrypter(prefs);
    assert.equal(p.backend.storage.downloads.length, 2);
    assert.equal(second.rsaDecryptingPasswordBase64(crypto.rsaEncryptingPasswordBase64('shared')), 'shared');
  });

  it('leaves the flag unset after a failed download and downloads again next time', async () => {
    p.backend.storage.failure.set(new Error('offline'));
    await assert.rejects(crypto.initializeRSAEncrypter(prefs), /offline/);
    // Were the flag set despite the failure, the next attempt would look for local files that were
    // never stored.
    assert.equal(prefs.getIsRsaKeyDownloaded(), false);
    p.backend.storage.failure.clear();
    await crypto.initializeRSAEncrypter(prefs);
    assert.equal(crypto.rsaDecryptingPasswordBase64(crypto.rsaEncryptingPasswordBase64('x')), 'x');
  });

  it('downloads flagged files again when they are missing', async () => {
    await crypto.initializeRSAEncrypter(prefs);
    // The flag stays set while the files vanish, so the flag alone must not be taken as proof that
    // they exist; the second pair brings the downloads to four.
    p.files.files.clear();
    const fresh = new CryptoManager(context);
    await fresh.initializeRSAEncrypter(prefs);
    assert.equal(p.backend.storage.downloads.length, 4);
    assert.equal(fresh.rsaDecryptingPasswordBase64(fresh.rsaEncryptingPasswordBase64('back')), 'back');
  });

  it('stays unprovisioned when flagged files are missing and the download fails too', async () => {
    await crypto.initializeRSAEncrypter(prefs);
    p.files.files.clear();
    p.backend.storage.failure.set(new Error('offline'));
    const fresh = new CryptoManager(context);
    await assert.rejects(fresh.initializeRSAEncrypter(prefs), /offline/);
    assert.throws(() => fresh.rsaEncryptingPasswordBase64('x'));
  });
});

describe('CryptoManager bcrypt', () => {
  const crypto = new CryptoManager(serviceContext(memoryPlatform()));

  it('hashes a PIN to the same 60 characters under the setting salt', () => {
    const hash = crypto.generateHashedPinOrPassword('123456');
    // A fixed salt makes the hash repeatable, which is what allows the equality checks below. The
    // 60 characters are 7 for revision and cost, 22 of salt and 31 of checksum.
    assert.equal(hash.length, 60);
    assert.ok(hash.startsWith(settings.bcryptSalt));
    assert.equal(crypto.generateHashedPinOrPassword('123456'), hash);
    assert.equal(nativeBcrypt.hashSync('123456', settings.bcryptSalt), hash);
    assert.equal(crypto.isCorrectPinOrPassword(hash, '123456'), true);
    assert.equal(crypto.isCorrectPinOrPassword(hash, '123457'), false);
    assert.equal(crypto.isCorrectPinOrPassword(hash, ''), false);
  });

  it('checks hashes of other implementations, salts, costs and revisions', () => {
    // Costs 4, 11, 5 and 6. The checker has to read salt and cost from each stored hash, not from
    // the app's setting.
    const hashes = [
      nativeBcrypt.hashSync('87654321', nativeBcrypt.genSaltSync(4)),
      nativeBcrypt.hashSync('87654321', nativeBcrypt.genSaltSync(11)),
      nativeBcrypt.hashSync('87654321', nativeBcrypt.genSaltSync(5).replace('$2b$', '$2a$')),
      nativeBcrypt.hashSync('87654321', '$2b$06$abcdefghijklmnopqrstuu'),
    ];
    // Checks the samples themselves: without it, a library that rewrote $2a$ to $2b$ would quietly
    // leave the older revision untested.
    assert.deepEqual(
      hashes.map((h) => h.slice(0, 4)),
      ['$2b$', '$2b$', '$2a$', '$2b$'],
    );
    for (const h of hashes) {
      assert.equal(crypto.isCorrectPinOrPassword(h, '87654321'), true, h);
      assert.equal(crypto.isCorrectPinOrPassword(h, '87654320'), false, h);
    }
    const php = '$2y$10$.vGA1O9wmRjrwAVXD98HNOgsNpDczlqm3Jq7KnEd1rVAGv3Fykk1a';
    assert.equal(crypto.isCorrectPinOrPassword(php, 'rasmuslerdorf'), true);
    assert.equal(crypto.isCorrectPinOrPassword(php, 'rasmuslerdorF'), false);
  });

  it('appends no zero byte for revision 2', () => {
    const withoutLetter = crypto.bcryptEngine.hashSync('123456', '$2$04$abcdefghijklmnopqrstuu');
    // One short of 60 because the revision has no letter; the checker must accept this length as
    // well.
    assert.equal(withoutLetter.length, 59);
    assert.equal(crypto.isCorrectPinOrPassword(withoutLetter, '123456'), true);
    // The last 31 characters are the checksum. Password, cost and salt are the same, so the
    // difference comes from the zero byte that $2a$ hashes after the password and $2$ does not.
    assert.notEqual(
      withoutLetter.slice(-31),
      nativeBcrypt.hashSync('123456', '$2a$04$abcdefghijklmnopqrstuu').slice(-31),
    );
  });

  it("checks and hashes through the platform's native bcrypt where it has one, with the same answers", async () => {
    let asked = 0;
    const addon = nodeBcrypt();
    // Counts each call before passing it to the real addon, so the test can tell which hashes went
    // the native way.
    const withNative = new CryptoManager(
      serviceContext(
        memoryPlatform({ bcrypt: { hash: (key, setting) => (asked++, addon.hash(key, setting)) } }),
      ),
    );
    const hash = crypto.generateHashedPinOrPassword('123456');
    assert.equal(await withNative.hashPinOrPassword('123456'), hash);
    const php = '$2y$10$.vGA1O9wmRjrwAVXD98HNOgsNpDczlqm3Jq7KnEd1rVAGv3Fykk1a';
    const withoutLetter = crypto.bcryptEngine.hashSync('123456', '$2$04$abcdefghijklmnopqrstuu');
    for (const [stored, typed, right] of [
      [hash, '123456', true],
      [hash, '123457', false],
      [hash, '', false],
      [php, 'rasmuslerdorf', true],
      [withoutLetter, '123456', true],
    ] as const) {
      assert.equal(await withNative.checkPinOrPassword(stored, typed), right, `${stored} ${typed}`);
    }
    // Revision 2 has no letter: the JavaScript core checks it.
    assert.equal(asked, 5);
    await assert.rejects(withNative.checkPinOrPassword(hash.replace('$10$', '$16$'), '123456'), /cost above/);
    await assert.rejects(withNative.checkPinOrPassword('abc', '123456'), /Invalid bcrypt hash/);
    // Still five: an excessive cost or a malformed hash is rejected before the native code is
    // called.
    assert.equal(asked, 5);
  });

  it('fails on an empty or malformed stored hash', () => {
    const good = crypto.generateHashedPinOrPassword('123456');
    // Each entry breaks one rule: missing, no bcrypt form, one character short, one too long,
    // unknown revision, and costs below or above the accepted range. They must throw, not return
    // false, so that a damaged hash is not mistaken for a wrong PIN.
    for (const bad of [
      '',
      'abc',
      good.slice(0, 59),
      `${good}x`,
      good.replace('$2b$', '$2x$'),
      good.replace('$10$', '$03$'),
      // A cost that would freeze the app for minutes or days.
      good.replace('$10$', '$16$'),
      good.replace('$10$', '$31$'),
    ]) {
      assert.throws(() => crypto.isCorrectPinOrPassword(bad, '123456'), Error, JSON.stringify(bad));
    }
  });
});
