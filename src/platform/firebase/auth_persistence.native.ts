import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';
import { ExpoSecureStore } from '../expo/secure_store';
import { ChunkedStore } from '../secure/chunked_store';
import { MovingStore } from '../secure/moving_store';
import type { TextStore } from '../text_store';

// The phone build of the SDK exports this, but the package's public typings only describe the web build.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: TextStore) => Persistence;
};

/** Phones keep the sign-in (its refresh token) in secure storage; one kept in AsyncStorage moves there. */
export function authPersistence(): Persistence {
  return getReactNativePersistence(
    new MovingStore(new ChunkedStore(new ExpoSecureStore(), 'auth.'), AsyncStorage),
  );
}
