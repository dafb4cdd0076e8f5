import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { Backend } from '../platform';
import type { TextStore } from '../text_store';
import { hostPortOf, type BackendConfig } from './backend_config';
import { HostedRemoteConfig, type HostedDevice } from './hosted_remote_config';
import { FirebaseAuthAdapter } from './firebase_auth';
import { FirebaseDocuments } from './firebase_documents';
import { FirebaseFileStorage } from './firebase_storage';
import { LocalCrashReporter } from './crash_reporters';
import { hostedCrashReporter } from './hosted_crash_reporter';
import { LocalRemoteConfig } from './local_remote_config';

/** A restored session is followed by the vault's reads: the document SDK loads as soon as the session is known. */
const preloadFor = (documents: FirebaseDocuments) => () => void documents.preload().catch(() => {});

export interface FirebaseBackend extends Backend {
  readonly app: FirebaseApp;
}

/** The device's parts the back end uses: the hosted path's, and where crash reports not yet sent are kept. */
export interface BackendDevice extends HostedDevice {
  readonly crashReports: TextStore;
}

/**
 * The back end over the Firebase SDK. `app` is an initialised app, or the name of a new one (tests give each file
 * its own); without it the default app is made. A hosted back end needs the device's files and random source;
 * without a device, crash reports not yet sent are kept in memory only.
 */
export function createFirebaseBackend(
  config: BackendConfig,
  app?: FirebaseApp | string,
  device?: BackendDevice,
): FirebaseBackend {
  const firebaseApp = typeof app === 'object' ? app : initializeApp(config.options, app);
  if (config.kind === 'hosted') {
    if (!device) throw new Error('A hosted back end needs the device it runs on');
    const documents = new FirebaseDocuments(firebaseApp, null);
    return {
      app: firebaseApp,
      auth: new FirebaseAuthAdapter(firebaseApp, null, preloadFor(documents)),
      documents,
      storage: new FirebaseFileStorage(firebaseApp, null),
      remoteConfig: new HostedRemoteConfig(firebaseApp, device),
      crashReporter: hostedCrashReporter(),
    };
  }
  const emulator = hostPortOf(config.url);
  const documents = new FirebaseDocuments(firebaseApp, emulator);
  return {
    app: firebaseApp,
    auth: new FirebaseAuthAdapter(firebaseApp, config.url, preloadFor(documents)),
    documents,
    storage: new FirebaseFileStorage(firebaseApp, emulator),
    remoteConfig: new LocalRemoteConfig(config.url),
    crashReporter: new LocalCrashReporter(config.url, device?.crashReports),
  };
}
