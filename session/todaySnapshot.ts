import { useEffect, useState } from 'react';

import {
  parseTodaySnapshot,
  serializeTodaySnapshot,
  snapshotMatches,
  type TodaySnapshot,
} from '@/domain/todaySnapshot';
import { logger } from '@/logger/logger';
import { currentAuthUser } from '@/platform/authState';
import { readSignInHint } from '@/platform/signInHint';
import { readStoredNow } from '@/platform/storageAtStart';
import { SELECTED_PATIENT_ID_KEY } from '@/platform/storageKeys';
import {
  readTodaySnapshotNow,
  readTodaySnapshotText,
  removeTodaySnapshots,
  removeTodaySnapshotText,
  restoredSignInUidNow,
  writeTodaySnapshotText,
} from '@/platform/todaySnapshotStorage';

// The device's copy of the selected patient's rows of today, shown at start until the live feed answers.
// It never outlives the user's sign-in, the patient's selection or the patient's day: a copy that no longer
// matches is removed as soon as it is read.

type Expected = { uid: string; patientId?: string | null };

function dropLogged(uid: string): void {
  removeTodaySnapshotText(uid).catch((error: unknown) =>
    logger.warn('today snapshot not removed', error),
  );
}

function matching(text: string | null, expected: Expected, now: Date): TodaySnapshot | null {
  if (text === null) return null;
  const snapshot = parseTodaySnapshot(text);
  if (snapshot && snapshotMatches(snapshot, expected, now)) return snapshot;
  dropLogged(expected.uid);
  return null;
}

/**
 * The user's snapshot of the patient's today, or null; read at once where the storage allows, else when
 * it answers. Without a patient yet (the session still choosing) only the user and the day must match.
 */
export function useTodaySnapshot(
  uid: string | undefined,
  patientId: string | null | undefined,
): TodaySnapshot | null {
  const [read, setRead] = useState<{ key: string; snapshot: TodaySnapshot | null } | undefined>(
    () => {
      if (!uid) return undefined;
      const text = readTodaySnapshotNow(uid);
      return text === undefined
        ? undefined
        : {
            key: `${uid}/${patientId ?? ''}`,
            snapshot: matching(text, { uid, patientId }, new Date()),
          };
    },
  );
  const key = uid ? `${uid}/${patientId ?? ''}` : undefined;

  useEffect(() => {
    if (!uid || !key) return;
    let stopped = false;
    readTodaySnapshotText(uid).then(
      (text) => {
        if (!stopped) setRead({ key, snapshot: matching(text, { uid, patientId }, new Date()) });
      },
      (error: unknown) => logger.warn('today snapshot not read', error),
    );
    return () => {
      stopped = true;
    };
  }, [uid, patientId, key]);

  return read && read.key === key ? read.snapshot : null;
}

/** Keeps the rows of the patient's today as the feed delivered them last, while their user is signed in. */
export function saveTodaySnapshot(snapshot: TodaySnapshot): void {
  // A delivery that lands as the user signs out must not leave their rows behind.
  if (currentAuthUser()?.uid !== snapshot.uid) return;
  writeTodaySnapshotText(snapshot.uid, serializeTodaySnapshot(snapshot)).catch((error: unknown) =>
    logger.warn('today snapshot not kept', error),
  );
}

/**
 * Removes the user's snapshot unless it is of the selected patient: another patient chosen, the patient
 * left, removed or deleted, or none left to select.
 */
export function keepSnapshotOnlyOf(uid: string, patientId: string | undefined): void {
  readTodaySnapshotText(uid).then(
    (text) => {
      if (text === null) return;
      if (!patientId || parseTodaySnapshot(text)?.patientId !== patientId) dropLogged(uid);
    },
    (error: unknown) => logger.warn('today snapshot not read', error),
  );
}

/** Removes every user's snapshot from the device: at sign-out and account deletion. */
export function forgetTodaySnapshots(): Promise<void> {
  return removeTodaySnapshots();
}

/** Removes the snapshots of everyone but the signed-in user. */
export function forgetOtherUsersSnapshots(uid: string): void {
  removeTodaySnapshots(uid).catch((error: unknown) =>
    logger.warn('today snapshots not removed', error),
  );
}

/**
 * The snapshot to show while the app starts: before Firebase has loaded, on the web, for the user whose
 * sign-in is being restored and the patient last selected on this browser; once the user is known, for
 * that user (on a phone, as soon as its storage answers).
 */
export function useStartSnapshot(uid: string | undefined): TodaySnapshot | null {
  const [restoring] = useState(() =>
    readSignInHint() === 'signedIn' ? restoredSignInUidNow() : undefined,
  );
  const [patientId] = useState(() => readStoredNow(SELECTED_PATIENT_ID_KEY) ?? undefined);
  return useTodaySnapshot(uid ?? restoring, patientId);
}
