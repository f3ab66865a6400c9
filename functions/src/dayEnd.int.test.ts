/*
 * Runs the reminder sender's minute run against the Firestore emulator around the instant a
 * patient's local day is closed, and checks the timeline entries of status unmarked that it leaves
 * behind. A test seeds a patient and doses, refreshes the queue, asks dayEndAt for the closing
 * instant and then drives runs at chosen times, so no test waits for a real clock. The first group
 * uses one ordinary day in which a single dose stays open. The second repeats the check on days of
 * 23 and 25 hours, where wall times and elapsed time part ways.
 */
import { TZDate } from '@date-fns/tz';

import { clearFirestore } from '@/testing/emulators';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';
import { seedMark, seedMedication, seedPatient, senderStoreForFile } from '@/testing/senderWorld';

import { minuteOf, REMINDER_QUEUE } from './reminderQueue';
import { runMinute } from './minuteRun';
import { refreshPatientQueue } from './queueWriter';
import { recordingTransport } from './transports';
import { dayEndAt, DAY_END_MARGIN_MS } from './upcomingReminders';

// The server's own zone must play no part.
switchTimeZoneForFile('Asia/Tokyo');

const db = senderStoreForFile();
// Registered at file level, so it runs before the seeding hook inside the describe block; the
// other order would wipe the seeded world.
beforeEach(() => clearFirestore());

const OLGA = { uid: 'olga', tokens: ['olga-phone'] };

async function unmarkedLogs(patientId = 'p1') {
  const snapshot = await db
    .collection(`patients/${patientId}/timeline`)
    .where('status', '==', 'unmarked')
    .get();
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
}

/**
 * Passes the closing instant four times: a minute early, at the end, ten seconds later and an hour
 * later. One transport serves all four runs, so the last check covers everything they sent.
 */
async function runAround(end: Date): Promise<void> {
  const transport = recordingTransport();
  await runMinute(db, transport, new Date(end.getTime() - 60_000));
  // These two overlap on purpose, so both may reach for the same day-end entry.
  await Promise.all([
    runMinute(db, transport, end),
    runMinute(db, transport, new Date(end.getTime() + 10_000)),
  ]);
  await runMinute(db, transport, new Date(end.getTime() + 3_600_000));
  expect(transport.sent.filter((message) => message.data.notice === 'missedDose')).toEqual([]);
}

describe('the end of the patient’s day', () => {
  const ZONE = 'America/Sao_Paulo';
  // Months count from zero, so 2 is March. The zone is three hours behind UTC, so at(8) is 11:00
  // UTC, and at(24) rolls over to midnight of 11 March.
  const at = (hours: number, minutes = 0) =>
    new Date(new TZDate(2026, 2, 10, hours, minutes, ZONE).getTime());
  // The routine starts that day: the day before has no doses to record.
  const START = at(0);

  // Of the three doses at 08:00, 12:00 and 20:00, the first gets a completed mark and the second a
  // dismissed one. Only the 20:00 dose is left for the day's end to record.
  beforeEach(async () => {
    await seedPatient(db, 'p1', { members: [OLGA], fields: { escalationDelayMinutes: 0 } });
    await seedMedication(db, 'p1', 'med1', ['08:00', '20:00'], START);
    await seedMedication(db, 'p1', 'med2', ['12:00'], START, { name: 'Metformin' });
    await refreshPatientQueue(db, 'p1', at(7, 0));
    // A mark's id joins kind, source and the dose's instant in milliseconds. The unmarked entries
    // expected below follow the same pattern, so one dose maps to one document.
    await seedMark(db, 'p1', '2026-03-10', {
      id: `medication_med1_${at(8).getTime()}`,
      sourceId: 'med1',
      kind: 'medication',
      scheduledFor: at(8),
      status: 'completed',
    });
    await seedMark(db, 'p1', '2026-03-10', {
      id: `medication_med2_${at(12).getTime()}`,
      sourceId: 'med2',
      kind: 'medication',
      scheduledFor: at(12),
      status: 'dismissed',
    });
  });

  test('comes after midnight and its margin, and records each dose nobody marked once', async () => {
    const end = dayEndAt('p1', '2026-03-10', ZONE)!;
    expect(end.getTime()).toBeGreaterThanOrEqual(at(24).getTime() + DAY_END_MARGIN_MS);

    await runAround(end);

    // Comparing the whole array proves both halves: the open dose is there once after four runs,
    // and neither marked dose was added.
    expect(await unmarkedLogs()).toEqual([
      {
        id: `medication_med1_${at(20).getTime()}`,
        type: 'medication',
        title: 'Losartan',
        scheduledFor: expect.objectContaining({ seconds: at(20).getTime() / 1000 }),
        status: 'unmarked',
        createdAt: expect.anything(),
        updatedAt: expect.anything(),
        notes: '',
        metadata: { sourceId: 'med1', sourceKind: 'medication', dosage: '50 mg' },
      },
    ]);
  });

  test('a run that wrote the logs and died before finishing its entry writes none again', async () => {
    const end = dayEndAt('p1', '2026-03-10', ZONE)!;
    const transport = recordingTransport();
    await runMinute(db, transport, end);
    const entry = db.doc(`${REMINDER_QUEUE}/p1_2026-03-10_dayEnd`);
    expect((await entry.get()).get('status')).toBe('sent');
    // Puts the finished entry back to queued while its logs stay in the timeline, which is the
    // state a run leaves if it stops between the two writes.
    await entry.update({ status: 'queued', sendMinute: minuteOf(end), attempts: 0 });
    const first = await unmarkedLogs();

    const report = await runMinute(db, transport, new Date(end.getTime() + 60_000));

    // The day is closed a second time, yet no log is counted as written.
    expect(report.closedDays).toBe(1);
    expect(report.unmarkedLogs).toBe(0);
    // The comparison includes createdAt and updatedAt, so rewriting the entry with fresh times
    // would fail here too.
    expect(await unmarkedLogs()).toEqual(first);
  });

  test('a mark that lands before the day is recorded keeps its dose out', async () => {
    await seedMark(db, 'p1', '2026-03-10', {
      id: `medication_med1_${at(20).getTime()}`,
      sourceId: 'med1',
      kind: 'medication',
      scheduledFor: at(20),
      status: 'completed',
    });

    await runAround(dayEndAt('p1', '2026-03-10', ZONE)!);

    expect(await unmarkedLogs()).toEqual([]);
  });

  test('leaves the marks of others alone and never shows as a task in the today state', async () => {
    await runAround(dayEndAt('p1', '2026-03-10', ZONE)!);

    const state = await db.doc('patients/p1/state/today').get();
    // Two logs are the two seeded marks; the timeline holds a third entry, the unmarked one, which
    // must stay out of this state.
    expect(Object.keys(state.get('logs') as object)).toHaveLength(2);
    const timeline = await db.collection('patients/p1/timeline').get();
    expect(timeline.docs.map((doc) => doc.get('status')).sort()).toEqual([
      'completed',
      'dismissed',
      'unmarked',
    ]);
  });
});

