/*
 * Runs the sender against the Firestore emulator after the routine has changed behind queue
 * entries already written. Each test seeds a patient, builds the queue with refreshPatientQueue,
 * edits the routine's documents and calls runMinute with a fixed clock. The first group does not
 * refresh again, so the minute run itself has to notice the change. The second moves an
 * appointment and refreshes again, once after its reminder went out and once while a run still
 * holds it.
 */
import { TZDate } from '@date-fns/tz';

import { waitUntil } from '@/testing/deliveries';
import { clearFirestore } from '@/testing/emulators';
import { seedMedication, seedPatient, senderStoreForFile } from '@/testing/senderWorld';

import { runMinute } from './minuteRun';
import { refreshPatientQueue } from './queueWriter';
import { REMINDER_QUEUE } from './reminderQueue';
import { recordingTransport } from './transports';

const db = senderStoreForFile();
// The tests reuse the same paths, such as patients/p1, so documents left by one would change the
// next.
beforeEach(() => clearFirestore());

const ZONE = 'America/Sao_Paulo';
const START = new Date(new TZDate(2026, 0, 5, 12, 0, ZONE).getTime());
/**
 * Months count from zero, so 2 is March: at(8, 0) is 08:00 on 10 March in São Paulo, 11:00 UTC.
 */
const at = (hours: number, minutes = 0, seconds = 0) =>
  new Date(new TZDate(2026, 2, 10, hours, minutes, seconds, ZONE).getTime());

const OLGA = { uid: 'olga', tokens: ['olga-phone'], language: 'en' };

/**
 * Replaces the whole document, so a second call with the same id moves the appointment.
 */
function appointment(id: string, dateTime: Date) {
  return db.doc(`patients/p1/appointments/${id}`).set({
    id,
    dateTime,
    title: 'Dentist',
    description: '',
    category: 'appointment',
    reminderTimes: [],
    createdAt: START,
  });
}

describe('an entry the routine no longer backs is not sent, though the queue was not refreshed', () => {
  // In the last case 08:00 in Lisbon is 08:00 UTC, three hours before the run at 11:00 UTC.
  test.each([
    ['the dose was deleted', () => db.doc('patients/p1/medications/med1').delete()],
    ['the dose moved to 09:00', () => seedMedication(db, 'p1', 'med1', ['09:00'], START)],
    [
      'the medication was turned off',
      () => db.doc('patients/p1/medications/med1').update({ active: false }),
    ],
    [
      'the patient moved to another zone',
      () => db.doc('patients/p1').update({ timezone: 'Europe/Lisbon' }),
    ],
  ])('%s', async (_change, change) => {
    await seedPatient(db, 'p1', { members: [OLGA] });
    await seedMedication(db, 'p1', 'med1', ['08:00'], START);
    await refreshPatientQueue(db, 'p1', at(7, 30));
    await change();
    const transport = recordingTransport();

    const report = await runMinute(db, transport, at(8, 0));

    expect(transport.sent).toEqual([]);
    // The entry is kept and marked as skipped, not deleted.
    expect(report.skipped).toBe(1);
    const entry = await db.doc(`${REMINDER_QUEUE}/p1_2026-03-10_medication:med1:08:00`).get();
    expect(entry.get('status')).toBe('skipped');
  });

  test('a renamed medication is sent under its new name', async () => {
    await seedPatient(db, 'p1', { members: [OLGA] });
    await seedMedication(db, 'p1', 'med1', ['08:00'], START);
    await refreshPatientQueue(db, 'p1', at(7, 30));
    // Changed after the queue was built, so the new name can only come from reading the medication
    // at sending time.
    await db.doc('patients/p1/medications/med1').update({ name: 'Atenolol' });
    const transport = recordingTransport();

    await runMinute(db, transport, at(8, 0));

    expect(transport.sent).toMatchObject([{ title: 'Ana · Atenolol 50 mg' }]);
  });
});

describe('an appointment moved later the same day', () => {
  beforeEach(async () => {
    await seedPatient(db, 'p1', { members: [OLGA] });
    await appointment('dentist', at(10, 0));
    await refreshPatientQueue(db, 'p1', at(7, 0));
  });

  test('after its reminder was sent, is reminded of again at its new time', async () => {
    const transport = recordingTransport();
    await runMinute(db, transport, at(10, 0));

    // The task id of an appointment holds no time, unlike a dose's, so the new time falls on the
    // same queue entry, which is already marked by the first sending.
    await appointment('dentist', at(15, 30));
    await refreshPatientQueue(db, 'p1', at(10, 5));
    await runMinute(db, transport, at(15, 29));
    await runMinute(db, transport, at(15, 30));

    expect(transport.sent.map((message) => message.body)).toEqual([
      'Appointment · 10:00 AM',
      'Appointment · 03:30 PM',
    ]);
  });

  test('while a run holds its reminder, the refresh fails, and its retry after the claim queues the new time', async () => {
    // A send that never settles keeps the run inside delivery, with its entry claimed.
    const hanging = { send: () => new Promise<never>(() => undefined) };
    // Not awaited, as this run never ends.
    void runMinute(db, hanging, at(10, 0));
    const entry = db.doc(`${REMINDER_QUEUE}/p1_2026-03-10_appointment:dentist`);
    // The appointment may move only once the claim is stored; moved earlier, the run could find
    // the entry stale and never hold it.
    await waitUntil(async () => (await entry.get()).get('status') === 'claimed');
    await appointment('dentist', at(15, 30));

    await expect(refreshPatientQueue(db, 'p1', at(10, 0, 20))).rejects.toThrow(
      'reminder-in-delivery',
    );
    // A minute after the claim was taken it no longer blocks the refresh.
    await refreshPatientQueue(db, 'p1', at(10, 1));
    const transport = recordingTransport();
    await runMinute(db, transport, at(15, 30));

    expect(transport.sent.map((message) => message.body)).toEqual(['Appointment · 03:30 PM']);
  });
});
