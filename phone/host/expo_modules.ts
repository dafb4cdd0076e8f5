// The Expo modules the app reaches through globalThis.expo.modules, as expo-modules-core installs them on a phone.
import { EventEmitter, NativeModule, SharedObject, SharedRef } from './expo_core';
import { fromBase64 as decodeBase64, toBase64 as encodeBase64 } from './bytes';
import { decodeUtf8Lossy, encodeUtf8 } from '../../src/util/utf8';
import appJson from '../../app.json';
import { ask, unsupported } from './channel';
import { later } from './clock';
import { tolvaneBcrypt } from './bcrypt';
import { localAuthentication } from './biometrics';
import { cameraViewConfig, expoCamera } from './camera';
import { expoFetchModule } from './networking';
import { screenCapture } from './screen_capture';
import { secureStore } from './secure_store';

export const DOCUMENTS = 'file:///data/user/0/app.tolvane/files/';
const CACHE = 'file:///data/user/0/app.tolvane/cache/';
const DATABASES = 'file:///data/user/0/app.tolvane/files/SQLite';

function module<T extends object>(name: string, members: T): NativeModule & T {
  const m = Object.assign(new NativeModule(), members);
  (m as NativeModule).__expo_module_name__ = name;
  return m;
}

class FileSystemPath extends SharedObject {
  constructor(readonly uri: string) {
    super();
  }
  validatePath() {
    if (!this.uri.startsWith('file:///')) throw new Error(`not a file URI: ${this.uri}`);
  }
  get exists(): boolean {
    return ask<boolean>('file.exists', { uri: this.uri });
  }
}

class FileSystemFile extends FileSystemPath {
  textSync(): string {
    return decodeUtf8Lossy(this.bytesSync());
  }
  text(): Promise<string> {
    return later(() => this.textSync());
  }
  bytesSync(): Uint8Array {
    return decodeBase64(ask<string>('file.read', { uri: this.uri }));
  }
  bytes(): Promise<Uint8Array> {
    return later(() => this.bytesSync());
  }
  write(content: string | Uint8Array, options?: { append?: boolean }) {
    if (options?.append) throw new Error('appending to files is not supported');
    const bytes = typeof content === 'string' ? encodeUtf8(content) : content;
    ask('file.write', { uri: this.uri, body: encodeBase64(bytes) });
  }
}

class FileSystemDirectory extends FileSystemPath {}

/** expo-sqlite works through a connection's calls one by one. */
const sqlite = <T>(work: () => T) => later(work, 'sqlite');

class NativeStatement {
  id: number | null = null;
  private useId(): number {
    if (this.id === null) throw new Error('statement used before it was prepared');
    return this.id;
  }
  runAsync(_db: unknown, params: Record<string, unknown>, blobs: Record<string, unknown>, asArray: boolean) {
    return sqlite(() => {
      if (Object.keys(blobs).length > 0) throw new Error('blob parameters are not supported');
      return ask<object>('sql.run', { id: this.useId(), params, asArray });
    });
  }
  stepAsync() {
    return sqlite(() => ask<unknown[] | null>('sql.step', { id: this.useId() }));
  }
  getAllAsync() {
    return sqlite(() => ask<unknown[][]>('sql.all', { id: this.useId() }));
  }
  resetAsync() {
    return sqlite(() => void ask('sql.reset', { id: this.useId() }));
  }
  getColumnNamesAsync() {
    return sqlite(() => ask<string[]>('sql.columns', { id: this.useId() }));
  }
  finalizeAsync() {
    return sqlite(() => void ask('sql.finalize', { id: this.useId() }));
  }
}

class NativeDatabase {
  private id: number | null = null;
  constructor(readonly path: string) {}
  private useId(): number {
    if (this.id === null) throw new Error('database used before it was opened');
    return this.id;
  }
  initAsync() {
    return sqlite(() => void (this.id = ask<number>('sql.open', { path: this.path })));
  }
  isInTransactionAsync() {
    return sqlite(() => ask<boolean>('sql.inTransaction', { db: this.useId() }));
  }
  closeAsync() {
    return sqlite(() => void ask('sql.close', { db: this.useId() }));
  }
  execAsync(source: string) {
    return sqlite(() => void ask('sql.exec', { db: this.useId(), source }));
  }
  prepareAsync(statement: NativeStatement, source: string) {
    return sqlite(
      () => ((statement.id = ask<number>('sql.prepare', { db: this.useId(), source })), statement),
    );
  }
}

class NoAes {
  constructor() {
    unsupported('AES');
  }
}

function getRandomValues<T extends ArrayBufferView>(array: T): T {
  const bytes = decodeBase64(ask<string>('random', { count: array.byteLength }));
  new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(bytes);
  return array;
}

