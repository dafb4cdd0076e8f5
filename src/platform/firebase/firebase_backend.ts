import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { Backend } from '../platform';
import { hostPortOf, type BackendConfig } from './backend_config';
import { HostedRemoteConfig } from './hosted_remote_config';
import { FirebaseAuthAdapter } from './firebase_auth';
import { FirebaseDocuments } from './firebase_documents';
import { FirebaseFileStorage } from './firebase_storage';
import { LocalCrashReporter } from './crash_reporters';
import { hostedCrashReporter } from './hosted_crash_reporter';
import { LocalRemoteConfig } from './local_remote_config';

export interface FirebaseBackend extends Backend {
  readonly app: FirebaseApp;
}

/**
 * The back end over the Firebase SDK. `app` is an initialised app, or the name of a new one (tests give each file
 * its own); without it the default app is made.
 */
export function createFirebaseBackend(config: BackendConfig, app?: FirebaseApp | string): FirebaseBackend {
  const firebaseApp = typeof app === 'object' ? app : initializeApp(config.options, app);
  if (config.kind === 'hosted') {
    return {
      app: firebaseApp,
      auth: new FirebaseAuthAdapter(firebaseApp, null),
      documents: new FirebaseDocuments(firebaseApp, null),
      storage: new FirebaseFileStorage(firebaseApp, null),
      remoteConfig: new HostedRemoteConfig(firebaseApp),
      crashReporter: hostedCrashReporter(),
    };
  }
  const emulator = hostPortOf(config.url);
  return {
    app: firebaseApp,
    auth: new FirebaseAuthAdapter(firebaseApp, config.url),
    documents: new FirebaseDocuments(firebaseApp, emulator),
    storage: new FirebaseFileStorage(firebaseApp, emulator),
    remoteConfig: new LocalRemoteConfig(config.url),
    crashReporter: new LocalCrashReporter(config.url),
  };
}
