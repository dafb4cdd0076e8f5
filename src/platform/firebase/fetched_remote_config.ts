import type { RemoteConfigPort, RemoteConfigSettings } from '../remote_config';
import { ConfigValues, type ConfigDefaults } from './config_values';

/**
 * Remote configuration whose fetch runs under the configured timeout: a fetch that fails, throws or takes longer
 * keeps the values already in place and answers false; it never throws.
 */
export abstract class FetchedRemoteConfig implements RemoteConfigPort {
  protected readonly values = new ConfigValues();
  protected settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3_600_000,
  };

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: ConfigDefaults): Promise<void> {
    this.values.setDefaults(defaults);
  }

  /** True when fresh values were fetched and activated. */
  async fetchAndActivate(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.settings.fetchTimeoutMillis);
    try {
      return await this.fetchWithin(abort.signal);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  getBoolean(key: string): boolean {
    return this.values.getBoolean(key);
  }

  getString(key: string): string {
    return this.values.getString(key);
  }

  /** Fetches and activates values, aborted by `signal` once the timeout passes. */
  protected abstract fetchWithin(signal: AbortSignal): Promise<boolean>;
}