// The columns are zone, label, year, zero-based month, date and the length of that day in hours.
describe.each([
  ['Europe/Lisbon', 'the day the clocks go forward', 2026, 2, 29, 23],
  ['Europe/Lisbon', 'the day the clocks go back', 2026, 9, 25, 25],
  ['America/New_York', 'the day the clocks go forward', 2026, 2, 8, 23],
  ['America/New_York', 'the day the clocks go back', 2026, 10, 1, 25],
])('in %s on %s', (zone, _day, year, month, date, hours) => {
  // Month 2 and date 8 give 2026-03-08, the padded local date that dayEndAt takes.
  const key = `${year}-${String(month + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
  const doseAt = (hour: number, minute = 0) => new TZDate(year, month, date, hour, minute, zone);

  test(`a ${hours}-hour day records each of its unmarked doses once, under ids of their instants`, async () => {
    await seedPatient(db, 'p1', { timezone: zone, members: [OLGA] });
    // Started that day: the day before has no doses to record.
    await seedMedication(db, 'p1', 'med1', ['00:30', '08:00', '23:30'], doseAt(0, 0));
    // The queue is filled at 20:00 the evening before, ahead of the clock change. For 1 November,
    // date - 1 is 0, which rolls back to 31 October.
    await refreshPatientQueue(db, 'p1', new TZDate(year, month, date - 1, 20, 0, zone));
    const end = dayEndAt('p1', key, zone)!;
    const nextMidnight = new TZDate(year, month, date + 1, 0, 0, zone).getTime();
    const midnight = new TZDate(year, month, date, 0, 0, zone).getTime();
    // Checks the table row itself: 23 hours between the midnights are 82,800,000 ms, 25 hours are
    // 90,000,000.
    expect(nextMidnight - midnight).toBe(hours * 3_600_000);
    expect(end.getTime()).toBeGreaterThanOrEqual(nextMidnight + DAY_END_MARGIN_MS);

    await runAround(end);
    await runAround(new Date(end.getTime() + 86_400_000));

    const logs = await unmarkedLogs();
    // Each wall time is resolved in the zone on its own. In Lisbon on 29 March 00:30 is 00:30 UTC
    // but 08:00 is 07:00 UTC, so adding fixed hours to midnight would give wrong ids.
    const instants = ['00:30', '08:00', '23:30'].map((time) => {
      const [hour, minute] = time.split(':').map(Number) as [number, number];
      return doseAt(hour, minute).getTime();
    });
    expect(logs.map((log) => log.id).sort()).toEqual(
      instants.map((instant) => `medication_med1_${instant}`).sort(),
    );
  });
});
