import { MemoryQrCamera } from './memory_qr_camera';
import { MemoryQrReader } from './memory_qr_reader';
import type { Backend, Platform } from '../platform';
import { MemoryAuth } from './memory_auth';
import { MemoryClock } from './memory_clock';
import { MemoryCrashReporter, MemoryFileStorage, MemoryRemoteConfig } from './memory_backend_ports';
import {
  MemoryBadge,
  MemoryBiometrics,
  MemoryClipboard,
  MemoryConsole,
  MemoryLifecycle,
  MemoryLinks,
  MemoryOrientation,
  MemoryOs,
  MemoryPackageInfo,
  MemoryScreenCapture,
} from './memory_device';
import { MemoryDocumentStore } from './memory_documents';
import { MemoryFileTransfer } from './memory_file_transfer';
import { MemoryFiles } from './memory_files';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { MemorySecureRandom } from './memory_random';
import { MemorySqlDatabaseOpener } from './memory_sql_database';
import { memoryVaultPorts, type MemoryVaultPorts } from './memory_vault_keys';

export interface MemoryBackend extends Backend {
  readonly auth: MemoryAuth;
  readonly documents: MemoryDocumentStore;
  readonly storage: MemoryFileStorage;
  readonly remoteConfig: MemoryRemoteConfig;
  readonly crashReporter: MemoryCrashReporter;
}

/** A platform made of memory adapters, typed so tests reach their recording and driving members. */
export interface MemoryPlatform extends Platform {
  readonly backend: MemoryBackend;
  readonly keyValue: MemoryKeyValueStore;
  readonly sql: MemorySqlDatabaseOpener;
  readonly files: MemoryFiles;
  readonly fileTransfer: MemoryFileTransfer;
  readonly random: MemorySecureRandom;
  readonly clipboard: MemoryClipboard;
  readonly clock: MemoryClock;
  readonly links: MemoryLinks;
  readonly badge: MemoryBadge;
  readonly packageInfo: MemoryPackageInfo;
  readonly os: MemoryOs;
  readonly orientation: MemoryOrientation;
  readonly lifecycle: MemoryLifecycle;
  readonly console: MemoryConsole;
  readonly biometrics: MemoryBiometrics;
  readonly screenCapture: MemoryScreenCapture;
  readonly vault: MemoryVaultPorts | null;
  readonly qr: MemoryQrReader | null;
  readonly qrCamera: MemoryQrCamera | null;
}

export type MemoryPlatformOverrides = Partial<Omit<MemoryPlatform, 'backend'>> & {
  readonly backend?: Partial<MemoryBackend>;
};

/**
 * Fresh memory adapters for every port, with any of them replaced by `overrides`. To run against another
 * adapter (the local back end, say), spread the result: `{ ...memoryPlatform(), backend }`.
 */
export function memoryPlatform(overrides: MemoryPlatformOverrides = {}): MemoryPlatform {
  const { backend, ...ports } = overrides;
  return {
    backend: {
      auth: new MemoryAuth(),
      documents: new MemoryDocumentStore(),
      storage: new MemoryFileStorage(),
      remoteConfig: new MemoryRemoteConfig(),
      crashReporter: new MemoryCrashReporter(),
      ...backend,
    },
    keyValue: new MemoryKeyValueStore(),
    sql: new MemorySqlDatabaseOpener(),
    files: new MemoryFiles(),
    fileTransfer: new MemoryFileTransfer(),
    random: new MemorySecureRandom(),
    clipboard: new MemoryClipboard(),
    clock: new MemoryClock(),
    links: new MemoryLinks(),
    badge: new MemoryBadge(),
    packageInfo: new MemoryPackageInfo(),
    os: new MemoryOs(),
    orientation: new MemoryOrientation(),
    lifecycle: new MemoryLifecycle(),
    console: new MemoryConsole(),
    biometrics: new MemoryBiometrics(),
    screenCapture: new MemoryScreenCapture(),
    vault: memoryVaultPorts(),
    // The JavaScript core, unless a test hands in a native one.
    bcrypt: null,
    qr: new MemoryQrReader(),
    // As in the browser: images are read, nothing is scanned.
    qrCamera: null,
    ...ports,
  };
}
