import {
  arrayRemove,
  arrayUnion,
  deleteDoc,
  doc,
  onSnapshot,
  setDoc,
  type DocumentReference,
} from 'firebase/firestore';

import type { StopFunction } from '@/store/documents';
import { db } from '@/store/firebase';

/** Which push messages the user wants for one patient (singular names in the app). */
export type NotificationPrefs = {
  medication: boolean;
  activity: boolean;
  appointment: boolean;
};

export const DEFAULT_NOTIFICATION_PREFS: NotificationPrefs = {
  medication: true,
  activity: true,
  appointment: true,
};

function userRef(uid: string): DocumentReference {
  return doc(db, 'users', uid);
}

// The document id repeats the user id.
function notificationSettingsRef(uid: string, patientId: string): DocumentReference {
  return doc(db, 'users', uid, 'patients', patientId, 'notification_settings', uid);
}

function isStoredMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every flag is on unless it is stored as exactly false. */
export function mapNotificationPrefs(data: unknown): NotificationPrefs {
  if (!isStoredMap(data)) return { ...DEFAULT_NOTIFICATION_PREFS };
  return {
    medication: data.medication !== false,
    activity: data.activities !== false,
    appointment: data.appointments !== false,
  };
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
  return setDoc(
    notificationSettingsRef(uid, patientId),
    {
      medication: prefs.medication,
      activities: prefs.activity,
      appointments: prefs.appointment,
      updatedAt: new Date(),
    },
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
