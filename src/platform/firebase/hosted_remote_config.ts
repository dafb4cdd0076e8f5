import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';
import type { Platform } from '../platform';
import type { RemoteConfigPort, RemoteConfigSettings } from '../remote_config';
import type { ConfigDefaults } from './config_values';
import { RestRemoteConfig, type RestEndpoints } from './rest_remote_config';

/** What the REST path keeps on the device (its registration, in the documents directory) and draws from. */
export type HostedDevice = Pick<Platform, 'files' | 'random'>;

type RemoteConfigSdk = typeof import('./remote_config_sdk');

/**
 * Firebase Remote Config. Its JS SDK runs only in browsers (it needs IndexedDB) and is loaded at the fetch;
 * elsewhere (phones) the same service is asked over its REST interface, with the same settings and defaults. When
 * a fetch fails the defaults stay in force.
 */
export class HostedRemoteConfig implements RemoteConfigPort {
  private readonly rest: RestRemoteConfig;
  private rawDefaults: ConfigDefaults = {};
  private settings: RemoteConfigSettings | null = null;
  private remoteConfig: { sdk: RemoteConfigSdk; rc: RemoteConfig } | null = null;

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
      const sdk = await import('./remote_config_sdk');
      if (!(await sdk.isSupported())) return await this.rest.fetchAndActivate();
      const rc = sdk.getRemoteConfig(this.app);
      if (this.settings) rc.settings = { ...this.settings };
      rc.defaultConfig = this.rawDefaults;
      this.remoteConfig = { sdk, rc };
      return await sdk.fetchAndActivate(rc);
    } catch {
      return false;
    }
  }

  getBoolean(key: string): boolean {
    const fetched = this.remoteConfig;
    return fetched ? fetched.sdk.getBoolean(fetched.rc, key) : this.rest.getBoolean(key);
  }

  getString(key: string): string {
    const fetched = this.remoteConfig;
    return fetched ? fetched.sdk.getString(fetched.rc, key) : this.rest.getString(key);
  }
}
