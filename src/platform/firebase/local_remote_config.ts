import type { RemoteConfigPort, RemoteConfigSettings } from '../remote_config';
import { ConfigValues, type ConfigDefaults } from './config_values';

export const REMOTE_CONFIG_PATH = '/tolvane/v1/remote-config';

/**
 * Remote configuration served by the local back end. Every fetch asks the server again (the minimum interval only
 * matters for the hosted service's quotas). A fetch that fails or times out keeps the values already in place.
 */
export class LocalRemoteConfig implements RemoteConfigPort {
  private readonly values = new ConfigValues();
  private fetchTimeoutMillis = 60_000;

  constructor(private readonly baseUrl: string) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.fetchTimeoutMillis = settings.fetchTimeoutMillis;
  }

  async setDefaults(defaults: ConfigDefaults): Promise<void> {
    this.values.setDefaults(defaults);
  }

  /** True when fresh values were fetched and activated; false (never an error) when the server was not reached. */
  async fetchAndActivate(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.fetchTimeoutMillis);
    try {
      const response = await fetch(this.baseUrl + REMOTE_CONFIG_PATH, { signal: abort.signal });
      if (!response.ok) return false;
      const values = ((await response.json()) as { values?: unknown } | null)?.values;
      if (typeof values !== 'object' || values === null || Array.isArray(values)) return false;
      this.values.activate(values as Record<string, unknown>);
      return true;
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
}
