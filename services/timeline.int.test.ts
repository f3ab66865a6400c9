/*
 * Runs the timeline's writers and page readers against a live Firestore store instead of mocks.
 * Before each test the store is emptied, a carer signs in and creates a patient, and the two ids
 * land in module variables that the helpers read when they are called. History is placed directly
 * with `storeLogs`, while marks go through `writeTaskLog` and `writeCheckInLog` and are read back
 * as raw documents or as pages. To reach the missing-index fallback, tests hand
 * `fetchTimelinePage` a reader that rejects filtered requests and passes unfiltered ones on to the
 * store.
 */
import { doc, getDoc, Timestamp, waitForPendingWrites } from 'firebase/firestore';

import { startOfDay } from '@/domain/localDay';
import { DEFAULT_TIMEZONE } from '@/domain/timezones';
import type { TodayTask } from '@/domain/todayTasks';
import { createPatient } from '@/services/patients';
import {
  fetchTimelinePage,
  readTimelineSlice,
  writeCheckInLog,
  writeTaskLog,
  type TimelineSliceReader,
} from '@/services/timeline';
import { dedupeTimeline, type TimelineLog } from '@/services/timelineLogs';
import { todayStateRef } from '@/services/todayState';
import { db } from '@/store/firestore';
import { compactFirestore } from '@/store/values';
import { clearFirestore, signInTestUser } from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

/**
 * Both ids are filled in `beforeEach`, so logs that carry them must be built inside a test: while
 * the describe blocks are being collected they are still empty.
 */
let patientId = '';
let uid = '';

const executor = () => [{ userId: uid, name: 'Carer', role: 'caregiver' }];

/** A stored log of the given type, written `minutesAgo` before a fixed hour so the order is known. */
function storedLog(id: string, type: string, minutesAgo: number, sourceId?: string): TimelineLog {
  // Months count from zero, so 2 is March: `minutesAgo` 3 gives 11:57 UTC on the 5th. The instant
  // serves as both task time and creation time.
  const at = new Date(Date.UTC(2025, 2, 5, 12) - minutesAgo * 60_000);
  return {
    id,
    type,
    title: id,
    scheduledFor: at,
    status: 'completed',
    createdAt: at,
    executedBy: executor(),
    metadata: sourceId ? { sourceId, sourceKind: type } : { sourceKind: type },
  };
}

/** Stores history of an earlier day, the first log newest: past the rules, which take only marks made now. */
async function storeLogs(logs: TimelineLog[]): Promise<void> {
  // The writes may finish in any order, since pages sort by the `createdAt` inside each log and
  // not by when it was stored.
  await Promise.all(
    logs.map((log) =>
      putFixture(`patients/${patientId}/timeline/${log.id}`, compactFirestore(log)),
    ),
  );
}

function logsOf(types: string[]): TimelineLog[] {
  // The index doubles as the age in minutes, so `log-000` is the newest and ascending ids read in
  // the same order as a page, newest first.
  return types.map((type, index) =>
    storedLog(`log-${String(index).padStart(3, '0')}`, type, index),
  );
}

// What the store answers for a filtered query whose composite index the project has not defined.
const missingIndex = Object.assign(
  new Error(
    'The query requires an index. You can create it here: https://console.firebase.google.com/...',
  ),
  { code: 'failed-precondition' },
);

/** The real reader, except that a filtered query fails as it does without the index. */
const readerWithoutIndex: TimelineSliceReader = (request) =>
  request.type === undefined ? readTimelineSlice(request) : Promise.reject(missingIndex);

const ids = (logs: readonly TimelineLog[]) => logs.map((log) => log.id);

beforeEach(async () => {
  // Clearing has to come first, or it would wipe the patient and the routine items that the rest
  // of this hook creates.
  await clearFirestore();
  const user = await signInTestUser({ sub: 'carer', name: 'Carer' });
  uid = user.uid;
  patientId = await createPatient(user, { name: 'Ana', timezone: '' });
  // The rules take marks only of routine items that exist.
  await putFixture(`patients/${patientId}/medications/abc`, { id: 'abc' });
  // The ids `abc` and `walk` are the `sourceId` values of the tasks marked below.
  await putFixture(`patients/${patientId}/activities/walk`, { id: 'walk' });
});

