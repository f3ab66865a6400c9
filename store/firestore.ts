import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';

import { storeLocalCache } from '@/platform/storeCache';
import { emulatorHosts, firebaseApp } from '@/store/firebaseApp';

// Long polling is auto-detected: some phone networks and proxies break the streaming transport.
export const db: Firestore = initializeFirestore(firebaseApp, {
  ignoreUndefinedProperties: false,
  localCache: storeLocalCache(),
});

if (emulatorHosts) {
  connectFirestoreEmulator(db, emulatorHosts.host, emulatorHosts.firestorePort);
}
