import { deleteUser, onAuthStateChanged, signOut, type User } from 'firebase/auth';

import type { StopFunction } from '@/store/documents';
import { auth } from '@/store/firebase';

export type AuthUser = User;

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
