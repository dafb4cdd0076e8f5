// The storage SDK on its own, for `import()` (see firestore_sdk.ts).
export { connectStorageEmulator, getBytes, getStorage, ref } from 'firebase/storage';
