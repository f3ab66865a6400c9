/*
 * Runs the top-up against the Firestore emulator with patients that are hard to queue: one whose
 * refresh keeps failing, some with oversized fields, and some whose local day is an hour short.
 * Each test seeds patients, calls topUpReminders without a shard so that it walks all of them, and
 * then reads the queue or lets runMinute send from it. Ordinary patients seeded beside the
 * difficult ones show that the others are still served.
 */
import { TZDate } from '@date-fns/tz';

import { waitUntil } from '@/testing/deliveries';
import { clearFirestore } from '@/testing/emulators';
import { seedMedication, seedPatient, senderStoreForFile } from '@/testing/senderWorld';

import { runMinute } from './minuteRun';
import { refreshPatientQueue } from './queueWriter';
import { REMINDER_QUEUE } from './reminderQueue';
import { topUpReminders } from './topUp';
import { recordingTransport } from './transports';

const db = senderStoreForFile();
beforeEach(() => clearFirestore());

const ZONE = 'America/Sao_Paulo';
const START = new Date(new TZDate(2026, 0, 5, 12, 0, ZONE).getTime());
const at = (hours: number, minutes = 0, seconds = 0) =>
  new Date(new TZDate(2026, 2, 10, hours, minutes, seconds, ZONE).getTime());

// The whole queue, read without a filter: the store queries no patient id of 1,500 characters. The
// reminders only: missed-dose alerts and day ends have tests of their own.
async function queuedTasks(patientId: string): Promise<string[]> {
  const snapshot = await db.collection(REMINDER_QUEUE).get();
  return snapshot.docs
    .filter((doc) => doc.get('patientId') === patientId && doc.get('notice') === 'reminder')
    .map((doc) => `${doc.get('dayKey')} ${doc.get('taskId')}`)
    .sort();
}

/**
 * The member's uid and token take the first 20 characters of the patient id, which keeps them
 * short for an id of 1,500. Ids used together in a test must therefore differ within those 20.
 */
async function patientWithDose(patientId: string, times = ['21:00'], hostile: Hostile = {}) {
  await seedPatient(db, patientId, {
    members: [{ uid: `u-${patientId.slice(0, 20)}`, tokens: [`phone-${patientId.slice(0, 20)}`] }],
    ...(hostile.name === undefined ? {} : { name: hostile.name }),
  });
  await seedMedication(db, patientId, 'med1', times, START, hostile.medication ?? {});
}

/**
 * Values that replace the ordinary seed. The times are passed to patientWithDose as its own
 * argument; it reads just the name and the medication from here.
 */
type Hostile = { timeOfDay?: string[]; name?: string; medication?: Record<string, string> };

