import { loadFirebaseAuth } from '@/platform/authState';
import type { GoogleSignInSteps } from '@/platform/googleSignIn.types';

import { chooseEmulatorAccount } from './emulatorAccountChooser';

export type { GoogleSignInSteps } from '@/platform/googleSignIn.types';

// The browser needs no native set-up: Firebase's own popup flow talks to Google. Everything of Firebase
// comes through the Authentication chunk, so the start's own script holds none of it.
export function configureGoogleSignIn(): void {}

async function signInWithGooglePopup(): Promise<void> {
  // Loaded by the time anyone taps (the sign-in screen asks for it once drawn); were it not, the browser
  // still lets the popup open within the few seconds a tap allows.
  const { auth, browserPopupRedirectResolver, FirebaseError, GoogleAuthProvider, signInWithPopup } =
    await loadFirebaseAuth();
  try {
    // The auth handle is built without a popup resolver (the phone has none), so it is passed here.
    await signInWithPopup(auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
  } catch (failure) {
    // Closing the popup is the web's way of backing out of the chooser.
    if (failure instanceof FirebaseError && failure.code === 'auth/popup-closed-by-user') {
      throw new Error('sign-in-cancelled');
    }
    throw failure;
  }
}

/**
 * Signs in with a Google account. With a real project, Firebase's popup chooses the account and completes
 * the sign-in in one step; against the local emulators, their own account chooser page gives the token.
 */
export async function signInWithGoogle({ onAccountChosen }: GoogleSignInSteps = {}): Promise<void> {
  const { auth, GoogleAuthProvider, signInWithCredential, usesEmulators } =
    await loadFirebaseAuth();
  if (!usesEmulators) {
    await signInWithGooglePopup();
    return;
  }
  const idToken = await chooseEmulatorAccount(auth);
  if (!idToken) throw new Error('missing-id-token');
  onAccountChosen?.();
  await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
}

// Firebase's own sign-out ends the browser session; Google keeps no separate state here.
export async function signOutOfGoogle(): Promise<void> {}
