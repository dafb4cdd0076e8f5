import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The phone build of the SDK exports this, but the package's public typings only describe the web build.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

/** Phones keep the sign-in in AsyncStorage. */
export function authPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
