import {
  arrayRemove,
  arrayUnion,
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
import { writeDoc, type StopFunction } from '@/store/documents';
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

/** Adds a device token; one already listed is not added again. */
export function addUserFcmToken(uid: string, token: string): Promise<void> {
  return setDoc(userRef(uid), { fcmTokens: arrayUnion(token) }, { merge: true });
}

export function removeUserFcmToken(uid: string, token: string): Promise<void> {
  return setDoc(userRef(uid), { fcmTokens: arrayRemove(token) }, { merge: true });
}

/** The interface language the user chose, so that push messages reach them in it. */
export function setUserLanguage(uid: string, language: string): Promise<void> {
  return setDoc(userRef(uid), { language }, { merge: true });
}
