/*
 * Follows one 08:00 reminder for three devices through minute runs whose sends fail, are refused,
 * come too late or never return. Every test starts from a cleared emulator with the reminder
 * freshly queued, then calls runMinute with the instant it should take as now. Results are read
 * from the run's report, the calls the scripted transport saw and the stored queue entry. What one
 * run leaves in that entry decides what the next one does, so the order of runs within a test
 * matters.
 */
import { TZDate } from '@date-fns/tz';

import { waitUntil } from '@/testing/deliveries';
import { clearFirestore } from '@/testing/emulators';
import { scriptedFcm, type FcmAnswer } from '@/testing/fakeFcmAdmin';
import {
  seedMedication,
  seedPatient,
  senderStoreForFile,
  type SeedMember,
} from '@/testing/senderWorld';
import type { TokenMessage } from 'firebase-admin/messaging';

import { runMinute, type MinuteReport } from './minuteRun';
import { refreshPatientQueue } from './queueWriter';
import { REMINDER_QUEUE } from './reminderQueue';
import { fcmTransport, recordingTransport, type Transport } from './transports';

const db = senderStoreForFile();
beforeEach(() => clearFirestore());

const ZONE = 'America/Sao_Paulo';
const START = new Date(new TZDate(2026, 0, 5, 12, 0, ZONE).getTime());
const at = (hours: number, minutes = 0, seconds = 0) =>
  new Date(new TZDate(2026, 2, 10, hours, minutes, seconds, ZONE).getTime());
/**
 * The queue document's id: patient, local date and task id, the last made of kind, source and time
 * of day.
 */
const SLOT = 'p1_2026-03-10_medication:med1:08:00';

const OLGA: SeedMember = { uid: 'olga', tokens: ['olga-phone', 'olga-tablet'], language: 'en' };
const PEDRO: SeedMember = { uid: 'pedro', tokens: ['pedro-phone'] };
// Pauses of no length: the tests follow the tries, not the clock.
const FAST = { retryBaseMs: 0 };
// No second try within a run: what is left goes to the next minute's run.
const ONE_TRY = { retryBudgetMs: -1 };

// Runs after the clearing hook above. The queue is filled thirty seconds before the dose is due,
// so the first run at 08:00 finds it waiting.
beforeEach(async () => {
  await seedPatient(db, 'p1', { members: [OLGA, PEDRO] });
  await seedMedication(db, 'p1', 'med1', ['08:00'], START);
  await refreshPatientQueue(db, 'p1', at(7, 59, 30));
});

/**
 * Sorted, because the order in which devices are addressed is not under test.
 */
const tokensOf = (messages: readonly TokenMessage[]) =>
  messages.map((message) => message.token).sort();

/**
 * Reads the document afresh on each call. A missing entry gives an empty object, so the test fails
 * on its expectation, not on undefined.
 */
async function entry(): Promise<Record<string, unknown>> {
  return (await db.collection(REMINDER_QUEUE).doc(SLOT).get()).data() ?? {};
}

