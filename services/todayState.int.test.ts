import { getDoc, waitForPendingWrites } from 'firebase/firestore';

import { applyTime, dayKey, nextDay, startOfDay } from '@/domain/localDay';
import { createPatient, updatePatient } from '@/services/patients';
import type { TimelineLog } from '@/services/timelineLogs';
import { todayStateRef, upsertTodayLog, watchTodayState } from '@/services/todayState';
import { db } from '@/store/firestore';
import { deliveries } from '@/testing/deliveries';
import { compactFirestore } from '@/store/values';
import { clearFirestore, signInTestUser } from '@/testing/emulators';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';
import { admitAnySignedInUserInThisFile } from '@/testing/openStoreRules';
import { putFixture } from '@/testing/storeFixtures';

// The device is in Lisbon; the patient, unless a test moves her, in São Paulo (the default zone).
switchTimeZoneForFile('Europe/Lisbon');

const SAO_PAULO = 'America/Sao_Paulo';
/**
 * Lisbon's midnight comes three or four hours before São Paulo's, depending on summer time. The
 * day tests work inside that gap.
 */
const LISBON = 'Europe/Lisbon';

let patientId = '';
let uid = '';

function markLog(id: string, at: Date): TimelineLog {
  return {
    id,
    type: 'medication',
    title: 'Aspirin',
    scheduledFor: at,
    status: 'completed',
    createdAt: at,
    updatedAt: at,
    completedAt: at,
    notes: '',
    executedBy: [{ userId: uid, name: 'Carer', role: 'caregiver' }],
    metadata: { sourceId: 'aspirin', sourceKind: 'medication' },
  };
}

async function storedState() {
  return (await getDoc(todayStateRef(patientId))).data();
}

/**
 * Gives an empty list when no state is stored. The ids are sorted, so expected lists must be
 * written in text order, not in order of marking.
 */
async function storedIds(): Promise<string[]> {
  return Object.keys(((await storedState())?.logs ?? {}) as object).sort();
}

/** Runs the body with the device clock standing at `at` (timers keep running). */
async function atClock<T>(at: Date, body: () => Promise<T>): Promise<T> {
  // Replaces the date but leaves the timers real: the Firestore client schedules work with them,
  // and with faked timers that nobody advances, an awaited write could hang.
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  try {
    // The `await` matters: without it `finally` would restore the real clock as soon as the body
    // returned its promise, while its writes were still running.
    return await body();
  } finally {
    jest.useRealTimers();
  }
}

beforeEach(async () => {
  await clearFirestore();
  const user = await signInTestUser({ sub: 'carer', name: 'Carer' });
  uid = user.uid;
  patientId = await createPatient(user, { name: 'Ana', timezone: '' });
  // The rules take marks only of routine items that exist.
  await putFixture(`patients/${patientId}/medications/aspirin`, { id: 'aspirin' });
});

// Waits until the backend has acknowledged outstanding writes, so that none lands after the next
// test has cleared the store.
afterEach(() => waitForPendingWrites(db));

