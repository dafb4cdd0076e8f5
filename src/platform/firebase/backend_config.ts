import type { FirebaseOptions } from 'firebase/app';

export interface HostPort {
  readonly host: string;
  readonly port: number;
}

/** The embedded local back end: the Firebase SDK pointed at it, plus its own endpoints under `url`. */
export interface LocalBackendConfig {
  readonly kind: 'local';
  readonly url: string;
  readonly options: FirebaseOptions;
}

/** A hosted Firebase project, from its web app settings. */
export interface HostedBackendConfig {
  readonly kind: 'hosted';
  readonly options: FirebaseOptions;
}

export type BackendConfig = LocalBackendConfig | HostedBackendConfig;

export const DEFAULT_LOCAL_URL = 'http://127.0.0.1:9099';
export const LOCAL_PROJECT_ID = 'demo-tolvane';
// The local back end accepts any key; hosted keys only identify the project and are not secrets either.
const LOCAL_API_KEY = 'local-api-key';

/** The settings that choose the back end, as the build provides them. */
export interface BackendSettings {
  readonly backendUrl?: string;
  readonly firebase: {
    readonly apiKey?: string;
    readonly authDomain?: string;
    readonly projectId?: string;
    readonly storageBucket?: string;
    readonly appId?: string;
  };
}

/** Where the app runs: the page's origin in a browser (null elsewhere) and whether this is a development build. */
export interface RunningPage {
  readonly webOrigin: string | null;
  readonly development: boolean;
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The configuration for a local back end at `url`. */
export function localBackend(url: string): LocalBackendConfig {
  return {
    kind: 'local',
    url: url.replace(/\/+$/, ''),
    options: {
      apiKey: LOCAL_API_KEY,
      projectId: LOCAL_PROJECT_ID,
      storageBucket: `${LOCAL_PROJECT_ID}.appspot.com`,
    },
  };
}

/**
 * A hosted project when its API key and project id are set; otherwise the local back end at the given address,
 * else at the page's own origin for an exported web build (the local back end serves it), else the default.
 */
export function chooseBackend(settings: BackendSettings, page: RunningPage): BackendConfig {
  const f = settings.firebase;
  const apiKey = given(f.apiKey);
  const projectId = given(f.projectId);
  if (apiKey && projectId) {
    const optional = {
      authDomain: given(f.authDomain),
      storageBucket: given(f.storageBucket),
      appId: given(f.appId),
    };
    return { kind: 'hosted', options: { apiKey, projectId, ...optional } };
  }
  const url =
    given(settings.backendUrl) ?? (page.webOrigin && !page.development ? page.webOrigin : DEFAULT_LOCAL_URL);
  return localBackend(url);
}

/**
 * A release build for phones made with no back end set: the default address would be the phone's own loopback,
 * which release builds may not reach over plain HTTP anyway. Browsers use the page's origin, and development
 * builds the machine that serves the bundle, so neither is missing one.
 */
export function backendMissing(settings: BackendSettings, page: RunningPage): boolean {
  const f = settings.firebase;
  const hosted = given(f.apiKey) !== undefined && given(f.projectId) !== undefined;
  return !hosted && given(settings.backendUrl) === undefined && page.webOrigin === null && !page.development;
}

/** The build's settings (each `EXPO_PUBLIC_*` name is written out so the bundler inlines it). */
export function buildSettings(): BackendSettings {
  return {
    backendUrl: process.env.EXPO_PUBLIC_TOLVANE_BACKEND_URL,
    firebase: {
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
      authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    },
  };
}

/** The page this app runs in. */
export function runningPage(): RunningPage {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : null;
  const webOrigin = origin && /^https?:/.test(origin) ? origin : null;
  return { webOrigin, development: typeof __DEV__ !== 'undefined' && __DEV__ };
}

/** The back end this build and page use. */
export function backendConfig(): BackendConfig {
  return chooseBackend(buildSettings(), runningPage());
}

export function hostPortOf(url: string): HostPort {
  const parsed = new URL(url);
  const port = parsed.port ? Number(parsed.port) : parsed.protocol === 'https:' ? 443 : 80;
  return { host: parsed.hostname, port };
}
