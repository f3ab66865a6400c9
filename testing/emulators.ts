import { GoogleAuthProvider, signInWithCredential, signOut, type User } from 'firebase/auth';

import { auth } from '@/store/firebase';
import {
  DEFAULT_EMULATOR_PORTS,
  DEMO_PROJECT_ID,
  firebaseSettings,
  readFirebaseEnv,
} from '@/store/firebaseConfig';

const settings = firebaseSettings(readFirebaseEnv());
const host = settings.emulators?.host ?? '127.0.0.1';
const projectId = settings.options.projectId ?? DEMO_PROJECT_ID;

export const firestoreEmulatorUrl = `http://${host}:${settings.emulators?.firestorePort ?? DEFAULT_EMULATOR_PORTS.firestore}`;
export const authEmulatorUrl = `http://${host}:${settings.emulators?.authPort ?? DEFAULT_EMULATOR_PORTS.auth}`;
export const storageEmulatorUrl = `http://${host}:${settings.emulators?.storagePort ?? DEFAULT_EMULATOR_PORTS.storage}`;

async function request(url: string, method: string): Promise<void> {
  // Right after a client closed its streams the Firestore emulator may answer one clear with 500.
  for (let attempt = 1; ; attempt += 1) {
    const response = await fetch(url, { method });
    if (response.ok) return;
    if (attempt >= 3 || response.status < 500) {
      throw new Error(`${method} ${url} answered ${response.status}`);
    }
    await new Promise((done) => setTimeout(done, 100 * attempt));
  }
}

/** Removes every document from the Firestore emulator. */
export function clearFirestore(): Promise<void> {
  return request(
    `${firestoreEmulatorUrl}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    'DELETE',
  );
}

/** Removes every account from the Auth emulator. */
export function clearAuth(): Promise<void> {
  return request(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/accounts`, 'DELETE');
}

export type TestUser = { sub: string; name: string; email?: string };

/** Signs the app's auth handle in as a Google user of the Auth emulator; the same `sub` gives the same uid. */
export async function signInTestUser(user: TestUser): Promise<User> {
  const credential = GoogleAuthProvider.credential(
    JSON.stringify({
      sub: user.sub,
      email: user.email ?? `${user.sub}@example.test`,
      email_verified: true,
      name: user.name,
    }),
  );
  const result = await signInWithCredential(auth, credential);
  return result.user;
}

export function signOutTestUser(): Promise<void> {
  return signOut(auth);
}
