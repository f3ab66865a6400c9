/*
 * Runs task marks and an offline save against the Firestore emulator while one client's connection
 * is disturbed. `phone` reaches the store through the fault proxy, and `db` is a separate client
 * that does not use it. Tests act on the phone and look through `db` at what the server really
 * holds, so a stalled link cannot distort the check. Each test gets emptied emulators, a new
 * patient, a new proxy and a new phone.
 */
import { collection, doc, getDoc, getDocs, waitForPendingWrites } from 'firebase/firestore';

import { startOfDay } from '@/domain/localDay';
import { DEFAULT_TIMEZONE } from '@/domain/timezones';
import type { TodayTask } from '@/domain/todayTasks';
import { createInvite } from '@/services/invites';
import { createPatient } from '@/services/patients';
import { putFixture } from '@/testing/storeFixtures';
import { todayStateRef } from '@/services/todayState';
import { getAppErrorKind } from '@/store/appErrors';
import type { SyncState } from '@/store/documents';
import { db } from '@/store/firestore';
import { firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';
import { deliveries, pause, waitUntil } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser, type TestUser } from '@/testing/emulators';
import { startFaultProxy, type FaultProxy } from '@/testing/faultProxy';
import { loadAppRulesWith, restoreAppRules } from '@/testing/openStoreRules';
import { signInSecondUser, type SecondUser } from '@/testing/secondUser';

const CARER: TestUser = { sub: 'carer', name: 'Carer' };
const BEA: TestUser = { sub: 'bea', name: 'Bea' };
/**
 * Emulator settings are required: without them this line throws while the file loads, before a
 * test can run.
 */
const firestorePort = firebaseSettings(readFirebaseEnv()).emulators!.firestorePort;

let patientId = '';
let proxy: FaultProxy;
/** The carer's phone, whose connection to the store runs through the proxy. */
let phone: SecondUser;

// An hour ago on the minute, or the patient's midnight if that is later: marks are taken only for tasks of
// the patient's current day, whatever hour the tests run at.
const firstDueAt = Math.max(
  Math.floor(Date.now() / 60_000) * 60_000 - 3_600_000,
  startOfDay(new Date(), DEFAULT_TIMEZONE).getTime(),
);

/** A dose of the patient's current day, `slot` minutes after the first. */
function dose(sourceId: string, slot: number): TodayTask {
  // The slot goes into both the id and the due time, so `dose('aspirin', 2)` is due two minutes
  // after `firstDueAt` and has a different log id from slot 0.
  return {
    id: `medication:${sourceId}:${slot}`,
    sourceId,
    kind: 'medication',
    title: sourceId,
    scheduledFor: new Date(firstDueAt + slot * 60_000),
    status: 'pending',
  };
}

/**
 * Must equal the key that `writeTaskLog` stores under, both in the state's `logs` map and as the
 * timeline document's id. The test with two members, which expects to find its marks in both
 * places, would reveal a mismatch.
 */
const logIdOf = (task: TodayTask) => `${task.kind}_${task.sourceId}_${task.scheduledFor.getTime()}`;

/** Where the mark stands on the server: in the today state, in the timeline. */
async function storedMark(task: TodayTask): Promise<{ inState: boolean; inTimeline: boolean }> {
  // A missing state document counts as one with no logs, so an unwritten mark yields false instead
  // of an error. The two reads are separate, so callers let the writes settle first.
  const state = (await getDoc(todayStateRef(patientId))).data();
  const timeline = await getDoc(doc(db, 'patients', patientId, 'timeline', logIdOf(task)));
  const logs = (state?.logs ?? {}) as Record<string, unknown>;
  return { inState: logIdOf(task) in logs, inTimeline: timeline.exists() };
}

/**
 * Never rejects: a failure is returned as the value, so a test can examine its kind and still go
 * on to check what was stored.
 */
function markOnPhone(task: TodayTask) {
  return phone.timeline
    .writeTaskLog({ patientId, user: phone.user, task, status: 'completed' })
    .then(
      () => 'done' as const,
      (failure: unknown) => failure,
    );
}

beforeEach(async () => {
  // Emptying comes before the sign-in, so the account and patient created below are not wiped.
  await clearFirestore();
  await clearAuth();
  const carer = await signInTestUser(CARER);
  patientId = await createPatient(carer, { name: 'Ana', timezone: '' });
  // The rules take marks only of routine items that exist.
  await Promise.all(
    ['aspirin', 'vitamin'].map((id) =>
      putFixture(`patients/${patientId}/medications/${id}`, { id }),
    ),
  );
  proxy = await startFaultProxy(firestorePort);
  // Signs in the same carer again as a second client. The proxy has to be running by now, because
  // its port is passed in here.
  phone = await signInSecondUser(CARER, { storePort: proxy.port });
});

afterEach(async () => {
  // A test that fails halfway may leave the link stalled, so traffic is let through before
  // anything is closed. The phone closes ahead of the proxy that carries its connection.
  proxy.pass();
  await phone.close();
  await proxy.close();
  await waitForPendingWrites(db);
});

