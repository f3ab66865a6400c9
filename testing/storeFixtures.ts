import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';

let fixtureStore: Firestore | undefined;

// The emulator lets the token "owner" past every rule; this app is only for fixtures.
function store(): Firestore {
  if (fixtureStore) return fixtureStore;
  const settings = firebaseSettings(readFirebaseEnv());
  if (!settings.emulators) throw new Error('store fixtures need the emulators');
  const app = initializeApp(settings.options, 'store-fixtures');
  fixtureStore = initializeFirestore(app, {});
  connectFirestoreEmulator(
    fixtureStore,
    settings.emulators.host,
    settings.emulators.firestorePort,
    {
      mockUserToken: 'owner',
    },
  );
  return fixtureStore;
}

/**
 * Writes a document past the security rules. Only for states the app itself never produces (a patient
 * deleted from the console, an invite that expired), never to stand in for a user's own action.
 */
export function putFixture(
  path: string,
  data: DocumentData,
  options: { merge?: boolean } = {},
): Promise<void> {
  return setDoc(doc(store(), path), data, { merge: options.merge ?? false });
}

export function deleteFixture(path: string): Promise<void> {
  return deleteDoc(doc(store(), path));
}

/** Reads a document past the security rules, for what no signed-in user may read any more. */
export async function readFixture(path: string): Promise<DocumentData | undefined> {
  return (await getDoc(doc(store(), path))).data();
}

/** The ids of a collection's documents, read past the security rules. */
export async function listFixtureIds(path: string): Promise<string[]> {
  return (await getDocs(collection(store(), path))).docs.map((entry) => entry.id);
}
