// react-native-quick-crypto's native side as Nitro installs it: the NitroModules turbo module puts
// NitroModulesProxy into the global scope, which makes the library's hybrid objects by name. Only those the
// vault's crypto uses are here; the computing is the driver's (Node's OpenSSL, as the phone's library's own).
import { ask, unsupported } from './channel';
import { fromBase64, toBase64 } from './bytes';
import { later } from './clock';

const NITRO_VERSION = '0.33.2';

const encoded = (buffer: ArrayBuffer): string => toBase64(new Uint8Array(buffer));
const decoded = (text: string): ArrayBuffer => fromBase64(text).buffer as ArrayBuffer;

interface CipherArgs {
  isCipher: boolean;
  cipherType: string;
  cipherKey: ArrayBuffer;
  iv: ArrayBuffer;
  authTagLen?: number;
}

/** One AEAD cipher: what it is given is kept, and worked in one go at final(), tag checked before any output. */
class HostCipher {
  private readonly input: Uint8Array[] = [];
  private aad = new ArrayBuffer(0);
  private tag: ArrayBuffer | null = null;

  constructor(private readonly args: CipherArgs) {}

  setAAD(data: ArrayBuffer): boolean {
    this.aad = data.slice(0);
    return true;
  }
  setAutoPadding(): boolean {
    return true;
  }
  setAuthTag(tag: ArrayBuffer): boolean {
    if (this.args.isCipher) return false;
    this.tag = tag.slice(0);
    return true;
  }
  update(data: ArrayBuffer): ArrayBuffer {
    this.input.push(new Uint8Array(data.slice(0)));
    return new ArrayBuffer(0);
  }
  final(): ArrayBuffer {
    const data = new Uint8Array(this.input.reduce((n, part) => n + part.length, 0));
    this.input.reduce((at, part) => (data.set(part, at), at + part.length), 0);
    const answer = ask<{ out: string; tag: string | null }>('crypto.aead', {
      cipher: this.args.cipherType,
      encrypt: this.args.isCipher,
      key: encoded(this.args.cipherKey),
      iv: encoded(this.args.iv),
      aad: encoded(this.aad),
      data: toBase64(data),
      tag: this.tag && encoded(this.tag),
      tagLength: this.args.authTagLen ?? 16,
    });
    if (answer.tag !== null) this.tag = decoded(answer.tag);
    return decoded(answer.out);
  }
  getAuthTag(): ArrayBuffer {
    if (!this.args.isCipher || this.tag === null) throw new Error('no authentication tag yet');
    return this.tag;
  }
}

const cipherInfo = (name: string, keyLength?: number, ivLength?: number) =>
  ask<object | null>('crypto.cipherInfo', { name, keyLength, ivLength }) ?? undefined;

const hybridObjects: Record<string, () => object> = {
  Pbkdf2: () => ({
    pbkdf2: (password: ArrayBuffer, salt: ArrayBuffer, iterations: number, keylen: number, digest: string) =>
      later(() =>
        decoded(
          ask<string>('crypto.pbkdf2', {
            password: encoded(password),
            salt: encoded(salt),
            iterations,
            keylen,
            digest,
          }),
        ),
      ),
  }),
  Cipher: () => ({ getCipherInfo: cipherInfo }),
  CipherFactory: () => ({ createCipher: (args: CipherArgs) => new HostCipher(args) }),
  Utils: () => madeAtLoad('Utils'),
  Hash: () => madeAtLoad('Hash'),
};

/** A hybrid object the library makes as it loads but the vault never calls: a call to it stops the run. */
function madeAtLoad(name: string): object {
  return new Proxy(
    {},
    {
      get: (_t, member) =>
        typeof member === 'string' && member !== 'then' ? () => unsupported(`${name}.${member}`) : undefined,
    },
  );
}

const nitroModulesProxy = {
  buildType: 'release',
  version: NITRO_VERSION,
  createHybridObject(name: string): object {
    const make = hybridObjects[name];
    return make ? make() : unsupported(`hybrid object ${name}`);
  },
  hasHybridObject: (name: string) => name in hybridObjects,
  getAllHybridObjectNames: () => Object.keys(hybridObjects),
  isHybridObject: () => false,
  hasNativeState: () => false,
  box: <T>(object: T) => ({ unbox: () => object }),
  updateMemorySize: <T>(object: T) => object,
};

/** The turbo modules the library and its base64 helper ask for. */
export const quickCryptoModules: Record<string, Record<string, unknown>> = {
  NitroModules: {
    install: () => {
      (globalThis as Record<string, unknown>).NitroModulesProxy = nitroModulesProxy;
      return undefined;
    },
  },
  QuickBase64: {
    base64FromArrayBuffer: (buffer: ArrayBuffer, urlSafe: boolean) => {
      const text = encoded(buffer);
      return urlSafe ? text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : text;
    },
    base64ToArrayBuffer: (text: string, removeLinebreaks: boolean) =>
      decoded((removeLinebreaks ? text.replace(/[\r\n]/g, '') : text).replace(/-/g, '+').replace(/_/g, '/')),
  },
};
