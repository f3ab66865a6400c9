/*
 * Runs the missed-dose alert end to end against the Firestore emulator. Each scenario seeds a
 * patient, lets refreshPatientQueue write the queue entries, then calls runMinute with chosen
 * instants in rising order and examines what the transport was given. Calls are sequential except
 * where an overlap is being tested, since a run acts on the state that earlier runs and marks left
 * in the store. With the default delay, a dose due at 08:00 is alerted on at 08:30, unless a mark
 * or a settings change comes first.
 */
import { TZDate } from '@date-fns/tz';

import { clearFirestore } from '@/testing/emulators';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';
import {
  seedMark,
  seedMedication,
  seedPatient,
  senderStoreForFile,
  type SeedMember,
} from '@/testing/senderWorld';

import { runMinute } from './minuteRun';
import { refreshPatientQueue } from './queueWriter';
import { REMINDER_QUEUE } from './reminderQueue';
import { recordingTransport, type PushMessage, type Transport } from './transports';

// The server's own zone must play no part.
switchTimeZoneForFile('Asia/Tokyo');

const db = senderStoreForFile();
// Scenarios reuse ids such as p1 and med1, so entries or marks left by one would change the next
// one's counts.
beforeEach(() => clearFirestore());

const ZONE = 'America/Sao_Paulo';
const START = new Date(new TZDate(2026, 0, 5, 12, 0, ZONE).getTime());
/**
 * Months count from zero, so 2 is March. The zone is UTC-3 on that date, which makes at(8, 0) the
 * instant 11:00 UTC; at(0, 15, 0, 11) is a quarter past midnight on the 11th.
 */
const at = (hours: number, minutes = 0, seconds = 0, day = 10) =>
  new Date(new TZDate(2026, 2, day, hours, minutes, seconds, ZONE).getTime());

const OWNER: SeedMember = { uid: 'olga', tokens: ['olga-phone'], language: 'en' };
const MANAGER: SeedMember = { uid: 'marta', tokens: ['marta-phone'], role: 'manager' };
const FAMILY: SeedMember = { uid: 'pedro', tokens: ['pedro-phone'], language: 'es' };

/**
 * The same transport also receives the ordinary 08:00 reminders, so the alerts are picked out by
 * their notice.
 */
function alertsIn(messages: readonly PushMessage[]): PushMessage[] {
  return messages.filter((message) => message.data.notice === 'missedDose');
}

/**
 * Sorted because the order of sends is not part of what is tested. Repeats are kept, so a second
 * alert to one phone would show up as a repeated token.
 */
function alertedTokens(messages: readonly PushMessage[]): string[] {
  return alertsIn(messages)
    .map((message) => message.token)
    .sort();
}

async function patientWithDose(
  members: SeedMember[],
  options: { patientId?: string; fields?: Record<string, unknown>; times?: string[] } = {},
): Promise<void> {
  const patientId = options.patientId ?? 'p1';
  await seedPatient(db, patientId, { members, fields: options.fields });
  await seedMedication(db, patientId, 'med1', options.times ?? ['08:00'], START);
  // The refresh comes after both seeds because it derives the entries from them, and at 07:30 so
  // that an 08:00 dose still lies ahead. A test that changes the patient later without refreshing
  // again leaves the queued alert as it was.
  await refreshPatientQueue(db, patientId, at(7, 30));
}

/**
 * The default day is the dose's own day, the 10th. It stays right for the 23:45 dose, whose alert
 * falls on the 11th.
 */
function markDose(patientId: string, scheduledFor: Date, status = 'completed', day = '2026-03-10') {
  return seedMark(db, patientId, day, {
    id: `medication_med1_${scheduledFor.getTime()}`,
    sourceId: 'med1',
    kind: 'medication',
    scheduledFor,
    status,
  });
}

