// The shared object alone (its parts come with the key parser, loaded when the key files are read).
import forge from 'node-forge/lib/forge';
import type { SecureRandom } from '../platform/secure_random';
import { settings } from '../settings';
import { decodeBase64, encodeBase64 } from '../util/base64';
import * as bcrypt from '../util/bcrypt';
import { ChangeNotifier } from '../util/change_notifier';
import { drawExactly, withLibraryRandomness } from '../util/crypto_random';
import {
  bigIntRsaKey,
  bigIntRsaPublicKey,
  decryptPkcs1WithBigInt,
  encryptPkcs1WithBigInt,
  hasNativeBigInt,
  type BigIntRsaKey,
  type BigIntRsaPublicKey,
} from '../util/rsa_bigint';
import { decodeUtf8Lossy, encodeUtf8 } from '../util/utf8';
import type { PreferenceManager } from './preference_manager';
import type { ServiceContext } from './service_context';

/** Storage objects of the one key pair, also the names of their local files. */
export const PUBLIC_KEY_OBJECT = 'rsa_public.pem';
export const PRIVATE_KEY_OBJECT = 'rsa_private.pem';

const BCRYPT_HASH = /^\$2[aby]?\$(\d\d)\$[./A-Za-z0-9]{53}$/;
/**
 * Stored hashes are outside input and the check runs on the UI thread: each step of cost doubles the work
 * (cost 10 is about a second on a phone), so a hash that claims more than this is refused instead of keeping the
 * app busy for minutes.
 */
const MAX_CHECK_COST = 15;

/**
 * The salt and cost part of a stored bcrypt hash text: "$2b$10$" (or "$2$10$") and 22 salt characters. Fails on
 * a malformed hash or one whose cost is too high to check.
 */
function checkedSetting(storedHash: string): string {
  const match = BCRYPT_HASH.exec(storedHash);
  if (!match) throw new Error('Invalid bcrypt hash');
  if (Number(match[1]) > MAX_CHECK_COST) throw new Error(`Invalid bcrypt hash: cost above ${MAX_CHECK_COST}`);
  return storedHash.slice(0, storedHash.indexOf('$', 4) + 23);
}

/** A message longer than one RSA block takes; `maxBytes` is the most that fits. */
export class MessageTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super('Input data too large');
    this.name = 'MessageTooLargeError';
  }
}

/**
 * RSA with PKCS #1 v1.5 padding, one block per message; padding and blinding are drawn from `random`.
 * Both directions run on the engine's native big integers where it has them (several times faster than forge's)
 * and on forge's otherwise; both give the same results (the same block from the same random bytes) and the same
 * errors.
 */
export class RsaEncrypter {
  private readonly _k: number;
  private readonly _bigIntKey: BigIntRsaKey | null;
  private readonly _bigIntPublicKey: BigIntRsaPublicKey | null;

  constructor(
    readonly publicKey: forge.pki.rsa.PublicKey,
    private readonly _privateKey: forge.pki.rsa.PrivateKey,
    private readonly _random: SecureRandom,
    nativeBigInt = hasNativeBigInt(),
  ) {
    this._k = Math.ceil(publicKey.n.bitLength() / 8);
    this._bigIntKey = nativeBigInt ? bigIntRsaKey(_privateKey) : null;
    this._bigIntPublicKey = nativeBigInt ? bigIntRsaPublicKey(publicKey) : null;
  }

  encrypt(message: Uint8Array): Uint8Array {
    if (message.length > this._k - 11) throw new MessageTooLargeError(this._k - 11);
    if (this._bigIntPublicKey) {
      return encryptPkcs1WithBigInt(this._bigIntPublicKey, message, (count) =>
        drawExactly(this._random, count),
      );
    }
    const block = withLibraryRandomness(this._random, () =>
      this.publicKey.encrypt(forge.util.binary.raw.encode(message), 'RSAES-PKCS1-V1_5'),
    );
    return forge.util.binary.raw.decode(block);
  }

  /** Fails unless the block decrypts to a valid type-2 padding. */
  decrypt(cipher: Uint8Array): Uint8Array {
    if (this._bigIntKey) {
      return decryptPkcs1WithBigInt(this._bigIntKey, cipher, (count) => drawExactly(this._random, count));
    }
    const plain = withLibraryRandomness(this._random, () =>
      this._privateKey.decrypt(forge.util.binary.raw.encode(cipher), 'RSAES-PKCS1-V1_5'),
    );
    return forge.util.binary.raw.decode(plain);
  }
}

/**
 * The app's two protections: entry passwords as RSA ciphertext under the app's one key pair (downloaded once
 * into the private documents directory), and PIN / M-PIN as bcrypt hashes with one fixed salt.
 */