// Lets the store acknowledge outstanding writes before the next `beforeEach` clears it, so a late
// write of one test can't turn up in another.
afterEach(() => waitForPendingWrites(db));

// The due time follows the real clock: at 14:35:20 it is 13:35:00, while at 00:20 in the default
// zone it is 00:00, because a full hour back would fall on the previous day.
describe('the log writers', () => {
  // Due an hour ago on the minute, or at the patient's midnight if that is later: marks are made for tasks of
  // the patient's current day.
  const dueAt = Math.max(
    Math.floor(Date.now() / 60_000) * 60_000 - 3_600_000,
    startOfDay(new Date(), DEFAULT_TIMEZONE).getTime(),
  );
  // Spells out what `taskLogId` builds for a task without a `logId`: kind, source id and due time
  // in milliseconds, joined by underscores.
  const doseId = `medication_abc_${dueAt}`;
  const dose: TodayTask = {
    id: 'medication:abc:08:00',
    sourceId: 'abc',
    kind: 'medication',
    title: 'Aspirin',
    subtitle: '100 mg',
    scheduledFor: new Date(dueAt),
    status: 'pending',
  };

  test('a marked dose lands in the today state and the timeline under its dose id, by the signed-in user, with its dose', async () => {
    const user = await signInTestUser({ sub: 'carer', name: 'Carer' });
    // The log carries the role the network holds for the writer: the carer created the patient.
    await writeTaskLog({ patientId, user, task: dose, status: 'dismissed' });

    const timeline = (await getDoc(doc(db, 'patients', patientId, 'timeline', doseId))).data();
    expect(timeline).toEqual({
      id: doseId,
      type: 'medication',
      title: 'Aspirin',
      scheduledFor: Timestamp.fromMillis(dueAt),
      status: 'dismissed',
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
      dismissedAt: expect.any(Timestamp),
      notes: '',
      executedBy: [{ userId: uid, name: 'Carer', role: 'owner' }],
      metadata: { sourceId: 'abc', sourceKind: 'medication', dosage: '100 mg' },
    });
    // The today state keeps its logs in a map keyed by log id. The entry must equal the timeline
    // document field for field, because one transaction writes the same settled log to both
    // places.
    const state = (await getDoc(todayStateRef(patientId))).data();
    expect(state?.logs).toEqual({ [doseId]: timeline });
  });

  test("an activity's mark carries no dose, whatever its subtitle says", async () => {
    const user = await signInTestUser({ sub: 'carer', name: 'Carer' });
    const walk: TodayTask = {
      ...dose,
      id: 'activity:walk:08:00',
      sourceId: 'walk',
      kind: 'activity',
      subtitle: 'Around the park',
    };
    const log = await writeTaskLog({ patientId, user, task: walk, status: 'completed' });
    const stored = (await getDoc(doc(db, 'patients', patientId, 'timeline', log.id))).data();
    // `toEqual` compares the whole metadata map, so an extra key would fail the test where
    // `toMatchObject` would let it pass.
    expect(stored?.metadata).toEqual({ sourceId: 'walk', sourceKind: 'activity' });
  });

  test('marking again a dose that matched a log rewrites that log, only the last status and its time kept', async () => {
    const user = await signInTestUser({ sub: 'carer', name: 'Carer' });
    // `older-log` is a plain document id, so `taskLogId` returns it unchanged and both marks go to
    // that one document instead of the id made from the due time.
    await writeTaskLog({
      patientId,
      user,
      task: { ...dose, logId: 'older-log' },
      status: 'dismissed',
    });
    await writeTaskLog({
      patientId,
      user,
      task: { ...dose, logId: 'older-log' },
      status: 'completed',
    });

    const stored = (await getDoc(doc(db, 'patients', patientId, 'timeline', 'older-log'))).data();
    // An array inside `toMatchObject` must match in length too, so this also shows that the second
    // mark replaced the executor instead of adding another.
    expect(stored).toMatchObject({ status: 'completed', executedBy: [{ role: 'owner' }] });
    // A log is completed or not done, never both: the time of the first status is gone.
    expect(stored).not.toHaveProperty('dismissedAt');
    // The old time can vanish because the transaction sets the document without merging: a field
    // absent from the settled log doesn't survive from the earlier write.
    expect(stored).toHaveProperty('completedAt');
    const state = (await getDoc(todayStateRef(patientId))).data();
    expect(state?.logs['older-log']).toEqual(stored);
  });

  test('a matched log id that is no plain document id gives way to the dose id', async () => {
    const user = await signInTestUser({ sub: 'carer', name: 'Carer' });
    const log = await writeTaskLog({
      patientId,
      user,
      task: { ...dose, logId: '../../users/x' },
      status: 'completed',
    });
    // The slashes make `isDocumentId` refuse the id. Passed on to `doc`, they would be read as
    // separators between path segments, and the write would aim outside this timeline.
    expect(log.id).toBe(doseId);
    const stored = await getDoc(doc(db, 'patients', patientId, 'timeline', log.id));
    expect(stored.data()).toMatchObject({
      status: 'completed',
      completedAt: expect.any(Timestamp),
    });
  });

  test('a check-in keeps its position and is never taken for a repeat of another log', async () => {
    const user = await signInTestUser({ sub: 'carer', name: 'Carer' });
    // No `logId` is passed, so each call draws a fresh document id; a retry of one submission
    // would pass the same id again to hit the same log.
    const first = await writeCheckInLog({
      patientId,
      user,
      notes: 'All well',
      latitude: -23.5,
      longitude: -46.6,
    });
    const second = await writeCheckInLog({
      patientId,
      user,
      notes: '',
      latitude: -23.5,
      longitude: -46.6,
    });

    const page = await fetchTimelinePage({ patientId, type: 'check_in' });
    // Sorting both sides keeps the test independent of which check-in comes first. The next
    // assertion leaves out `notes`, the input in which the two differ, for the same reason.
    expect(ids(page.items).sort()).toEqual([first.id, second.id].sort());
    expect(page.items[0]).toMatchObject({
      type: 'check_in',
      title: 'Check-in',
      status: 'completed',
      metadata: { sourceKind: 'check_in', latitude: -23.5, longitude: -46.6 },
    });
    expect(dedupeTimeline(page.items)).toHaveLength(2);
  });
});