describe('a dose nobody marked', () => {
  test('alerts the owner and the managers once, in their languages, at the default delay', async () => {
    await patientWithDose([OWNER, MANAGER, FAMILY]);
    const transport = recordingTransport();

    await runMinute(db, transport, at(8, 0));
    // The last minute before the default 30-minute delay is up.
    await runMinute(db, transport, at(8, 29));
    expect(alertsIn(transport.sent)).toEqual([]);

    // Two runs overlap within the 08:30 minute. Both can see the same entry, so sending once
    // depends on one of them claiming it; the 08:31 run then checks that nothing was left to send
    // again.
    await Promise.all([
      runMinute(db, transport, at(8, 30)),
      runMinute(db, transport, at(8, 30, 20)),
    ]);
    await runMinute(db, transport, at(8, 31));

    expect(alertedTokens(transport.sent)).toEqual(['marta-phone', 'olga-phone']);
    // The scheduledFor value is the dose's instant, not the alert's. The slot has "escalation"
    // between the day and the task id, which keeps it distinct from the slot of the same dose's
    // reminder.
    const data = {
      notice: 'missedDose',
      kind: 'medication',
      patientId: 'p1',
      taskId: 'medication:med1:08:00',
      sourceId: 'med1',
      time: '08:00',
      scheduledFor: String(at(8, 0).getTime()),
      slot: 'p1_2026-03-10_escalation_medication:med1:08:00',
    };
    const byToken = Object.fromEntries(alertsIn(transport.sent).map((m) => [m.token, m]));
    expect(byToken['olga-phone']).toEqual({
      token: 'olga-phone',
      title: 'Ana: dose not marked',
      body: 'Losartan 50 mg, due at 08:00 AM, has not been marked as given.',
      data,
    });
    // No stored language: Portuguese.
    expect(byToken['marta-phone']).toMatchObject({
      title: 'Ana: dose não marcada',
      body: 'Losartan 50 mg, das 08:00, ainda não foi marcado como dado.',
    });
  });

  test.each([
    ['given in time', at(8, 5), 'completed'],
    ['marked not done', at(8, 10), 'dismissed'],
    ['given a second before the alert', at(8, 29, 59), 'completed'],
  ])('%s alerts nobody', async (_case, markedAt, status) => {
    await patientWithDose([OWNER, MANAGER]);
    const transport = recordingTransport();
    await runMinute(db, transport, at(8, 0));

    // A run one second before the mark, for example at 08:29:58 for a dose given at 08:29:59,
    // shows that a late mark still counts after earlier runs have looked at the queue.
    await runMinute(db, transport, new Date(markedAt.getTime() - 1_000));
    await markDose('p1', at(8, 0), status);
    const report = await runMinute(db, transport, at(8, 30));

    expect(alertsIn(transport.sent)).toEqual([]);
    // Skipped counts queue entries, not devices: one alert was dropped although two people would
    // have received it.
    expect(report.skipped).toBe(1);
  });

  test('given while the run is already sending other patients’ alerts, alerts nobody', async () => {
    await patientWithDose([OWNER], { patientId: 'p1' });
    await patientWithDose([{ uid: 'ines', tokens: ['ines-phone'] }], { patientId: 'p2' });
    // The 08:00 reminders go to a throwaway transport, so the list below holds just what the 08:30
    // run sends.
    await runMinute(db, recordingTransport(), at(8, 0));
    const sent: PushMessage[] = [];
    // The run takes p1 before p2: while p1's alert goes out, someone gives p2's dose.
    const transport: Transport = {
      // The mark is written before this promise resolves, so p2's dose is already given by the
      // time p1's send returns.
      async send(messages) {
        sent.push(...messages);
        if (messages.some((message) => message.token === 'olga-phone')) {
          await markDose('p2', at(8, 0));
        }
        return messages.map(() => 'sent');
      },
    };

    // One patient at a time makes the order certain. With both in progress, p2's marks could be
    // read before p1's send had written the new one, and the outcome would depend on timing.
    const report = await runMinute(db, transport, at(8, 30), { concurrency: 1 });

    expect(alertedTokens(sent)).toEqual(['olga-phone']);
    expect(report.skipped).toBe(1);
    const entry = await db
      .doc(`${REMINDER_QUEUE}/p2_2026-03-10_escalation_medication:med1:08:00`)
      .get();
    // The entry stays in the queue with a final status instead of being deleted.
    expect(entry.get('status')).toBe('skipped');
  });

  test.each([
    [15, at(8, 15)],
    [60, at(9, 0)],
  ])('with a delay of %i minutes alerts at that minute', async (delay, alertAt) => {
    await patientWithDose([OWNER], { fields: { escalationDelayMinutes: delay } });
    const transport = recordingTransport();

    await runMinute(db, transport, at(8, 0));
    // One minute early, at 08:14 for a delay of 15 and 08:59 for a delay of 60, so an alert that
    // ignores the patient's own delay fails here.
    await runMinute(db, transport, new Date(alertAt.getTime() - 60_000));
    expect(alertsIn(transport.sent)).toEqual([]);
    await runMinute(db, transport, alertAt);

    expect(alertedTokens(transport.sent)).toEqual(['olga-phone']);
  });

  test.each([
    ['turned off', async () => patientWithDose([OWNER], { fields: { escalationDelayMinutes: 0 } })],
    [
      'turned off after the alert was queued',
      async () => {
        await patientWithDose([OWNER]);
        // The queue is not refreshed after this write, so the 08:30 entry still stands. The run
        // has to compare it with the patient's current delay before sending.
        await db.doc('patients/p1').update({ escalationDelayMinutes: 0 });
      },
    ],
    [
      'moved to an hour after the alert was queued',
      async () => {
        await patientWithDose([OWNER]);
        await db.doc('patients/p1').update({ escalationDelayMinutes: 60 });
      },
    ],
  ])('with the alert %s, nothing goes at the default minute', async (_case, arrange) => {
    await arrange();
    const transport = recordingTransport();

    // Covers the default alert minute and a quarter of an hour beyond it, but stops short of
    // 09:00, when the alert with a 60-minute delay would rightly go out.
    for (const minute of [0, 15, 30, 45]) await runMinute(db, transport, at(8, minute));

    expect(alertsIn(transport.sent)).toEqual([]);
  });

  test('reaches the members who chose it, and not those who turned it off', async () => {
    await patientWithDose([
      OWNER,
      { ...MANAGER, settings: { missedDoses: false } },
      { ...FAMILY, settings: { missedDoses: true, medication: false } },
      { uid: 'rui', tokens: ['rui-phone'], role: 'caregiver' },
    ]);
    const transport = recordingTransport();

    await runMinute(db, transport, at(8, 0));
    await runMinute(db, transport, at(8, 30));

    expect(alertedTokens(transport.sent)).toEqual(['olga-phone', 'pedro-phone']);
    expect(alertsIn(transport.sent).find((m) => m.token === 'pedro-phone')?.title).toBe(
      'Ana: dosis sin marcar',
    );
  });

  test('a device that already had the alert does not get it again when a later run carries it', async () => {
    await patientWithDose([OWNER, MANAGER]);
    await runMinute(db, recordingTransport(), at(8, 0));
    const flaky = recordingTransport((message) =>
      message.token === 'marta-phone' ? 'retry' : 'sent',
    );
    // With no time for retries inside the run, marta's message stays undelivered and is left for a
    // later run.
    await runMinute(db, flaky, at(8, 30), { retryBudgetMs: 0 });
    const transport = recordingTransport();

    await runMinute(db, transport, at(8, 31));

    // The recording transport keeps each attempt, including the one it answered with "retry", so
    // marta appears here too.
    expect(alertedTokens(flaky.sent)).toEqual(['marta-phone', 'olga-phone']);
    // Olga's delivery must have been remembered with the entry; otherwise carrying it over would
    // alert her twice.
    expect(alertedTokens(transport.sent)).toEqual(['marta-phone']);
  });
});

