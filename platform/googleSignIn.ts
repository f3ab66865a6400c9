import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { Platform } from 'react-native';

import type { GoogleSignInSteps } from '@/platform/googleSignIn.types';
import { auth } from '@/store/firebase';

export type { GoogleSignInSteps } from '@/platform/googleSignIn.types';

// Written out literally: Metro inlines EXPO_PUBLIC_* settings only in this form.
const WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?.trim() || undefined;

/** Sets up the native library; Google issues identity tokens for Firebase only with the web client id. */
export function configureGoogleSignIn(): void {
  GoogleSignin.configure({ webClientId: WEB_CLIENT_ID });
}

// One shape for every way the user backs out, so callers classify it as a cancellation.
function cancelled(): Error {
  return new Error('sign-in-cancelled');
}

/** Lets the user choose a Google account and signs in to Firebase Authentication with its identity token. */
export async function signInWithGoogle({ onAccountChosen }: GoogleSignInSteps = {}): Promise<void> {
  if (Platform.OS === 'android') {
    // The system offers its own update dialog when Play services are missing or outdated.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  }
  let idToken: string | null;
  try {
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) throw cancelled();
    idToken = response.data.idToken;
  } catch (failure) {
    if (isErrorWithCode(failure) && failure.code === statusCodes.SIGN_IN_CANCELLED) {
      throw cancelled();
    }
    throw failure;
  }
  if (!idToken) throw new Error('missing-id-token');
  onAccountChosen?.();
  await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
}

/** Forgets the chosen Google account, so the next sign-in offers the chooser again. */
export async function signOutOfGoogle(): Promise<void> {
  await GoogleSignin.signOut();
}
