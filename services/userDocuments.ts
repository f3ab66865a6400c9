import {
  arrayRemove,
  deleteDoc,
  doc,
  onSnapshot,
  setDoc,
  type DocumentReference,
} from 'firebase/firestore';

import {
  DEFAULT_NOTIFICATION_PREFS,
  mapNotificationPrefs,
  storedNotificationPrefs,
  type NotificationPrefs,
} from '@/services/notificationPrefs';
import { DEVICE_TOKEN_LIMITS } from '@/domain/recordLimits';
import { runStoreTransaction, writeDoc, type StopFunction } from '@/store/documents';
import { db } from '@/store/firestore';

function userRef(uid: string): DocumentReference {
  return doc(db, 'users', uid);
}

// The document id repeats the user id.
function notificationSettingsRef(uid: string, patientId: string): DocumentReference {
  return doc(db, 'users', uid, 'patients', patientId, 'notification_settings', uid);
}

/** Live preferences of the user for a patient; the defaults while none are stored or when reading fails. */
export function watchNotificationPrefs(
  uid: string,
  patientId: string,
  onPrefs: (prefs: NotificationPrefs) => void,
): StopFunction {
  return onSnapshot(
    notificationSettingsRef(uid, patientId),
    (snapshot) => onPrefs(mapNotificationPrefs(snapshot.exists() ? snapshot.data() : undefined)),
    () => onPrefs({ ...DEFAULT_NOTIFICATION_PREFS }),
  );
}

export function saveNotificationPrefs(
  uid: string,
  patientId: string,
  prefs: NotificationPrefs,
): Promise<void> {
  // Like a routine change, a setting made offline counts as saved once queued and survives the app ending.
  return writeDoc(
    notificationSettingsRef(uid, patientId),
    { ...storedNotificationPrefs(prefs), updatedAt: new Date() },
    { merge: true },
  );
}

/** Deletes the user document itself; the collections below it stay. */
export function deleteUserProfile(uid: string): Promise<void> {
  return deleteDoc(userRef(uid));
}

/**
 * Adds a device token as the newest of the user's devices; one already listed moves to the end. The list
 * keeps the newest `DEVICE_TOKEN_LIMITS.count` tokens (the rules allow no more), so the device a user no
 * longer has is the one let go. A token the rules would refuse is not stored.
 */
export async function addUserFcmToken(uid: string, token: string): Promise<void> {
  if (token.length === 0 || token.length > DEVICE_TOKEN_LIMITS.length) return;
  const reference = userRef(uid);
  await runStoreTransaction(db, async (transaction) => {
    const stored: unknown = (await transaction.get(reference)).data()?.fcmTokens;
    const tokens = Array.isArray(stored) ? stored : [];
    if (tokens.at(-1) === token && tokens.length <= DEVICE_TOKEN_LIMITS.count) return;
    const kept = tokens.filter(
      (listed): listed is string =>
        typeof listed === 'string' &&
        listed !== token &&
        listed.length > 0 &&
        listed.length <= DEVICE_TOKEN_LIMITS.length,
    );
    transaction.set(
      reference,
      { fcmTokens: [...kept, token].slice(-DEVICE_TOKEN_LIMITS.count) },
      { merge: true },
    );
  });
}

export function removeUserFcmToken(uid: string, token: string): Promise<void> {
  return setDoc(userRef(uid), { fcmTokens: arrayRemove(token) }, { merge: true });
}

/** The interface language the user chose, so that push messages reach them in it. */
export function setUserLanguage(uid: string, language: string): Promise<void> {
  return setDoc(userRef(uid), { language }, { merge: true });
}
