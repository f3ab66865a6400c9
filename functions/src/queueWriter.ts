import type {
  DocumentData,
  Firestore,
  QueryDocumentSnapshot,
  Transaction,
} from 'firebase-admin/firestore';

import { MAX_TIME_OF_DAY_LENGTH } from '@/domain/recordLimits';
import { LOG_MATCH_TOLERANCE_MS, markSourceId, type TaskMark } from '@/domain/taskMarks';
import { ESCALATION_DELAY_FIELD, escalationDelayOf } from '@/domain/doseEscalation';
import { patientTimeZone } from '@/domain/timezones';

import {
  hasDeliveryBegun,
  isClaimable,
  isSameReminder,
  minuteOf,
  queueEntryId,
  queueEntryOf,
  readQueueEntry,
  REMINDER_QUEUE,
  type QueueEntry,
  type WantedReminder,
} from './reminderQueue';
import { fitsPushMessage } from './pushData';
import { readActivity, readAppointment, readMedication, readTodayMarks } from './routineRecords';
import { upcomingReminders, type PatientRoutine } from './upcomingReminders';

// The store queries no value longer than this, and the queue is queried by patient id.
const MAX_QUEUED_PATIENT_ID_BYTES = 1_000;

/** Whether the queue can hold the patient's reminders: a patient id of 1,500 characters it cannot. */
export function isQueueablePatient(patientId: string): boolean {
  return Buffer.byteLength(patientId) <= MAX_QUEUED_PATIENT_ID_BYTES;
}

/** `refused`: reminders the routine wants that the store or FCM cannot carry, left out of the queue. */
export type QueueChange = { written: number; removed: number; kept: number; refused: number };

// One transaction writes at most 500 documents; a routine that wants more is cut to its earliest.
const MAX_QUEUED_PER_PATIENT = 400;

