import { TZDate } from '@date-fns/tz';

import { DEVICE_TOKEN_LIMITS, MAX_TIMES_OF_DAY, TEXT_LIMITS } from '@/domain/recordLimits';
import { clearFirestore } from '@/testing/emulators';
import { seedMedication, seedPatient, senderStoreForFile } from '@/testing/senderWorld';

import { runMinute } from './minuteRun';
import { refreshPatientQueue } from './queueWriter';
import { recordingTransport } from './transports';

// The worst that a member can store for one patient while the store's rules let it through; the sender
// must still send every other patient's reminders, and this patient's within their bounds.

const db = senderStoreForFile();
beforeEach(() => clearFirestore());

const ZONE = 'America/Sao_Paulo';
const DUE = new Date(new TZDate(2026, 2, 10, 8, 0, ZONE).getTime());
const START = new Date(new TZDate(2026, 0, 1, 0, 0, ZONE).getTime());

/** Every minute from 08:00 on, as many as one item may hold. */
const times = Array.from(
  { length: MAX_TIMES_OF_DAY },
  (_, index) => `8:${String(index).padStart(2, '0')}`,
);
const longToken = (owner: string, index: number) =>
  `${owner}-${index}-`.padEnd(DEVICE_TOKEN_LIMITS.length, 'x');

test("the worst data the rules admit for one patient stops no reminder of another patient's", async () => {
  const longId = 'a'.repeat(64);
  await seedPatient(db, 'hostile', {
    name: 'N'.repeat(TEXT_LIMITS.name),
    // A zone off the list: the sender falls back to the app's zone, as the rules do.
    timezone: 'Etc/GMT+12',
    members: [
      {
        uid: 'mallory',
        tokens: Array.from({ length: DEVICE_TOKEN_LIMITS.count }, (_, index) =>
          longToken('mallory', index),
        ),
      },
    ],
  });
  for (const suffix of ['1', '2', '3']) {
    await seedMedication(db, 'hostile', `${longId.slice(0, 63)}${suffix}`, times, START, {
      name: 'M'.repeat(TEXT_LIMITS.name),
      dosage: 'D'.repeat(TEXT_LIMITS.short),
      instructions: 'I'.repeat(TEXT_LIMITS.notes),
    });
  }
  await seedPatient(db, 'victim', { members: [{ uid: 'vera', tokens: ['vera-phone'] }] });
  await seedMedication(db, 'victim', 'losartan', ['08:00'], START);

  const evening = new TZDate(2026, 2, 9, 20, 0, ZONE);
  await refreshPatientQueue(db, 'hostile', evening);
  await refreshPatientQueue(db, 'victim', evening);
  const transport = recordingTransport();
  await runMinute(db, transport, DUE);

  expect(transport.sent.filter((message) => message.token === 'vera-phone')).toHaveLength(1);
  // The hostile patient's 08:00 doses reach each of its devices once, nothing beyond the bounds.
  const hostile = transport.sent.filter((message) => message.token.startsWith('mallory-'));
  expect(hostile).toHaveLength(3 * DEVICE_TOKEN_LIMITS.count);
  for (const message of hostile) {
    expect(JSON.stringify(message.data).length).toBeLessThan(4096);
  }
});