describe('the top-up', () => {
  test('goes on past a patient whose refresh keeps failing, reports it, and its retry queues that patient too', async () => {
    // With fewer than 16 patients, all four refreshes run in the same batch, so the failure
    // happens alongside the others' work.
    for (const id of ['a1', 'a2', 'a3']) await patientWithDose(id);
    // A run holds the reminder of an appointment that has just moved: that patient's refresh fails until
    // the claim runs out.
    await seedPatient(db, 'busy', { members: [{ uid: 'olga', tokens: ['olga-phone'] }] });
    const appointment = (dateTime: Date) =>
      db
        .doc('patients/busy/appointments/dentist')
        .set({ id: 'dentist', dateTime, title: 'Dentist', createdAt: START });
    await appointment(at(10, 0));
    await refreshPatientQueue(db, 'busy', at(7, 0));
    // The send never settles, so the run is left unawaited and its claim stays on the entry.
    void runMinute(db, { send: () => new Promise<never>(() => undefined) }, at(10, 0));
    const entry = db.doc(`${REMINDER_QUEUE}/busy_2026-03-10_appointment:dentist`);
    await waitUntil(async () => (await entry.get()).get('status') === 'claimed');
    await appointment(at(15, 30));

    // The three tries pause 250 ms and 500 ms of real time but share the same given clock,
    // 10:00:20, so each one meets the claim still in force.
    const first = await topUpReminders(db, at(10, 0, 20));

    // The failed patient is counted among the four as well as listed.
    expect(first).toMatchObject({ patients: 4, failed: ['busy'] });
    for (const id of ['a1', 'a2', 'a3']) {
      expect(await queuedTasks(id)).toEqual([
        '2026-03-10 medication:med1:21:00',
        '2026-03-11 medication:med1:21:00',
      ]);
    }

    // By 10:01 the claim has run out, so the same call now succeeds.
    const retry = await topUpReminders(db, at(10, 1));
    expect(retry.failed).toEqual([]);
    // The held entry itself takes the new time; its id does not depend on the hour.
    expect((await entry.get()).get('scheduledFor').toMillis()).toBe(at(15, 30).getTime());
  });

  // After the patient id and its fields come the reminders expected in the queue and the entries
  // expected to be refused. Overlong names are clipped and refuse nothing, while an overlong time
  // is refused and leaves the ordinary 21:00 dose queued.
  test.each<[string, string, Hostile, number, number]>([
    // The store queries no value that long: that patient is refused, and counted (two reminders, their
    // two missed-dose alerts and the ends of the two days).
    ['an id of 1,500 characters', 'p'.repeat(1_500), {}, 0, 6],
    // The long time's two reminders and their two alerts.
    [
      'a time field of 100,000 characters',
      'hostile',
      { timeOfDay: ['21:00', `21:00${' '.repeat(100_000)}`] },
      2,
      4,
    ],
    ['a name of 100,000 characters', 'hostile', { name: 'N'.repeat(100_000) }, 2, 0],
    [
      'a medication whose name and instructions have 100,000 characters',
      'hostile',
      { medication: { name: 'M'.repeat(100_000), instructions: 'I'.repeat(100_000) } },
      2,
      0,
    ],
  ])(
    'takes a patient with %s without failing: the queue holds what it can send',
    async (_case, id, fields, queued, refused) => {
      // An ordinary patient in the same run, whose two reminders must be queued whatever the other
      // one holds.
      await patientWithDose('calm');
      await patientWithDose(id, fields.timeOfDay ?? ['21:00'], fields);

      const result = await topUpReminders(db, at(7, 0));

      expect(result).toMatchObject({ failed: [], refused });
      expect(await queuedTasks('calm')).toHaveLength(2);
      // A count of 0 leaves an empty list, and 2 keeps both days.
      expect(await queuedTasks(id)).toEqual(
        ['2026-03-10 medication:med1:21:00', '2026-03-11 medication:med1:21:00'].slice(0, queued),
      );
      const transport = recordingTransport();
      await runMinute(db, transport, at(21, 0));
      // At 21:00 each patient with a queued dose gets one message on its single device: two in
      // all, or just the ordinary patient's when the other was refused.
      expect(transport.sent).toHaveLength(queued > 0 ? 2 : 1);
      // Clipped: a patient name and a medication name of 120 characters, a detail of 300.
      for (const message of transport.sent) {
        // At most 120 + 3 + 120 + 6 = 249 characters.
        expect(message.title.length).toBeLessThanOrEqual(
          120 + ' · '.length + 120 + ' 50 mg'.length,
        );
        expect(message.body.length).toBeLessThanOrEqual(300 + 40);
      }
    },
  );
});

// Clocks go forward on 8 March in New York and on 29 March in Lisbon. 23:15 on the 7th and 00:15
// on the 9th are both 04:15 UTC, so a daily run at a fixed UTC time skips the whole local day
// between them.
describe.each([
  ['America/New_York', [2026, 2, 7, 23, 15], [2026, 2, 9, 0, 15]],
  ['Europe/Lisbon', [2026, 2, 28, 23, 10], [2026, 2, 30, 0, 10]],
] as const)('in %s, around the 23-hour day', (zone, before, next) => {
  const local = ([year, month, day, hours, minutes]: readonly number[]) =>
    new Date(new TZDate(year!, month!, day!, hours!, minutes!, zone).getTime());

  test('the top-up the evening before queues the first minutes after it, which the next top-up is too late for', async () => {
    await seedPatient(db, 'p1', {
      timezone: zone,
      members: [{ uid: 'olga', tokens: ['olga-phone'] }],
    });
    await seedMedication(db, 'p1', 'med1', ['00:05'], START);
    const [year, month, day] = next;
    // The dose comes 23 hours 50 minutes after the first top-up in New York, yet two calendar days
    // later. Queueing by local date for today and tomorrow alone would miss it.
    const firstDose = local([year, month, day, 0, 5]);
    // The patient's top-up comes at the same UTC time each day: 24 hours apart.
    expect(local(next).getTime() - local(before).getTime()).toBe(24 * 3_600_000);

    await topUpReminders(db, local(before));
    const transport = recordingTransport();
    await runMinute(db, transport, firstDose);

    expect(transport.sent).toHaveLength(1);
    // Data values are texts, so the instant travels as its milliseconds in decimal digits.
    expect(transport.sent[0]!.data.scheduledFor).toBe(String(firstDose.getTime()));
  });
});
