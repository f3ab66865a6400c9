import { readStoredNow } from '@/platform/storageAtStart';
import { SIGNED_IN_HINT_KEY } from '@/platform/storageKeys';

import type { SignInHint } from '@/platform/signInHint.types';

export type { SignInHint } from '@/platform/signInHint.types';

// Firebase Authentication, a chunk of its own, restores a stored sign-in only after the start bundle has run.
// This note, kept beside it and read synchronously, lets a signed-out visitor see the sign-in screen without
// waiting for that, and lets a signed-in user's start fetch the tabs meanwhile.
function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function readSignInHint(): SignInHint {
  const note = readStoredNow(SIGNED_IN_HINT_KEY);
  if (note === undefined) return 'unknown';
  return note === '1' ? 'signedIn' : 'signedOut';
}

export function recordSignInHint(signedIn: boolean): void {
  try {
    if (signedIn) storage()?.setItem(SIGNED_IN_HINT_KEY, '1');
    else storage()?.removeItem(SIGNED_IN_HINT_KEY);
  } catch {
    // Without the note the next start waits for the sign-in state, as it would anyway.
  }
}