describe('a late dose whose alert comes after midnight', () => {
  test.each([
    ['given before midnight', true, []],
    ['nobody gave', false, ['olga-phone']],
  ])(
    '%s: the next day’s marks in the today state do not hide the timeline',
    async (_case, given, alerted) => {
      await patientWithDose([OWNER], { times: ['23:45'] });
      // Refreshed again shortly before the dose, as the queue would otherwise date from 07:30 that
      // morning.
      await refreshPatientQueue(db, 'p1', at(23, 40));
      const transport = recordingTransport();
      await runMinute(db, transport, at(23, 45));
      if (given) await markDose('p1', at(23, 45));
      // A mark of the next morning's first task starts the today state afresh.
      await seedMark(db, 'p1', '2026-03-11', {
        id: 'activity_walk_1',
        sourceId: 'walk',
        kind: 'activity',
        scheduledFor: at(0, 5, 0, 11),
        status: 'completed',
      });

      // 23:45 plus 30 minutes is 00:15 on the 11th. By then the today state belongs to the new
      // day, so whether the dose was given has to be found under the 10th.
      await runMinute(db, transport, at(0, 15, 0, 11));

      expect(alertedTokens(transport.sent)).toEqual(alerted);
    },
  );
});

// The alert is due at 08:30 local time. Lisbon is at UTC+1 once its clocks have gone forward,
// giving 07:30 UTC, and at UTC+0 in winter, giving 08:30. New York is back at UTC-5 on 1 November,
// giving 13:30.
describe.each([
  ['Europe/Lisbon', 'the day the clocks go forward', 2026, 2, 29, '2026-03-29T07:30:00Z'],
  ['Europe/Lisbon', 'an ordinary winter day', 2026, 0, 20, '2026-01-20T08:30:00Z'],
  ['America/New_York', 'the day the clocks go back', 2026, 10, 1, '2026-11-01T13:30:00Z'],
])('a patient in %s on %s', (zone, _day, year, month, date, utc) => {
  test(`is alerted at ${utc}, the 08:00 dose's half hour in the patient's zone`, async () => {
    await seedPatient(db, 'p1', { timezone: zone, members: [OWNER] });
    await seedMedication(db, 'p1', 'med1', ['08:00'], new TZDate(2025, 11, 1, 9, 0, zone));
    // Queued the evening before, when the offset may still be the old one, so the instant must be
    // worked out with the offset of the dose's day. For 1 November, day 0 rolls back to 31
    // October.
    await refreshPatientQueue(db, 'p1', new TZDate(year, month, date - 1, 20, 0, zone));
    const alertAt = new Date(utc);
    const transport = recordingTransport();

    // In New York this is 12:30 UTC, where the alert would land if the previous evening's UTC-4
    // were used.
    await runMinute(db, transport, new Date(alertAt.getTime() - 3_600_000));
    await runMinute(db, transport, new Date(alertAt.getTime() - 60_000));
    expect(alertsIn(transport.sent)).toEqual([]);
    await runMinute(db, transport, alertAt);

    // Matching against a one-element array also checks the length, so a second alert would fail.
    expect(alertsIn(transport.sent)).toMatchObject([
      {
        token: 'olga-phone',
        body: 'Losartan 50 mg, due at 08:00 AM, has not been marked as given.',
      },
    ]);
  });
});