describe('a mark under faults', () => {
  test('on a link that stalls and returns later, it says it needs a connection and never lands', async () => {
    const task = dose('aspirin', 0);
    proxy.stall();
    const result = await markOnPhone(task);
    expect(getAppErrorKind(result)).toBe('needsOnline');

    proxy.pass();
    // A read behind the held answers: by then the late attempt has been turned down.
    await phone.firestore.getDocFromServer(
      phone.firestore.doc(phone.store.db, 'patients', patientId),
    );
    // Leaves time for a late write to appear; reading at once could miss it and pass too early.
    await pause(500);
    expect(await storedMark(task)).toEqual({ inState: false, inTimeline: false });
  });

  test('on a link reset while it runs, it lands whole or not at all, as its answer says', async () => {
    const task = dose('aspirin', 1);
    const answer = markOnPhone(task);
    // Three resets, 20, 60 and 120 ms after the start, may hit different stages of the write.
    // Which stage is not fixed, so the checks below accept either outcome.
    for (const after of [20, 60, 120]) setTimeout(() => proxy.reset(), after);
    const result = await answer;
    await pause(1000);
    const stored = await storedMark(task);
    // The rule under test is both places or neither. "done" obliges the mark to be stored, while
    // an error leaves either whole outcome open, since a connection can break after the server has
    // committed.
    expect(stored.inState).toBe(stored.inTimeline);
    if (result === 'done') expect(stored.inState).toBe(true);
    else expect(['needsOnline', 'unconfirmed', 'offline']).toContain(getAppErrorKind(result));
  });

  test('whose timeline write the rules refuse leaves nothing, not even the today state', async () => {
    const task = dose('aspirin', 2);
    // Firestore refuses a path that no rule allows, so renaming the block blocks the timeline
    // write but leaves the other rules alone. The searched text must match the rules exactly:
    // otherwise nothing is replaced, and the expected refusal does not come.
    await loadAppRulesWith((rules) =>
      rules.replace('match /timeline/{logId} {', 'match /timelineRenamed/{logId} {'),
    );
    let result: unknown;
    try {
      result = await markOnPhone(task);
    } finally {
      // Restored even when the mark throws, or later tests would run under the altered rules.
      await restoreAppRules();
    }
    expect(getAppErrorKind(result)).toBe('permission');
    expect(await storedMark(task)).toEqual({ inState: false, inTimeline: false });
  });

  test('two members marking different tasks at the same moment keep both marks', async () => {
    const inviteId = await createInvite(patientId, 'Ana', 'caregiver', phone.user.uid);
    const bea = await signInSecondUser(BEA);
    try {
      await bea.invites.acceptInvite(bea.user, inviteId);
      const [morning, noon] = [dose('aspirin', 0), dose('vitamin', 4)];
      // Both marks go into the `logs` map of the same today state document, so a write that
      // replaced the map from an old copy would lose the other member's mark.
      const results = await Promise.all([
        markOnPhone(morning),
        bea.timeline.writeTaskLog({
          patientId,
          user: bea.user,
          task: noon,
          status: 'dismissed',
        }),
      ]);
      // Bea's failure would reject `Promise.all` itself; the phone's arrives as a value and needs
      // this check.
      expect(results[0]).toBe('done');
      expect(await storedMark(morning)).toEqual({ inState: true, inTimeline: true });
      expect(await storedMark(noon)).toEqual({ inState: true, inTimeline: true });
    } finally {
      await bea.close();
    }
  });
});

describe('a routine item saved offline', () => {
  test('shows as pending until the server has it', async () => {
    const syncStates = deliveries<SyncState>();
    const stop = phone.medications.watchMedications(
      patientId,
      () => {},
      undefined,
      syncStates.callback,
    );
    // Waits for a state that came from the server, so the watch is running before the link stalls.
    await syncStates.next((state) => !state.fromCache);

    proxy.stall();
    const medicationId = await phone.medications.createMedication(patientId, {
      name: 'Aspirin',
      dosage: '100 mg',
      startDate: new Date(),
      frequencyType: 'daily',
      timesPerDay: 1,
      timeOfDay: '08:00',
    });
    // Counted as saved on the phone, it is still only there.
    expect((await syncStates.next((state) => state.hasPendingWrites)).pendingIds).toEqual([
      medicationId,
    ]);
    // Read through the direct client, which does not see the phone's local copy.
    expect(
      (await getDoc(doc(db, 'patients', patientId, 'medications', medicationId))).exists(),
    ).toBe(false);

    proxy.pass();
    expect(await syncStates.next((state) => !state.hasPendingWrites)).toMatchObject({
      pendingIds: [],
    });
    await waitUntil(async () =>
      (await getDocs(collection(db, 'patients', patientId, 'medications'))).docs.some(
        (stored) => stored.id === medicationId,
      ),
    );
    stop();
  });
});
