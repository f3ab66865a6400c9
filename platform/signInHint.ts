import type { SignInHint } from '@/platform/signInHint.types';

export type { SignInHint } from '@/platform/signInHint.types';

// The phone's key-value storage answers only asynchronously, and its bundle holds every screen already:
// there is nothing to decide before the sign-in state arrives.
export function readSignInHint(): SignInHint {
  return 'unknown';
}

export function recordSignInHint(_signedIn: boolean): void {}
