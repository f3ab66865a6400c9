import type { User } from 'firebase/auth';

import * as firebaseAuth from '@/platform/firebaseAuth';
import type { StopFunction } from '@/store/documents';

const { auth, deleteUser, onAuthStateChanged, signOut } = firebaseAuth;

export type AuthUser = User;

/** Firebase Authentication, which on the phone is part of the one bundle and started with this module. */
export function loadFirebaseAuth(): Promise<typeof firebaseAuth> {
  return Promise.resolve(firebaseAuth);
}

/** Begins restoring a stored sign-in; importing this module has already started it on the phone. */
export function startFirebaseAuth(): void {}

/** The user Firebase Authentication knows right now, or null. */
export function currentAuthUser(): AuthUser | null {
  return auth.currentUser;
}

/** Follows sign-in and sign-out; the listener also hears the state at the time of the call. */
export function onSignInChange(listener: (user: AuthUser | null) => void): StopFunction {
  return onAuthStateChanged(auth, listener);
}

/** Ends the Firebase Authentication session on this device. */
export function signOutOfFirebase(): Promise<void> {
  return signOut(auth);
}

/** Deletes the signed-in account; Firebase refuses with "requires-recent-login" after an old sign-in. */
export function deleteSignedInUser(user: AuthUser): Promise<void> {
  return deleteUser(user);
}
