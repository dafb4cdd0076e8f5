import type { CrashReport, CrashReporterPort } from '../crash_reporter';
import type { FileStoragePort } from '../file_storage';
import type { RemoteConfigPort, RemoteConfigSettings } from '../remote_config';
import { InjectedFailure } from './failure';

/** An error shaped like the file-storage service's (a `code` such as "storage/object-not-found"). */
export class StorageError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** Back-end file storage in memory; records every download. */
export class MemoryFileStorage implements FileStoragePort {
  readonly failure = new InjectedFailure<'download'>();
  readonly downloads: string[] = [];
  readonly objects = new Map<string, Uint8Array>();

  async download(path: string): Promise<Uint8Array> {
    this.downloads.push(path);
    this.failure.check('download');
    const bytes = this.objects.get(path);
    if (!bytes) throw new StorageError('storage/object-not-found', `Object '${path}' does not exist.`);
    return bytes.slice();
  }

  putText(path: string, text: string): void {
    this.objects.set(path, new TextEncoder().encode(text));
  }
}

type ConfigValue = string | boolean | number;

/** Remote configuration: `remote` holds what the back end serves; a fetch copies it over the defaults. */
export class MemoryRemoteConfig implements RemoteConfigPort {
  readonly failure = new InjectedFailure<'fetchAndActivate'>();
  readonly remote = new Map<string, ConfigValue>();
  settings: RemoteConfigSettings | null = null;
  fetchCount = 0;
  private _defaults = new Map<string, ConfigValue>();
  private _active = new Map<string, ConfigValue>();

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Record<string, ConfigValue>): Promise<void> {
    this._defaults = new Map(Object.entries(defaults));
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    this.failure.check('fetchAndActivate');
    this._active = new Map(this.remote);
    return true;
  }

  getBoolean(key: string): boolean {
    const v = this._value(key);
    return v === true || v === 'true' || v === 1;
  }

  getString(key: string): string {
    const v = this._value(key);
    return v === undefined ? '' : String(v);
  }

  private _value(key: string): ConfigValue | undefined {
    return this._active.has(key) ? this._active.get(key) : this._defaults.get(key);
  }
}

/** Records everything a crash reporter is handed. */
export class MemoryCrashReporter implements CrashReporterPort {
  collectionEnabled: boolean | null = null;
  userId = '';
  readonly logs: string[] = [];
  readonly reports: CrashReport[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }

  async log(line: string): Promise<void> {
    this.logs.push(line);
  }

  async recordError(error: unknown, stack: string | null): Promise<void> {
    this.reports.push({
      error: String(error),
      stack,
      fatal: false,
      userId: this.userId,
      log: [...this.logs],
    });
  }
}
