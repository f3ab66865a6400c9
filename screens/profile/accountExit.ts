import { unregisterCurrentFcmToken } from '@/notifications/pushMessaging';
import { currentAuthUser, deleteSignedInUser, signOutOfFirebase } from '@/platform/authState';
import { signOutOfGoogle } from '@/platform/googleSignIn';
import { removeItems } from '@/platform/keyValueStorage';
import { SELECTED_PATIENT_ID_KEY, SELECTED_PATIENT_KEY } from '@/platform/storageKeys';
import { deleteUserProfile } from '@/services/userDocuments';
import { forgetTodaySnapshots } from '@/session/todaySnapshot';
import { isRecentLoginRequired } from '@/store/appErrors';
import { discardWriteOutbox } from '@/store/writeOutbox';

async function ignoringFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // This step must never keep the user from leaving.
  }
}

/**
 * How long leaving waits for this device's token to leave the user document. Offline the write never
 * settles; it stays queued and goes out when the connection returns, and the user is not kept waiting.
 */
export const TOKEN_REMOVAL_WAIT_MS = 3000;

/** Waits for a write of the user's own documents, at most `TOKEN_REMOVAL_WAIT_MS`; never fails. */
function withinTime(write: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, TOKEN_REMOVAL_WAIT_MS);
    void ignoringFailure(write).finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// The language, the onboarding and a pending invite stay on the device for whoever signs in next; the
// selected patient goes with a deleted account only.
function forgetSelectedPatient(): Promise<void> {
  return removeItems([SELECTED_PATIENT_KEY, SELECTED_PATIENT_ID_KEY]);
}

/**
 * Signs the user out: this device's push token leaves the user document first, while the user may still
 * write it, and changes the server has not confirmed yet are dropped (`unsentWriteCount` tells how many
 * beforehand). The selected patient stays on the device, so signing in again comes back to it (another user
 * gets it only when it is in their own list too).
 */
export async function signOutOfAccount(): Promise<void> {
  const user = currentAuthUser();
  if (user) await withinTime(() => unregisterCurrentFcmToken(user.uid));
  // Changes the server has not confirmed go with the user: they are never sent for whoever signs in next.
  await discardWriteOutbox();
  // So do today's rows, before the sign-in ends and whatever the page does next.
  await ignoringFailure(forgetTodaySnapshots);
  await ignoringFailure(signOutOfGoogle);
  await signOutOfFirebase();
}

export type AccountDeletion = 'deleted' | 'reauth' | 'signed-out';

/**
 * Deletes the account. The token and the user document go first, while the rules still let the user
 * remove them; the documents below the user document stay. A stale sign-in stops before the device
 * keys go and gives "reauth"; any other refusal of the deletion reaches the caller.
 */
export async function deleteAccount(): Promise<AccountDeletion> {
  const user = currentAuthUser();
  if (!user) return 'signed-out';
  await withinTime(() => unregisterCurrentFcmToken(user.uid));
  await withinTime(() => deleteUserProfile(user.uid));
  try {
    await deleteSignedInUser(user);
  } catch (failure) {
    if (isRecentLoginRequired(failure)) return 'reauth';
    throw failure;
  }
  await discardWriteOutbox();
  await ignoringFailure(forgetTodaySnapshots);
  await ignoringFailure(signOutOfGoogle);
  await forgetSelectedPatient();
  return 'deleted';
}
