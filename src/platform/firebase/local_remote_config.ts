import { FetchedRemoteConfig } from './fetched_remote_config';

export const REMOTE_CONFIG_PATH = '/tolvane/v1/remote-config';

/**
 * Remote configuration served by the local back end. Every fetch asks the server again (the minimum interval only
 * matters for the hosted service's quotas).
 */
export class LocalRemoteConfig extends FetchedRemoteConfig {
  constructor(private readonly baseUrl: string) {
    super();
  }

  protected async fetchWithin(signal: AbortSignal): Promise<boolean> {
    const response = await fetch(this.baseUrl + REMOTE_CONFIG_PATH, { signal });
    if (!response.ok) return false;
    const values = ((await response.json()) as { values?: unknown } | null)?.values;
    if (typeof values !== 'object' || values === null || Array.isArray(values)) return false;
    this.values.activate(values as Record<string, unknown>);
    return true;
  }
}
