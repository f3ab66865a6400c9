import { onAuthStateChanged, type User } from 'firebase/auth';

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