describe('the today state', () => {
  test('the first mark after midnight replaces the state of the day before', async () => {
    const now = new Date();
    const yesterday = new Date(now.getTime() - 86_400_000);
    // Yesterday's state, as its last mark left it: the store's rules take marks of the server's day only.
    await putFixture(
      `patients/${patientId}/state/today`,
      compactFirestore({
        date: dayKey(yesterday, SAO_PAULO),
        logs: { evening: markLog('evening', yesterday) },
        updatedAt: yesterday,
      }),
    );

    const logs = deliveries<TimelineLog[]>();
    // Watching starts before the mark, so one subscription has to show both the empty list and the
    // change to today's state.
    const stop = watchTodayState(patientId, SAO_PAULO, logs.callback);
    // Left from yesterday, the state reads as empty today.
    expect(await logs.next()).toEqual([]);

    await upsertTodayLog(patientId, markLog('morning', now));

    expect((await storedState())?.date).toBe(dayKey(now, SAO_PAULO));
    // The `evening` entry is gone: a new day replaces the stored logs instead of merging with
    // them.
    expect(await storedIds()).toEqual(['morning']);
    const delivered = await logs.next((list) => list.length > 0);
    expect(delivered.map((log) => log.id)).toEqual(['morning']);
    expect(delivered[0]).toMatchObject({ status: 'completed', scheduledFor: now });
    stop();
  });

  test('marks of two tasks at the same moment both stay, also as the first ones of the day', async () => {
    const now = new Date();
    // Both calls start before either has finished, so they compete for the same document. A write
    // based on a stale read would lose the other mark. This pair starts without a stored state,
    // the next pair with one.
    await Promise.all([
      upsertTodayLog(patientId, markLog('medication_a', now)),
      upsertTodayLog(patientId, markLog('medication_b', now)),
    ]);
    await Promise.all([
      upsertTodayLog(patientId, markLog('medication_c', now)),
      upsertTodayLog(patientId, markLog('medication_d', now)),
    ]);
    expect(await storedIds()).toEqual([
      'medication_a',
      'medication_b',
      'medication_c',
      'medication_d',
    ]);
  });

  test('a writer whose clock lags a day is refused and leaves the state as it is', async () => {
    const now = new Date();
    await upsertTodayLog(patientId, markLog('medication_today', now));
    const yesterday = new Date(now.getTime() - 86_400_000);

    await expect(
      atClock(yesterday, () => upsertTodayLog(patientId, markLog('medication_late', yesterday))),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    expect(await storedIds()).toEqual(['medication_today']);
    expect((await storedState())?.date).toBe(dayKey(now, SAO_PAULO));
  });

  test("a state that a zone change left on a later day gives way to the patient's first mark of today", async () => {
    const now = new Date();
    const tomorrow = new Date(now.getTime() + 86_400_000);
    // As a move of the patient to a zone ahead, and back, leaves it.
    await putFixture(
      `patients/${patientId}/state/today`,
      compactFirestore({
        date: dayKey(tomorrow, SAO_PAULO),
        logs: { medication_ahead: markLog('medication_ahead', now) },
        updatedAt: now,
      }),
    );

    await upsertTodayLog(patientId, markLog('medication_today', now));

    expect((await storedState())?.date).toBe(dayKey(now, SAO_PAULO));
    expect(await storedIds()).toEqual(['medication_today']);
  });

  test('an 81st entry drops the oldest one, never the new one; rewriting an id drops nothing', async () => {
    // Ten minutes back, but never before the patient's midnight: the rules take marks of the current day.
    const start = Math.max(Date.now() - 600_000, startOfDay(new Date(), SAO_PAULO).getTime());
    const ids = Array.from(
      { length: 80 },
      (_, index) => `medication_m${String(index).padStart(2, '0')}`,
    );
    for (const [index, id] of ids.entries()) {
      await upsertTodayLog(patientId, markLog(id, new Date(start + index * 1000)));
    }
    expect(await storedIds()).toEqual(ids);

    const remark = markLog(ids[40] ?? '', new Date());
    await upsertTodayLog(patientId, {
      ...remark,
      status: 'dismissed',
      completedAt: undefined,
      dismissedAt: remark.updatedAt,
    });
    expect(await storedIds()).toEqual(ids);
    expect((await storedState())?.logs[ids[40] ?? ''].status).toBe('dismissed');

    // Sorting first by key, the new entry must still outlive the oldest written one.
    await upsertTodayLog(patientId, markLog('activity_a', new Date()));
    expect(await storedIds()).toEqual(['activity_a', ...ids.slice(1)]);
  });
});

describe('a flood of the today state', () => {
  // A medication due at three minutes of the patient's day that the rules take marks of now, whatever the
  // hour; every aspirin entry stands for no task.
  const MINUTE_MS = 60_000;
  const first = Math.max(
    startOfDay(new Date(), SAO_PAULO).getTime(),
    Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS - 3 * MINUTE_MS,
  );
  const doseInstants = [0, 1, 2].map((minutes) => new Date(first + minutes * MINUTE_MS));
  const clockOf = (at: Date) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: SAO_PAULO,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(at);
  const DOSE_TIMES = doseInstants.map(clockOf);
  const doseMark = (at: Date, userId: string): TimelineLog => ({
    ...markLog(`medication_drops_${at.getTime()}`, at),
    metadata: { sourceId: 'drops', sourceKind: 'medication' },
    executedBy: [{ userId, name: 'Other', role: 'family' }],
  });

  beforeEach(async () => {
    const start = startOfDay(new Date(), SAO_PAULO);
    await putFixture(
      `patients/${patientId}/medications/drops`,
      compactFirestore({
        id: 'drops',
        name: 'Drops',
        dosage: '2',
        startDate: start,
        createdAt: start,
        active: true,
        frequency: { type: 'daily', interval: 1, timeOfDay: DOSE_TIMES },
      }),
    );
  });

  test("at the cap a member's mark lets go of an entry that stands for no task, never another's real mark", async () => {
    const start = startOfDay(new Date(), SAO_PAULO).getTime();
    const real = doseInstants.slice(0, 2).map((at) => doseMark(at, 'other'));
    // The real marks are the oldest entries; the flood came after them.
    const junk = Array.from({ length: 78 }, (_, index) =>
      markLog(
        `medication_aspirin_${start + 3_600_000 + index * 60_000}`,
        new Date(first + 90_000 + index * 100),
      ),
    );
    await putFixture(
      `patients/${patientId}/state/today`,
      compactFirestore({
        date: dayKey(new Date(), SAO_PAULO),
        logs: Object.fromEntries([...real, ...junk].map((log) => [log.id, log])),
        updatedAt: new Date(),
      }),
    );

    const mark = {
      ...doseMark(doseInstants[2] ?? new Date(), uid),
      executedBy: [{ userId: uid, name: 'Carer', role: 'caregiver' }],
    };
    await upsertTodayLog(patientId, mark);

    const ids = await storedIds();
    expect(ids).toHaveLength(80);
    expect(ids).toEqual(expect.arrayContaining([...real.map((log) => log.id), mark.id]));
    expect(ids).not.toContain(junk[0]?.id);
  });
});

describe('a device clock set to another time', () => {
  // The store's rules date every mark by the server's clock and refuse these; what is tested here is the
  // device's own day arithmetic, so while this block runs any signed-in user may write.
  admitAnySignedInUserInThisFile();

  test("a mark after the Lisbon member's midnight, still the patient's evening, keeps the evening's marks", async () => {
    // Yesterday evening in São Paulo, and half an hour after the following Lisbon midnight.
    const evening = applyTime(new Date(Date.now() - 86_400_000), '19:00', SAO_PAULO);
    // This is 00:30 in Lisbon but 20:30 or 21:30 of the same evening in São Paulo, so the two
    // marks share the patient's day.
    const afterLisbonMidnight = new Date(nextDay(evening, LISBON).getTime() + 1_800_000);
    // Guards the setup: if both instants fell on one Lisbon day, the test would pass even with the
    // device's zone in use.
    expect(dayKey(afterLisbonMidnight, LISBON)).not.toBe(dayKey(evening, LISBON));

    await atClock(evening, () => upsertTodayLog(patientId, markLog('medication_a', evening)));
    // The watch runs under the same moved clock as the mark, because a state dated on another day
    // than the device's current one reads as empty.
    await atClock(afterLisbonMidnight, async () => {
      await upsertTodayLog(patientId, markLog('medication_b', afterLisbonMidnight));
      const logs = deliveries<TimelineLog[]>();
      const stop = watchTodayState(patientId, SAO_PAULO, logs.callback);
      const delivered = await logs.next((list) => list.length > 0);
      stop();
      expect(delivered.map((log) => log.id).sort()).toEqual(['medication_a', 'medication_b']);
    });

    expect(await storedIds()).toEqual(['medication_a', 'medication_b']);
    expect((await storedState())?.date).toBe(dayKey(evening, SAO_PAULO));
  });

  test('the day key is that of the zone stored with the patient, read when the mark is written', async () => {
    // `upsertTodayLog` receives no zone, so this stored change is what has to move the day key.
    await updatePatient(patientId, { name: 'Ana', timezone: LISBON });
    // Half past midnight in Lisbon is still the day before in São Paulo.
    const afterLisbonMidnight = new Date(startOfDay(new Date(), LISBON).getTime() + 1_800_000);

    await atClock(afterLisbonMidnight, () =>
      upsertTodayLog(patientId, markLog('medication_a', afterLisbonMidnight)),
    );

    expect((await storedState())?.date).toBe(dayKey(afterLisbonMidnight, LISBON));
    // Shows that the two zones disagree at this instant, so the check above cannot pass by
    // coincidence with the default zone.
    expect(dayKey(afterLisbonMidnight, LISBON)).not.toBe(dayKey(afterLisbonMidnight, SAO_PAULO));
  });
});
