import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  type Persistence,
} from 'firebase/auth';

/** Where the sign-in is kept between starts: IndexedDB (local storage as fallback) in browsers, memory in Node. */
export function authPersistence(): Persistence | Persistence[] {
  return typeof indexedDB === 'undefined'
    ? inMemoryPersistence
    : [indexedDBLocalPersistence, browserLocalPersistence];
}
