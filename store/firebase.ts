import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { authPersistence } from '@/platform/authPersistence';
import { storeLocalCache } from '@/platform/storeCache';
import { firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';

const settings = firebaseSettings(readFirebaseEnv());

function createApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings.options);
}

const app = createApp();

export const auth: Auth = initializeAuth(app, { persistence: authPersistence() });

// Long polling is auto-detected: some phone networks and proxies break the streaming transport.
export const db: Firestore = initializeFirestore(app, {
  ignoreUndefinedProperties: false,
  localCache: storeLocalCache(),
});

export const storage: FirebaseStorage = getStorage(app);

export const usesEmulators = settings.emulators !== null;

if (settings.emulators) {
  const { host, authPort, firestorePort, storagePort } = settings.emulators;
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  connectFirestoreEmulator(db, host, firestorePort);
  connectStorageEmulator(storage, host, storagePort);
}
