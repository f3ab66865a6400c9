/*
 * Checks what the reminder queue holds after each thing that can feed or empty it: routines
 * written through the app's services, marks, retimed doses, the top-up and appointments. The tests
 * store records, call the refresh, the withdrawal or the top-up with a fixed moment of 10 March
 * 2026 in one zone, and read the queue back. Where the push itself matters, a minute run follows
 * at the due time. A refresh covers the rest of that day and the next, so the lists of daily doses
 * span two days.
 */
import { TZDate } from '@date-fns/tz';

import { createMedication } from '@/services/medications';
import { createPatient } from '@/services/patients';
import { addUserFcmToken } from '@/services/userDocuments';
import { clearAuth, clearFirestore, signInTestUser, signOutTestUser } from '@/testing/emulators';
import { seedMark, seedMedication, seedPatient, senderStoreForFile } from '@/testing/senderWorld';

import { runMinute } from './minuteRun';
import { newMarks, refreshPatientQueue, withdrawMarkedReminders } from './queueWriter';
import { REMINDER_QUEUE } from './reminderQueue';
import { TOP_UP_SHARDS, topUpReminders } from './topUp';
import { recordingTransport } from './transports';

const db = senderStoreForFile();
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

const ZONE = 'America/Sao_Paulo';
const START = new Date(new TZDate(2026, 0, 5, 12, 0, ZONE).getTime());
const at = (hours: number, minutes = 0) =>
  new Date(new TZDate(2026, 2, 10, hours, minutes, ZONE).getTime());

// The reminders only: missed-dose alerts and day ends have tests of their own.
async function queuedTasks(patientId: string): Promise<string[]> {
  const snapshot = await db.collection(REMINDER_QUEUE).where('patientId', '==', patientId).get();
  return snapshot.docs
    .filter((doc) => doc.get('notice') === 'reminder')
    .map((doc) => `${doc.get('dayKey')} ${doc.get('taskId')}`)
    .sort();
}

test('a routine written by the app itself is reminded of on every device of its owner', async () => {
  const user = await signInTestUser({ sub: 'olga', name: 'Olga' });
  const patientId = await createPatient(user, { name: 'Ana', timezone: ZONE });
  // The time is stored as 8:00, without a leading zero, and that text is carried unchanged into
  // the task id and the push's time.
  await createMedication(patientId, {
    name: 'Losartan',
    dosage: '50 mg',
    startDate: START,
    frequencyType: 'daily',
    timesPerDay: 1,
    timeOfDay: '8:00',
  });
  await addUserFcmToken(user.uid, 'olga-phone');
  await signOutTestUser();

  await refreshPatientQueue(db, patientId, at(7, 0));
  const transport = recordingTransport();
  await runMinute(db, transport, at(8, 0));

  expect(transport.sent).toMatchObject([
    {
      token: 'olga-phone',
      title: 'Ana · Losartan 50 mg',
      data: { taskId: expect.stringMatching(/^medication:.+:8:00$/), time: '8:00', patientId },
    },
  ]);
});

test('a mark withdraws its task’s queued reminder and missed-dose alert, and leaves the others', async () => {
  await seedPatient(db, 'p1', { members: [{ uid: 'olga', tokens: ['olga-phone'] }] });
  await seedMedication(db, 'p1', 'med1', ['08:00', '20:00'], START);
  await refreshPatientQueue(db, 'p1', at(7, 0));
  const before = (await db.doc('patients/p1/state/today').get()).data();
  await seedMark(db, 'p1', '2026-03-10', {
    id: 'medication_med1_x',
    sourceId: 'med1',
    kind: 'medication',
    scheduledFor: at(8, 0),
    status: 'dismissed',
  });
  const after = (await db.doc('patients/p1/state/today').get()).data();

  const marks = newMarks(before, after);
  // Two entries share the source med1 and the instant 08:00, the reminder and its alert; the 20:00
  // entries have the same source but lie twelve hours off, beyond the match tolerance.
  expect(await withdrawMarkedReminders(db, 'p1', marks)).toBe(2);
  // Looked up by its id because queuedTasks leaves alerts out; queueEntryId puts escalation_
  // before the task id.
  const alert = await db
    .doc(`${REMINDER_QUEUE}/p1_2026-03-10_escalation_medication:med1:08:00`)
    .get();
  expect(alert.exists).toBe(false);

  expect(await queuedTasks('p1')).toEqual([
    '2026-03-10 medication:med1:20:00',
    '2026-03-11 medication:med1:08:00',
    '2026-03-11 medication:med1:20:00',
  ]);
  // The same state delivered again holds no new mark.
  expect(newMarks(after, after)).toEqual([]);
});

