import type { User } from 'firebase/auth';

import { chunkLoader } from '@/platform/chunkLoader';
import { importFirebaseAuth } from '@/platform/firebaseAuthChunk';
import type { StopFunction } from '@/store/documents';

type FirebaseAuth = Awaited<ReturnType<typeof importFirebaseAuth>>;

export type AuthUser = User;

// The browser's start holds nothing of Firebase: the sign-in screen and today's rows from the device draw
// without it. Authentication comes with the signed-in chunk (platform/firebaseAuthChunk.ts): at once when a
// sign-in is to be restored (startFirebaseAuth), otherwise when something first follows the sign-in state,
// which the sign-in screen does once it is drawn.
const RETRY_MS = 2000;

const firebaseAuthChunk = chunkLoader(importFirebaseAuth);

/** Fetches and starts Firebase Authentication (once); a failed download is tried again by the next call. */
export function loadFirebaseAuth(): Promise<FirebaseAuth> {
  return firebaseAuthChunk.load();
}

/** Begins restoring a stored sign-in now rather than when the state is first asked for. */
export function startFirebaseAuth(): void {
  loadFirebaseAuth().catch(() => {
    // Asked for again by the first follower of the sign-in state.
  });
}

// Runs `use` once Authentication is here, trying the download again while it fails and nobody stopped.
function whenLoaded(use: (module: FirebaseAuth) => void): StopFunction {
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    loadFirebaseAuth().then(
      (module) => {
        if (!stopped) use(module);
      },
      () => {
        if (!stopped) retry = setTimeout(attempt, RETRY_MS);
      },
    );
  };
  attempt();
  return () => {
    stopped = true;
    clearTimeout(retry);
  };
}

/** The user Firebase Authentication knows right now, or null (also while it is still loading). */
export function currentAuthUser(): AuthUser | null {
  return firebaseAuthChunk.loaded()?.auth.currentUser ?? null;
}

/** Follows sign-in and sign-out; the listener also hears the state at the time of the call. */
export function onSignInChange(listener: (user: AuthUser | null) => void): StopFunction {
  const loaded = firebaseAuthChunk.loaded();
  if (loaded) return loaded.onAuthStateChanged(loaded.auth, listener);
  let stopFollowing: StopFunction | undefined;
  const cancel = whenLoaded((module) => {
    stopFollowing = module.onAuthStateChanged(module.auth, listener);
  });
  return () => {
    cancel();
    stopFollowing?.();
  };
}

/** Ends the Firebase Authentication session on this device. */
export async function signOutOfFirebase(): Promise<void> {
  const { auth, signOut } = await loadFirebaseAuth();
  await signOut(auth);
}

/** Deletes the signed-in account; Firebase refuses with "requires-recent-login" after an old sign-in. */
export async function deleteSignedInUser(user: AuthUser): Promise<void> {
  const { deleteUser } = await loadFirebaseAuth();
  await deleteUser(user);
}
