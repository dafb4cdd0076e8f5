import type { FirebaseApp } from 'firebase/app';
import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
  isSupported,
  type RemoteConfig,
} from 'firebase/remote-config';
import type { Platform } from '../platform';
import type { RemoteConfigPort, RemoteConfigSettings } from '../remote_config';
import type { ConfigDefaults } from './config_values';
import { RestRemoteConfig, type RestEndpoints } from './rest_remote_config';

/** What the REST path keeps on the device (its registration, in the documents directory) and draws from. */
export type HostedDevice = Pick<Platform, 'files' | 'random'>;

/**
 * Firebase Remote Config. Its JS SDK runs only in browsers (it needs IndexedDB); elsewhere (phones) the same
 * service is asked over its REST interface, with the same settings and defaults. When a fetch fails the defaults
 * stay in force.
 */
export class HostedRemoteConfig implements RemoteConfigPort {
  private readonly rest: RestRemoteConfig;
  private rawDefaults: ConfigDefaults = {};
  private settings: RemoteConfigSettings | null = null;
  private remoteConfig: RemoteConfig | null = null;

  constructor(
    private readonly app: FirebaseApp,
    device: HostedDevice,
    endpoints?: RestEndpoints,
  ) {
    const { apiKey = '', projectId = '', appId } = app.options;
    this.rest = new RestRemoteConfig(
      { apiKey, projectId, appId },
      device.files,
      (count) => device.random.bytes(count),
      endpoints,
    );
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    await this.rest.setConfigSettings(settings);
  }

  async setDefaults(defaults: ConfigDefaults): Promise<void> {
    this.rawDefaults = defaults;
    await this.rest.setDefaults(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    try {
      if (!(await isSupported())) return await this.rest.fetchAndActivate();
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
    return this.remoteConfig ? getBoolean(this.remoteConfig, key) : this.rest.getBoolean(key);
  }

  getString(key: string): string {
    return this.remoteConfig ? getString(this.remoteConfig, key) : this.rest.getString(key);
  }
}