test('a dose given and then moved later the same day is not reminded of at its new time', async () => {
  await seedPatient(db, 'p1', { members: [{ uid: 'olga', tokens: ['olga-phone'] }] });
  await seedMark(db, 'p1', '2026-03-10', {
    id: 'medication_med1_x',
    sourceId: 'med1',
    kind: 'medication',
    scheduledFor: at(8, 0),
    status: 'completed',
  });
  // The two lists pair up by position: 08:30 was 08:00 before, and the empty text stands beside
  // 20:00, which did not move.
  await seedMedication(db, 'p1', 'med1', ['08:30', '20:00'], START, {
    retimed: { day: '2026-03-10', times: ['08:30', '20:00'], from: ['08:00', ''] },
  });

  // 08:10 lies between the old and the new time, so 08:30 is still ahead and its absence below is
  // due to the mark, not to the hour.
  await refreshPatientQueue(db, 'p1', at(8, 10));

  expect(await queuedTasks('p1')).toEqual([
    '2026-03-10 medication:med1:20:00',
    '2026-03-11 medication:med1:08:30',
    '2026-03-11 medication:med1:20:00',
  ]);
});

test('the top-up’s shards together reach every patient once', async () => {
  // The first characters sit at the ends of the digit, upper-case and lower-case ranges, with one
  // id sorting before them all and one after, where a split by id could leave a gap.
  const ids = ['-first', '0zero', '9nine', 'Aupper', 'Zupper', 'alower', 'zlast', '~after'];
  for (const id of ids) {
    await seedPatient(db, id, { members: [{ uid: `u-${id}`, tokens: [] }] });
    await seedMedication(db, id, 'med1', ['21:00'], START);
  }

  let patients = 0;
  for (let shard = 0; shard < TOP_UP_SHARDS; shard += 1) {
    patients += (await topUpReminders(db, at(7, 0), shard)).patients;
  }

  expect(patients).toBe(ids.length);
  // A patient missed and another taken twice would cancel out in the sum, so each queue is checked
  // too.
  for (const id of ids) {
    expect(await queuedTasks(id)).toEqual([
      '2026-03-10 medication:med1:21:00',
      '2026-03-11 medication:med1:21:00',
    ]);
  }
});

test('an appointment is reminded of at its date and time, without a time of day in its fields', async () => {
  await seedPatient(db, 'p1', {
    members: [{ uid: 'olga', tokens: ['olga-phone'], language: 'es' }],
  });
  const appointment = (id: string, dateTime: Date) =>
    db.doc(`patients/p1/appointments/${id}`).set({
      id,
      dateTime,
      title: 'Dentist',
      description: '',
      location: 'Rua A',
      category: 'appointment',
      reminderTimes: [60, 30, 15],
      createdAt: START,
    });
  await appointment('today', at(15, 30));
  // 365 days back is 10 March 2025, the same day and month, so a match that ignored the year would
  // queue it; the refresh reads appointments from 36 hours before its moment.
  await appointment('last-year', new Date(at(15, 30).getTime() - 365 * 86_400_000));
  await refreshPatientQueue(db, 'p1', at(7, 0));
  expect(await queuedTasks('p1')).toEqual(['2026-03-10 appointment:today']);

  const transport = recordingTransport();
  await runMinute(db, transport, at(15, 30));
  // toEqual also fails on a key too many, so the data must carry no time field, not even an empty
  // one.
  expect(transport.sent).toEqual([
    {
      token: 'olga-phone',
      title: 'Ana · Dentist',
      body: 'Cita · 15:30',
      data: {
        taskId: 'appointment:today',
        kind: 'appointment',
        sourceId: 'today',
        patientId: 'p1',
        scheduledFor: String(at(15, 30).getTime()),
        slot: 'p1_2026-03-10_appointment:today',
      },
    },
  ]);
});
