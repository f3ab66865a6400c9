import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { authPersistence } from '@/platform/authPersistence';
import { firebaseSettings, readFirebaseEnv, type EmulatorHosts } from '@/store/firebaseConfig';

// Only the app and sign-in live here: the document store (store/firestore.ts) and file storage
// (store/fileStorage.ts) are loaded with the screens that use them, so the sign-in screen starts without them.
const settings = firebaseSettings(readFirebaseEnv());

function createApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings.options);
}

export const firebaseApp: FirebaseApp = createApp();

export const auth: Auth = initializeAuth(firebaseApp, { persistence: authPersistence() });

/** The local emulators the app talks to, or null for a real project. */
export const emulatorHosts: EmulatorHosts | null = settings.emulators;

export const usesEmulators = emulatorHosts !== null;

if (emulatorHosts) {
  const { host, authPort } = emulatorHosts;
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
}