export class CryptoManager extends ChangeNotifier {
  readonly salt: string = settings.bcryptSalt;
  readonly publicKeyFile = PUBLIC_KEY_OBJECT;
  readonly privateKeyFile = PRIVATE_KEY_OBJECT;
  encrypter: RsaEncrypter | null = null;
  readonly bcryptEngine = bcrypt;
  /** The provisioning under way, which later callers join; cleared when it ends, so a failure can be retried. */
  private _provisioning: Promise<void> | null = null;

  constructor(private readonly _context: ServiceContext) {
    super();
  }

  /**
   * Makes the encrypter from the key files, downloading them first unless the preferences say they are here.
   * Files that turn out missing or unreadable although flagged as downloaded are downloaded again once. A call
   * while a provisioning is under way waits for that one.
   */
  initializeRSAEncrypter(preferences: PreferenceManager): Promise<void> {
    if (this.encrypter) return Promise.resolve();
    this._provisioning ??= this._provision(preferences).finally(() => (this._provisioning = null));
    return this._provisioning;
  }

  private async _provision(preferences: PreferenceManager): Promise<void> {
    await this._context.platform.files.documentsPath();
    const flagged = preferences.getIsRsaKeyDownloaded();
    if (!flagged) {
      await this._download();
      preferences.setIsRsaKeyDownloaded();
    }
    let texts: [string, string];
    try {
      texts = await this._readKeyFiles();
    } catch (error) {
      if (!flagged) throw error;
      await this._download();
      texts = await this._readKeyFiles();
    }
    // node-forge comes with the parser: a bundle of its own on the web, needed only once someone is signed in.
    const { parseRsaKeyFile } = await import('../util/rsa_key_file');
    const publicKey = parseRsaKeyFile(texts[0]);
    const privateKey = parseRsaKeyFile(texts[1]);
    if (publicKey.kind !== 'public')
      throw new Error(`${this.publicKeyFile} holds a private key, not a public one`);
    if (privateKey.kind !== 'private')
      throw new Error(`${this.privateKeyFile} holds a public key, not a private one`);
    this.encrypter = new RsaEncrypter(publicKey.key, privateKey.key, this._context.platform.random);
  }

  /** Base64 of the RSA block of the text's UTF-8 bytes; at most k − 11 bytes fit. */
  rsaEncryptingPasswordBase64(text: string): string {
    return encodeBase64(this._provisioned().encrypt(encodeUtf8(text)));
  }

  /** The text of a Base64 RSA block; malformed UTF-8 becomes U+FFFD. */
  rsaDecryptingPasswordBase64(text: string): string {
    const encrypter = this._provisioned();
    return decodeUtf8Lossy(encrypter.decrypt(decodeBase64(text)));
  }

  /** The 60-character bcrypt text of the PIN under `salt`. */
  generateHashedPinOrPassword(pin: string): string {
    return this.bcryptEngine.hashSync(pin, this.salt);
  }

  /** The same hash, by the phone's native bcrypt where it has one, else in slices so the screen keeps drawing. */
  hashPinOrPassword(pin: string): Promise<string> {
    return bcrypt.hashWith(this._context.platform.bcrypt, pin, this.salt);
  }

  /**
   * Whether `typedPin` hashes to `storedHash` under the revision, cost and salt taken from `storedHash`
   * (revisions 2, 2a, 2b, 2y). An empty or malformed stored hash fails rather than answering false.
   */
  isCorrectPinOrPassword(storedHash: string, typedPin: string): boolean {
    return this.bcryptEngine.hashSync(typedPin, checkedSetting(storedHash)) === storedHash;
  }

  /** The same check, off the JavaScript thread or in slices as the hash above; fails as the check does. */
  async checkPinOrPassword(storedHash: string, typedPin: string): Promise<boolean> {
    const setting = checkedSetting(storedHash);
    return (await bcrypt.hashWith(this._context.platform.bcrypt, typedPin, setting)) === storedHash;
  }

  private _provisioned(): RsaEncrypter {
    if (!this.encrypter) throw new Error('The RSA encrypter is not initialised yet');
    return this.encrypter;
  }

  /** Both key objects into the documents directory, the public one first. */
  private async _download(): Promise<void> {
    const { backend, files } = this._context.platform;
    const storage = backend.storage;
    await files.writeBytes(this.publicKeyFile, await storage.download(PUBLIC_KEY_OBJECT));
    await files.writeBytes(this.privateKeyFile, await storage.download(PRIVATE_KEY_OBJECT));
  }

  private async _readKeyFiles(): Promise<[string, string]> {
    const files = this._context.platform.files;
    return [await files.readText(this.publicKeyFile), await files.readText(this.privateKeyFile)];
  }
}
