/*
 * Stores a patient's activities in a collection under that patient's document and reads them back
 * as `Activity` values. The one-time read and the live watch share one query and one mapper, so
 * they agree on order and shape. Creating and updating build their common fields in the same
 * helper and differ in what they add: creation sets the id, the timestamps and the active flag,
 * while an update merges into what is stored.
 */
import {
  collection,
  doc,
  getDocs,
  orderBy,
  query,
  type CollectionReference,
  type DocumentData,
} from 'firebase/firestore';

import { readActivity } from '@/domain/routineRecords';
import { chosenDays, trimmedInput, storedTimesOfDay } from '@/services/routineFields';
import type { Activity, ActivityInput } from '@/domain/routineTypes';
import {
  deleteDocument,
  listenDocs,
  type StopFunction,
  type SyncState,
  writeDoc,
} from '@/store/documents';
import { db } from '@/store/firestore';

function activitiesOf(patientId: string): CollectionReference<DocumentData> {
  return collection(db, 'patients', patientId, 'activities');
}

export function mapActivity(id: string, data: DocumentData): Activity {
  // The current time is taken anew for each document, so two documents of one snapshot may be
  // given slightly different times.
  return readActivity(id, data, new Date());
}

function activitiesNewestFirst(patientId: string) {
  return query(activitiesOf(patientId), orderBy('createdAt', 'desc'));
}

/** Every activity of the patient once, as `watchActivities` lists them. */
export async function readActivities(patientId: string): Promise<Activity[]> {
  const snapshot = await getDocs(activitiesNewestFirst(patientId));
  return snapshot.docs.map((document) => mapActivity(document.id, document.data()));
}

/** Newest first; the query orders on `createdAt`, so a document without one is not listed. */
export function watchActivities(
  patientId: string,
  onData: (activities: Activity[]) => void,
  onError?: (error: Error) => void,
  onSync?: (state: SyncState) => void,
): StopFunction {
  return listenDocs(
    activitiesNewestFirst(patientId),
    mapActivity,
    onData,
    (error) => {
      // The caller hears of the error before the empty list arrives, so it can tell a failure from
      // a patient without activities.
      onError?.(error);
      // A failed query has no list any more: what was delivered before must not linger.
      onData([]);
    },
    onSync,
  );
}

/**
 * Holds just what both writes share. `id`, `createdAt` and `active` stay out, so an edit does not
 * overwrite them.
 */
function activityFields(input: ActivityInput) {
  return {
    type: input.type,
    interval: input.interval,
    timesPerDay: input.timesPerDay,
    timeOfDay: storedTimesOfDay(input.timeOfDay),
    ...chosenDays(input.type, input),
    description: trimmedInput(input.description),
    title: trimmedInput(input.title),
    notes: trimmedInput(input.notes),
  };
}

/** Resolves with the new activity's id. */
export async function createActivity(patientId: string, input: ActivityInput): Promise<string> {
  // `doc` without an id generates one locally, so the id can be stored inside the document by the
  // same write.
  const reference = doc(activitiesOf(patientId));
  // A single reading, so a new activity starts with equal `createdAt` and `updatedAt`.
  const now = new Date();
  await writeDoc(reference, {
    id: reference.id,
    ...activityFields(input),
    createdAt: now,
    updatedAt: now,
    active: true,
  });
  return reference.id;
}

export function updateActivity(
  patientId: string,
  activityId: string,
  input: ActivityInput,
): Promise<void> {
  // Without the merge the write would drop `createdAt`, and the activity would vanish from the
  // ordered list. `retimed` is stored on edits only; creation ignores it.
  return writeDoc(
    doc(activitiesOf(patientId), activityId),
    { ...activityFields(input), retimed: input.retimed, updatedAt: new Date() },
    { merge: true },
  );
}

export function deleteActivity(patientId: string, activityId: string): Promise<void> {
  return deleteDocument(doc(activitiesOf(patientId), activityId));
}