describe('timeline pages', () => {
  // The two rows sit on either side of the page boundary. A page of 20 asks for 21 documents: with
  // 21 stored the extra one proves there is more and is dropped, with 20 stored it never arrives.
  test.each([
    { stored: 21, items: 20, hasMore: true },
    { stored: 20, items: 20, hasMore: false },
  ])(
    '$stored matching documents give $items items, more: $hasMore',
    async ({ stored, items, hasMore }) => {
      await storeLogs(logsOf(Array.from({ length: stored }, () => 'medication')));
      const page = await fetchTimelinePage({ patientId, type: 'medication' });
      expect(page.items).toHaveLength(items);
      expect(page.hasMore).toBe(hasMore);
      expect(ids(page.items)[0]).toBe('log-000');

      // The cursor is the last log shown, `log-019`, and not the extra document that was read, so
      // `log-020` opens the next page instead of being skipped. A full last page still returns a
      // cursor, which then leads to an empty page.
      const next = await fetchTimelinePage({ patientId, type: 'medication', after: page.cursor });
      expect(ids(next.items)).toEqual(stored > 20 ? ['log-020'] : []);
      expect(next.hasMore).toBe(false);
    },
  );

  test('a filter matches the type exactly', async () => {
    await storeLogs(logsOf(['appointment', 'meeting', 'appointment']));
    const page = await fetchTimelinePage({ patientId, type: 'appointment' });
    // `log-001` is the meeting: it is left out here and counted again in the unfiltered page
    // below.
    expect(ids(page.items)).toEqual(['log-000', 'log-002']);
    expect(ids((await fetchTimelinePage({ patientId })).items)).toHaveLength(3);
  });
});

