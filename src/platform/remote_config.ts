export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** Remote configuration: values fetched at start-up and read from the activated copy afterwards. */
export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string | boolean | number>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): boolean;
  getString(key: string): string;
}