/** expo-localization's description of the phone's language and region, from a tag such as "vi-VN". */
function phoneLocale(tag: string) {
  const [languageCode, regionCode = null] = tag.split('-');
  const decimalSeparator = new Intl.NumberFormat(tag).format(1.5).charAt(1);
  return {
    languageTag: tag,
    languageCode,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator,
    digitGroupingSeparator: decimalSeparator === ',' ? '.' : ',',
    textDirection: 'ltr',
    measurementSystem: regionCode === 'US' ? 'us' : 'metric',
    temperatureUnit: regionCode === 'US' ? 'fahrenheit' : 'celsius',
  };
}

const loadedFonts: string[] = [];
/** The phone's clipboard, shared with the other apps (the driver copies into it as another app would). */
export const clipboard = { text: '' };

let locale: ReturnType<typeof phoneLocale> | null = null;

const modules: Record<string, object> = {
  // A built app carries its configuration as JSON text.
  ExponentConstants: module('ExponentConstants', {
    manifest: JSON.stringify(appJson.expo),
    executionEnvironment: 'bare',
    appOwnership: null,
    statusBarHeight: 24,
    systemFonts: [],
    sessionId: 'phone-host',
  }),
  // Bundled assets are copied into the cache before use.
  ExpoAsset: module('ExpoAsset', {
    downloadAsync: (url: string, hash: string | null, type: string) =>
      later(() => `${CACHE}ExponentAsset-${hash ?? encodeURIComponent(url)}.${type}`),
  }),
  ExpoFetchModule: module('ExpoFetchModule', expoFetchModule),
  ExpoCrypto: module('ExpoCrypto', { getRandomValues }),
  // expo-crypto's AES classes are defined when it loads; the app never encrypts with them.
  ExpoCryptoAES: module('ExpoCryptoAES', { EncryptionKey: NoAes, SealedData: NoAes }),
  ExpoSQLite: module('ExpoSQLite', {
    NativeDatabase,
    NativeStatement,
    defaultDatabaseDirectory: DATABASES,
    bundledExtensions: {},
    ensureDatabasePathExistsAsync: () => later(() => {}),
  }),
  FileSystem: module('FileSystem', {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHE,
    bundleDirectory: 'file:///android_asset/',
  }),
  ExpoLocalization: module('ExpoLocalization', {
    getLocales: () => [locale],
    getCalendars: () => [{ calendar: 'gregory', timeZone: 'UTC', uses24hourClock: false, firstWeekday: 1 }],
  }),
  ExpoFontLoader: module('ExpoFontLoader', {
    customNativeFonts: [],
    getLoadedFonts: () => loadedFonts.slice(),
    loadAsync: (family: string) => later(() => void loadedFonts.push(family)),
  }),
  ExpoSecureStore: module('ExpoSecureStore', secureStore),
  ExpoLocalAuthentication: module('ExpoLocalAuthentication', localAuthentication),
  ExpoCamera: module('ExpoCamera', expoCamera),
  ExpoScreenCapture: module('ExpoScreenCapture', screenCapture),
  TolvaneBcrypt: module('TolvaneBcrypt', tolvaneBcrypt),
  // No share sheet and no document picker: the journeys here export or import nothing.
  ExpoSharing: module('ExpoSharing', {
    isAvailableAsync: () => later(() => false),
    shareAsync: () => later(() => unsupported('share sheet')),
    getSharedPayloads: () => [],
    getResolvedSharedPayloadsAsync: () => later(() => []),
    clearSharedPayloads: () => {},
  }),
  ExpoDocumentPicker: module('ExpoDocumentPicker', {
    getDocumentAsync: () => later(() => unsupported('document picker')),
  }),
  ExpoClipboard: module('ExpoClipboard', {
    getStringAsync: () => later(() => clipboard.text),
    setStringAsync: (text: string) => later(() => ((clipboard.text = String(text)), true)),
    hasStringAsync: () => later(() => clipboard.text !== ''),
  }),
  ExpoApplication: module('ExpoApplication', {
    applicationName: 'Tolvane',
    applicationId: 'app.tolvane',
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
  }),
  ExpoScreenOrientation: module('ExpoScreenOrientation', {
    lockAsync: () => later(() => {}),
    unlockAsync: () => later(() => {}),
    getOrientationAsync: () => later(() => 1),
    getOrientationLockAsync: () => later(() => 0),
  }),
};

const absent = new Set<string>();

export function installExpo(g: Record<string, unknown>, localeTag: string): void {
  locale = phoneLocale(localeTag);
  g.expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(modules, {
      get(target, name) {
        if (typeof name !== 'string') return undefined;
        const found = target[name];
        if (!found && !absent.has(name)) {
          absent.add(name);
          ask('log', { level: 'absent-module', message: name });
        }
        return found;
      },
    }),
    uuidv4: () => ask<string>('uuid'),
    uuidv5: () => {
      throw new Error('uuidv5 is not supported');
    },
    getViewConfig: (name: string) => (name === 'ExpoCamera' ? cameraViewConfig : null),
    reloadAppAsync: async () => {
      throw new Error('reloading is not supported');
    },
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: CACHE,
    documentsDir: DOCUMENTS,
  };
}
