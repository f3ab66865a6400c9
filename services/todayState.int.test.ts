import { getDoc, waitForPendingWrites } from 'firebase/firestore';

import { dayKey } from '@/domain/localDay';
import { createPatient } from '@/services/patients';
import type { TimelineLog } from '@/services/timelineLogs';
import { todayStateRef, upsertTodayLog, watchTodayState } from '@/services/todayState';
import { db } from '@/store/firebase';
import { deliveries } from '@/testing/deliveries';
import { clearFirestore, signInTestUser } from '@/testing/emulators';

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
    metadata: { sourceId: id, sourceKind: 'medication' },
  };
}

async function storedState() {
  return (await getDoc(todayStateRef(patientId))).data();
}

async function storedIds(): Promise<string[]> {
  return Object.keys(((await storedState())?.logs ?? {}) as object).sort();
}

/** Runs the body with the device clock standing at `at` (timers keep running). */
async function atClock<T>(at: Date, body: () => Promise<T>): Promise<T> {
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
});

afterEach(() => waitForPendingWrites(db));

describe('the today state', () => {
  test('the first mark after midnight replaces the state of the day before', async () => {
    const now = new Date();
    const yesterday = new Date(now.getTime() - 86_400_000);
    await atClock(yesterday, () => upsertTodayLog(patientId, markLog('evening', yesterday)));
    expect((await storedState())?.date).toBe(dayKey(yesterday));

    const logs = deliveries<TimelineLog[]>();
    const stop = watchTodayState(patientId, logs.callback);
    // Left from yesterday, the state reads as empty today.
    expect(await logs.next()).toEqual([]);

    await upsertTodayLog(patientId, markLog('morning', now));

    expect((await storedState())?.date).toBe(dayKey(now));
    expect(await storedIds()).toEqual(['morning']);
    const delivered = await logs.next((list) => list.length > 0);
    expect(delivered.map((log) => log.id)).toEqual(['morning']);
    expect(delivered[0]).toMatchObject({ status: 'completed', scheduledFor: now });
    stop();
  });

  test('an 81st entry drops the oldest one, never the new one; rewriting an id drops nothing', async () => {
    const start = Date.now() - 3_600_000;
    const ids = Array.from(
      { length: 80 },
      (_, index) => `medication_m${String(index).padStart(2, '0')}`,
    );
    for (const [index, id] of ids.entries()) {
      await upsertTodayLog(patientId, markLog(id, new Date(start + index * 1000)));
    }
    expect(await storedIds()).toEqual(ids);

    await upsertTodayLog(patientId, { ...markLog(ids[40] ?? '', new Date()), status: 'dismissed' });
    expect(await storedIds()).toEqual(ids);
    expect((await storedState())?.logs[ids[40] ?? ''].status).toBe('dismissed');

    // Sorting first by key, the new entry must still outlive the oldest written one.
    await upsertTodayLog(patientId, markLog('activity_a', new Date()));
    expect(await storedIds()).toEqual(['activity_a', ...ids.slice(1)]);
  });
});
