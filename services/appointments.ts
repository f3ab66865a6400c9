import {
  collection,
  doc,
  getDocs,
  query,
  where,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';

import { DEFAULT_REMINDER_TIMES, readAppointment } from '@/domain/routineRecords';
import { trimmedInput } from '@/services/routineFields';
import type { Appointment, AppointmentInput } from '@/domain/routineTypes';
import {
  deleteDocuments,
  listenDocs,
  type StopFunction,
  type SyncState,
  writeDoc,
} from '@/store/documents';
import { db } from '@/store/firestore';

export { DEFAULT_REMINDER_TIMES };

function appointmentsOf(patientId: string): CollectionReference<DocumentData> {
  return collection(db, 'patients', patientId, 'appointments');
}

function reminderSettingsOf(
  appointment: DocumentReference<DocumentData>,
): DocumentReference<DocumentData> {
  return doc(appointment, 'notificationSettings', 'default');
}

export function mapAppointment(id: string, data: DocumentData): Appointment {
  return readAppointment(id, data, new Date());
}

/** Every appointment of the patient, in the store's default order. */
export function watchAppointments(
  patientId: string,
  onData: (appointments: Appointment[]) => void,
  onError?: (error: Error) => void,
  onSync?: (state: SyncState) => void,
): StopFunction {
  // When the query fails, `onError` runs before the empty list arrives, so a caller can tell a
  // failure from a patient without appointments.
  return listenDocs(
    appointmentsOf(patientId),
    mapAppointment,
    onData,
    (error) => {
      onError?.(error);
      // A failed query has no list any more: what was delivered before must not linger.
      onData([]);
    },
    onSync,
  );
}

/** The appointments from `from` up to `to` (excluded), read once. */
export async function readAppointmentsBetween(
  patientId: string,
  from: Date,
  to: Date,
): Promise<Appointment[]> {
  const snapshot = await getDocs(
    query(appointmentsOf(patientId), where('dateTime', '>=', from), where('dateTime', '<', to)),
  );
  return snapshot.docs.map((document) => mapAppointment(document.id, document.data()));
}

/** The appointments from `from` through `to`, both included; the whole collection is watched. */
export function watchAppointmentsInRange(
  patientId: string,
  from: Date,
  to: Date,
  onData: (appointments: Appointment[]) => void,
  onError?: (error: Error) => void,
  onSync?: (state: SyncState) => void,
): StopFunction {
  // The limits are read once, so changing the `Date` objects later does not move the range of a
  // running watch.
  const first = from.getTime();
  const last = to.getTime();
  return watchAppointments(
    patientId,
    (appointments) =>
      onData(
        appointments.filter((appointment) => {
          // An appointment stored without a usable `dateTime` was given the current time by the
          // mapper, so it shows up in a range that contains that moment.
          const time = appointment.dateTime.getTime();
          return time >= first && time <= last;
        }),
      ),
    onError,
    onSync,
  );
}

/**
 * A missing and an empty list both give the default, so a save never stores an empty list, though
 * `mapAppointment` keeps one it finds. The copies keep the caller's array and the shared default
 * apart from the written data.
 */
function reminderTimesOf(input: AppointmentInput): number[] {
  return input.reminderTimes && input.reminderTimes.length > 0
    ? [...input.reminderTimes]
    : [...DEFAULT_REMINDER_TIMES];
}

/**
 * The reminder times are passed in, not taken from `input`, so that the appointment holds the same
 * list as its settings document, with the default already applied.
 */
function appointmentFields(input: AppointmentInput, reminderTimes: number[]) {
  return {
    dateTime: input.dateTime,
    title: trimmedInput(input.title),
    description: trimmedInput(input.description),
    location: trimmedInput(input.location),
    professional: trimmedInput(input.professional),
    diagnosis: trimmedInput(input.diagnosis),
    category: input.category,
    duration: input.duration,
    durationUnit: input.durationUnit,
    reminderTimes,
  };
}

/** The reminder settings are secondary: the appointment stands even when they cannot be written. */
async function writeReminderSettings(
  appointment: DocumentReference<DocumentData>,
  settings: object,
  merge: boolean,
): Promise<void> {
  try {
    // The `await` matters: returning the bare promise would let a rejection slip past the `catch`
    // and fail the save.
    await writeDoc(reminderSettingsOf(appointment), settings, merge ? { merge: true } : undefined);
  } catch {
    // Nothing in the app reads these settings back, so their loss is not worth failing the save.
  }
}

/** Resolves with the new appointment's id. */
export async function createAppointment(
  patientId: string,
  input: AppointmentInput,
): Promise<string> {
  const reference = doc(appointmentsOf(patientId));
  const now = new Date();
  const reminderTimes = reminderTimesOf(input);
  // A failure here rejects the whole call before the settings are touched, so no settings are
  // written for an appointment that was not stored.
  await writeDoc(reference, {
    id: reference.id,
    ...appointmentFields(input, reminderTimes),
    createdAt: now,
  });
  // Nothing is stored under this new id yet, so there is nothing to merge with.
  await writeReminderSettings(
    reference,
    { id: 'default', reminderTimes, enabled: true, createdAt: now },
    false,
  );
  return reference.id;
}

export async function updateAppointment(
  patientId: string,
  appointmentId: string,
  input: AppointmentInput,
): Promise<void> {
  const reference = doc(appointmentsOf(patientId), appointmentId);
  const now = new Date();
  const reminderTimes = reminderTimesOf(input);
  // Merging keeps `id` and `createdAt`, and also an older document's `doctor`, which
  // `mapAppointment` goes on preferring over the new title.
  await writeDoc(
    reference,
    { ...appointmentFields(input, reminderTimes), updatedAt: now },
    { merge: true },
  );
  // `createdAt` is not sent, so the merge keeps the stored one. `enabled` is sent, so each update
  // sets it to true.
  await writeReminderSettings(
    reference,
    { id: 'default', reminderTimes, enabled: true, updatedAt: now },
    true,
  );
}

/** Deletes the appointment together with its reminder settings, so that no settings outlive it. */
export function deleteAppointment(patientId: string, appointmentId: string): Promise<void> {
  const appointment = doc(appointmentsOf(patientId), appointmentId);
  // Firestore does not remove a document's subcollections along with it, so the settings have to
  // be named here explicitly.
  return deleteDocuments([appointment, reminderSettingsOf(appointment)]);
}