/** The reminders the queue can hold and FCM can carry, by entry id; the others are counted. */
function sendableReminders(reminders: readonly WantedReminder[]): {
  wanted: Map<string, QueueEntry>;
  refused: number;
} {
  const wanted = new Map<string, QueueEntry>();
  let refused = 0;
  const earliest = [...reminders].sort(
    (left, right) => left.scheduledFor.getTime() - right.scheduledFor.getTime(),
  );
  for (const reminder of earliest) {
    const id = queueEntryId(reminder);
    const entry = queueEntryOf(reminder);
    // A time text longer than any clock time is no time the app wrote; its task id would not fit FCM.
    const isSendable = reminder.time.length <= MAX_TIME_OF_DAY_LENGTH && fitsPushMessage(id, entry);
    if (!isSendable || wanted.size >= MAX_QUEUED_PER_PATIENT) refused += 1;
    else wanted.set(id, entry);
  }
  return { wanted, refused };
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

function mapDocs<T>(
  docs: readonly QueryDocumentSnapshot<DocumentData>[],
  read: (id: string, data: DocumentData) => T | undefined,
): T[] {
  return docs.map((doc) => read(doc.id, doc.data())).filter(present);
}

// The current day began less than this long ago in any zone, and the next one ends within twice this.
const APPOINTMENT_REACH_MS = 36 * 3_600_000;

export type StoredRoutine = PatientRoutine & { timeZone: string };

/** The routine, today's marks and zone of a patient, or nothing when the patient no longer exists. */
export async function readPatientRoutine(
  transaction: Transaction,
  db: Firestore,
  patientId: string,
  now: Date,
): Promise<StoredRoutine | undefined> {
  const patient = db.collection('patients').doc(patientId);
  const [patientDoc, medications, activities, appointments, today] = await Promise.all([
    transaction.get(patient),
    transaction.get(patient.collection('medications')),
    transaction.get(patient.collection('activities')),
    // Appointments pile up over the years; only those near the two days can be due in them.
    transaction.get(
      patient
        .collection('appointments')
        .where('dateTime', '>=', new Date(now.getTime() - APPOINTMENT_REACH_MS))
        .where('dateTime', '<=', new Date(now.getTime() + 2 * APPOINTMENT_REACH_MS)),
    ),
    transaction.get(patient.collection('state').doc('today')),
  ]);
  if (!patientDoc.exists) return undefined;
  return {
    timeZone: patientTimeZone(patientDoc.get('timezone')),
    escalationDelay: escalationDelayOf(patientDoc.get(ESCALATION_DELAY_FIELD)),
    medications: mapDocs(medications.docs, (id, data) => readMedication(id, data, now)),
    activities: mapDocs(activities.docs, (id, data) => readActivity(id, data, now)),
    appointments: mapDocs(appointments.docs, (id, data) => readAppointment(id, data, now)),
    marks: readTodayMarks(today.data()),
  };
}

function isMovedReminder(entry: QueueEntry, wish: QueueEntry): boolean {
  return entry.scheduledFor.toMillis() !== wish.scheduledFor.toMillis();
}

function isClaimHeld(entry: QueueEntry, now: number): boolean {
  return entry.status === 'claimed' && !isClaimable(entry, now);
}

/**
 * Makes the patient's queued reminders from now on match the routine: new and moved ones are written,
 * ones the routine no longer wants are removed, ones a run has begun to deliver are kept unless their task
 * moved to another instant (then a run that still holds one makes the refresh fail, to be retried). The routine and the queue
 * are read in one transaction, so of two refreshes after two quick edits the later routine always wins,
 * and a minute run that claims an entry meanwhile makes the refresh start over.
 */
export async function refreshPatientQueue(
  db: Firestore,
  patientId: string,
  now: Date = new Date(),
): Promise<QueueChange> {
  const queue = db.collection(REMINDER_QUEUE);
  return db.runTransaction(async (transaction) => {
    const routine = await readPatientRoutine(transaction, db, patientId, now);
    const reminders = routine ? upcomingReminders(patientId, routine, routine.timeZone, now) : [];
    if (!isQueueablePatient(patientId)) {
      return { written: 0, removed: 0, kept: 0, refused: reminders.length };
    }
    const { wanted, refused } = sendableReminders(reminders);
    const stored = await transaction.get(
      queue.where('patientId', '==', patientId).where('minute', '>=', minuteOf(now)),
    );
    // A wanted id outside the range may still be stored: a sent entry whose task moved later that day.
    const storedIds = new Set(stored.docs.map((doc) => doc.id));
    const unseen = [...wanted.keys()].filter((id) => !storedIds.has(id)).map((id) => queue.doc(id));
    const outside = unseen.length > 0 ? await transaction.getAll(...unseen) : [];
    const change: QueueChange = { written: 0, removed: 0, kept: 0, refused };
    for (const doc of [...stored.docs, ...outside]) {
      const entry = readQueueEntry(doc.data());
      const wish = wanted.get(doc.id);
      if (entry && wish && isMovedReminder(entry, wish)) {
        // A new instant is a new reminder (an appointment moved later the same day), once no run holds it.
        if (isClaimHeld(entry, now.getTime())) throw new Error('reminder-in-delivery');
        transaction.set(doc.ref, wish);
        change.written += 1;
      } else if (
        (entry && hasDeliveryBegun(entry)) ||
        (entry && wish && isSameReminder(entry, wish))
      ) {
        change.kept += 1;
      } else if (wish) {
        transaction.set(doc.ref, wish);
        change.written += 1;
      } else if (doc.exists) {
        transaction.delete(doc.ref);
        change.removed += 1;
      }
    }
    return change;
  });
}

function isMarked(mark: TaskMark): boolean {
  return typeof mark.status === 'string' && mark.status !== '' && mark.status !== 'pending';
}

function markKey(mark: TaskMark): string {
  return `${mark.id}|${mark.status ?? ''}|${mark.scheduledFor?.getTime() ?? ''}`;
}

/** The marks that the change of a today-state document added or changed. */
export function newMarks(
  before: Record<string, unknown> | undefined,
  after: Record<string, unknown> | undefined,
): TaskMark[] {
  const previous = new Set(readTodayMarks(before).map(markKey));
  return readTodayMarks(after).filter((mark) => isMarked(mark) && !previous.has(markKey(mark)));
}

/** Removes the queued reminders of tasks that were just marked: a marked task is not reminded of. */
export async function withdrawMarkedReminders(
  db: Firestore,
  patientId: string,
  marks: readonly TaskMark[],
): Promise<number> {
  let removed = 0;
  if (!isQueueablePatient(patientId)) return removed;
  for (const mark of marks) {
    const sourceId = markSourceId(mark);
    const at = mark.scheduledFor?.getTime();
    // An empty source names no routine item; it must not reach the day's end, whose source is empty.
    if (typeof sourceId !== 'string' || sourceId === '' || at === undefined) continue;
    removed += await db.runTransaction(async (transaction) => {
      const entries = await transaction.get(
        db
          .collection(REMINDER_QUEUE)
          .where('patientId', '==', patientId)
          .where('sourceId', '==', sourceId)
          .where('status', '==', 'queued'),
      );
      let count = 0;
      for (const doc of entries.docs) {
        const entry = readQueueEntry(doc.data());
        if (!entry || Math.abs(entry.scheduledFor.toMillis() - at) >= LOG_MATCH_TOLERANCE_MS) {
          continue;
        }
        transaction.delete(doc.ref);
        count += 1;
      }
      return count;
    });
  }
  return removed;
}