describe('the unmarked doses’ filter', () => {
  // The server's records of doses nobody marked, among the members' marks of the same doses.
  const logs = () => [
    storedLog('given', 'medication', 0, 'm1'),
    {
      ...storedLog('unmarked-1', 'medication', 1, 'm1'),
      status: 'unmarked',
      executedBy: undefined,
    },
    storedLog('walk', 'activity', 2, 'a1'),
    {
      ...storedLog('unmarked-2', 'medication', 3, 'm2'),
      status: 'unmarked',
      executedBy: undefined,
    },
  ];
  // Without the index, a query by status fails as a query by type does.
  const withoutStatusIndex: TimelineSliceReader = (request) =>
    request.status === undefined ? readTimelineSlice(request) : Promise.reject(missingIndex);

  // Both readers must give the same page. The second rejects the query by status, after which the
  // fallback reads unfiltered slices and compares each document's status itself.
  test.each([
    ['with the index', readTimelineSlice],
    ['without it', withoutStatusIndex],
  ])('%s gives only the unmarked logs, newest first', async (_case, reader) => {
    await storeLogs(logs());
    const page = await fetchTimelinePage({ patientId, status: 'unmarked' }, reader);
    expect(ids(page.items)).toEqual(['unmarked-1', 'unmarked-2']);
    expect(page.items.every((log) => log.executedBy === undefined)).toBe(true);
    // An unmarked record keeps the type `medication`, so the filter by type returns it among the
    // marked doses.
    const medications = await fetchTimelinePage({ patientId, type: 'medication' });
    expect(ids(medications.items)).toEqual(['given', 'unmarked-1', 'unmarked-2']);
  });
});

describe('without the composite index', () => {
  // Slice one: 3 matches in 20 documents; slice two: 19 in 20; then 5 more matches.
  const types = [
    ...Array.from({ length: 20 }, (_, index) => (index % 7 === 0 ? 'activity' : 'medication')),
    ...Array.from({ length: 20 }, (_, index) => (index === 10 ? 'medication' : 'activity')),
    ...Array.from({ length: 5 }, () => 'activity'),
  ];

  test('a filtered page is gathered from unfiltered slices and the next page loses no match', async () => {
    const logs = logsOf(types);
    await storeLogs(logs);
    const matches = ids(logs.filter((log) => log.type === 'activity'));

    // The first slice yields 3 matches and the second 19, which makes 22 for a page of 20. The two
    // left over are not carried along; the cursor moves back to the last log shown, `log-037`, so
    // they are read again.
    const page = await fetchTimelinePage({ patientId, type: 'activity' }, readerWithoutIndex);
    expect(ids(page.items)).toEqual(matches.slice(0, 20));
    expect(page.hasMore).toBe(true);

    const next = await fetchTimelinePage(
      { patientId, type: 'activity', after: page.cursor },
      readerWithoutIndex,
    );
    // The 18th match of the second slice comes first.
    expect(ids(next.items)).toEqual(matches.slice(20));
    // After `log-037` seven documents remain, all of them matches: two from the second slice and
    // the five at the end. That is fewer than the 21 asked for, so nothing follows.
    expect(next.hasMore).toBe(false);
  });

  test('the same failure on an unfiltered page reaches the caller', async () => {
    await storeLogs(logsOf(['activity']));
    const failing: TimelineSliceReader = () => Promise.reject(missingIndex);
    // Without a filter the fallback would only repeat the query that has just failed, so the error
    // is thrown on. `toBe` checks that it is the same object, not a wrapped copy.
    await expect(fetchTimelinePage({ patientId }, failing)).rejects.toBe(missingIndex);
    // Here the request is filtered, but the code isn't the missing-index one, so a refusal of
    // access isn't answered with further reads.
    const otherFailure = Object.assign(new Error('denied'), { code: 'permission-denied' });
    await expect(
      fetchTimelinePage({ patientId, type: 'activity' }, () => Promise.reject(otherFailure)),
    ).rejects.toBe(otherFailure);
  });
});

test('two documents of one dose show once, as the first', async () => {
  // `first` and `second` share the source id and the task time of 12:00, so they count as one
  // dose. `other-dose` has the same source but is due at 11:58, which keeps it apart. Pages come
  // newest first, so `first` is the one kept.
  await storeLogs([
    storedLog('first', 'medication', 0, 'abc'),
    {
      ...storedLog('second', 'medication', 1, 'abc'),
      scheduledFor: storedLog('first', 'medication', 0).scheduledFor,
    },
    storedLog('other-dose', 'medication', 2, 'abc'),
  ]);
  const page = await fetchTimelinePage({ patientId });
  expect(ids(dedupeTimeline(page.items))).toEqual(['first', 'other-dose']);
});
