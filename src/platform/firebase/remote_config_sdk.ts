// The remote-configuration SDK on its own, for `import()` (see firestore_sdk.ts).
export {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
  isSupported,
} from 'firebase/remote-config';