describe('delivery under FCM failures', () => {
  test('a dropped session after the claim is sent again within the run: every device once', async () => {
    // Every message would be accepted, but the first call breaks as a whole, so all three devices
    // are retried.
    const fcm = scriptedFcm(undefined, (call) => call === 0);

    const report = await runMinute(db, fcmTransport(fcm.messaging), at(8, 0), FAST);

    expect(tokensOf(fcm.accepted)).toEqual(['olga-phone', 'olga-tablet', 'pedro-phone']);
    expect(report).toMatchObject({ sent: 3, retried: 3, undelivered: [] });
    expect(await entry()).toMatchObject({ status: 'sent' });
    // A finished entry no longer carries the minute it was to be sent in.
    expect((await entry()).sendMinute).toBeUndefined();
  });

  test.each([
    ['messaging/server-unavailable'],
    ['messaging/internal-error'],
    ['messaging/message-rate-exceeded'],
  ])(
    'a device answered %s gets it from the next minute’s run; the devices that have it get nothing more',
    async (code) => {
      // Only call 0 fails, and only for the tablet; the same device is accepted from the next call
      // on.
      const fcm = scriptedFcm((message, call) =>
        message.token === 'olga-tablet' && call === 0 ? code : undefined,
      );
      const transport = fcmTransport(fcm.messaging);

      const first = await runMinute(db, transport, at(8, 0, 5), ONE_TRY);
      // Of three devices two accept and one is carried over; the entry goes back to queued with
      // one attempt counted.
      expect(first).toMatchObject({ sent: 2, carried: 1 });
      expect(await entry()).toMatchObject({ status: 'queued', attempts: 1 });

      const second = await runMinute(db, transport, at(8, 1, 5), ONE_TRY);
      expect(second).toMatchObject({ sent: 1, carried: 0, undelivered: [] });
      // The second call names the tablet alone: devices that accepted in the first run are left
      // out of the retry.
      expect(fcm.calls.map(tokensOf)).toEqual([
        ['olga-phone', 'olga-tablet', 'pedro-phone'],
        ['olga-tablet'],
      ]);
      expect(await entry()).toMatchObject({ status: 'sent' });

      // Nothing is left for later runs.
      await runMinute(db, transport, at(8, 2, 5), ONE_TRY);
      expect(fcm.calls).toHaveLength(2);
    },
  );

  test('a device that keeps failing is tried up to the reminder’s expiry, then reported', async () => {
    // Looks at the token and not at the call, so this device fails in every run.
    const failing = (message: TokenMessage): FcmAnswer =>
      message.token === 'pedro-phone' ? 'messaging/server-unavailable' : undefined;
    const fcm = scriptedFcm(failing);
    const transport = fcmTransport(fcm.messaging);

    const reports: MinuteReport[] = [];
    // The runs stand at 08:00:05, 08:01:05, 08:02:05 and 08:03:05. The third makes the last try
    // and reports the device; the fourth makes no call and reports nothing, so the loss is
    // reported once.
    for (const minute of [0, 1, 2, 3]) {
      reports.push(await runMinute(db, transport, at(8, minute, 5), ONE_TRY));
    }

    expect(fcm.calls.map(tokensOf)).toEqual([
      ['olga-phone', 'olga-tablet', 'pedro-phone'],
      ['pedro-phone'],
      ['pedro-phone'],
    ]);
    expect(reports.map((report) => report.undelivered)).toEqual([
      [],
      [],
      [
        {
          slot: SLOT,
          patientId: 'p1',
          taskId: 'medication:med1:08:00',
          devices: 1,
          reason: 'failing',
        },
      ],
      [],
    ]);
    // One lost device makes the entry undeliverable, while the two that accepted stay listed.
    expect(await entry()).toMatchObject({
      status: 'undeliverable',
      acceptedTokens: ['olga-phone', 'olga-tablet'],
    });
  });

  test('a message FCM will never take is not tried again and is reported', async () => {
    const fcm = scriptedFcm((message) =>
      message.token === 'olga-phone' ? 'messaging/invalid-argument' : undefined,
    );

    const report = await runMinute(db, fcmTransport(fcm.messaging), at(8, 0), FAST);

    // FAST leaves room for retries within the run, so a single call shows that the refusal itself
    // ended the tries.
    expect(fcm.calls).toHaveLength(1);
    expect(report.undelivered).toEqual([
      {
        slot: SLOT,
        patientId: 'p1',
        taskId: 'medication:med1:08:00',
        devices: 1,
        reason: 'refused',
      },
    ]);
    // Unlike a device that keeps failing, a refused one leaves the entry sent, with its token
    // recorded.
    expect(await entry()).toMatchObject({ status: 'sent', refusedTokens: ['olga-phone'] });
  });

  test('a reminder no run reached in time is reported, not sent late', async () => {
    const transport = recordingTransport();

    const report = await runMinute(db, transport, at(8, 3));

    // The first run comes at 08:03, past the reminder's expiry, so nothing goes out even though
    // every device would accept.
    expect(transport.sent).toEqual([]);
    expect(report.undelivered).toMatchObject([{ slot: SLOT, reason: 'expired' }]);
  });
});

describe('a run that dies after its claim', () => {
  test('loses nothing: its lease runs out and the next minute’s run sends to every device', async () => {
    // The send never comes back: the process is gone with the claim in the store.
    const vanishing: Transport = { send: () => new Promise(() => undefined) };
    // Not awaited, since its send never settles and the test would hang.
    void runMinute(db, vanishing, at(8, 0), FAST);
    // The later runs must meet a stored claim; without this wait one of them could claim the entry
    // first.
    await waitUntil(async () => (await entry()).status === 'claimed');

    const transport = recordingTransport();
    const during = await runMinute(db, transport, at(8, 0, 30));
    const after = await runMinute(db, transport, at(8, 1));

    // Thirty seconds after the claim the lease still holds and the entry is left alone. At 08:01
    // it has run out, and the entry is claimed anew.
    expect(during.claimed).toBe(0);
    expect(after.claimed).toBe(1);
    expect(transport.sent.map((message) => message.token).sort()).toEqual([
      'olga-phone',
      'olga-tablet',
      'pedro-phone',
    ]);
    expect(await entry()).toMatchObject({ status: 'sent' });
  });
});
