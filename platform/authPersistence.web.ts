import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  type Persistence,
} from 'firebase/auth';

// Where Firebase Authentication keeps the sign-in of each app and key.
const SIGN_IN_KEY_PREFIX = 'firebase:authUser:';

function localStorageHoldsSignIn(): boolean {
  try {
    for (let index = 0; index < window.localStorage.length; index += 1) {
      if (window.localStorage.key(index)?.startsWith(SIGN_IN_KEY_PREFIX)) return true;
    }
  } catch {
    // Storage that cannot be read holds nothing for this start.
  }
  return false;
}

/**
 * The sign-in is kept in localStorage, which answers at once: a restore from IndexedDB waits for several of
 * its round trips on a busy start. IndexedDB, where earlier versions kept it, is asked only while
 * localStorage holds no sign-in; one found there moves over.
 */
export function authPersistence(): Persistence[] {
  return localStorageHoldsSignIn()
    ? [browserLocalPersistence]
    : [browserLocalPersistence, indexedDBLocalPersistence];
}
