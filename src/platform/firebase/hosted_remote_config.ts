import type { FirebaseApp } from 'firebase/app';
import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
  isSupported,
  type RemoteConfig,
} from 'firebase/remote-config';
import type { RemoteConfigPort, RemoteConfigSettings } from '../remote_config';
import { ConfigValues, type ConfigDefaults } from './config_values';

/**
 * Firebase Remote Config. Its JS SDK runs only in browsers (it needs IndexedDB); on phones, and whenever a fetch
 * fails, the defaults stay in force.
 */
export class HostedRemoteConfig implements RemoteConfigPort {
  private readonly defaults = new ConfigValues();
  private rawDefaults: ConfigDefaults = {};
  private settings: RemoteConfigSettings | null = null;
  private remoteConfig: RemoteConfig | null = null;

  constructor(private readonly app: FirebaseApp) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: ConfigDefaults): Promise<void> {
    this.rawDefaults = defaults;
    this.defaults.setDefaults(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    try {
      if (!(await isSupported())) return false;
      const rc = getRemoteConfig(this.app);
      if (this.settings) rc.settings = { ...this.settings };
      rc.defaultConfig = this.rawDefaults;
      this.remoteConfig = rc;
      return await fetchAndActivate(rc);
    } catch {
      return false;
    }
  }

  getBoolean(key: string): boolean {
    return this.remoteConfig ? getBoolean(this.remoteConfig, key) : this.defaults.getBoolean(key);
  }

  getString(key: string): string {
    return this.remoteConfig ? getString(this.remoteConfig, key) : this.defaults.getString(key);
  }
}
