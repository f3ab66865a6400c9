/*
 * Runs the timeline hook against the Firestore emulator to check paging, filters, failures, and
 * that answers made stale by a new filter or a removed patient are dropped. The setup signs a user
 * in, creates a patient and stores 23 logs, enough for both "all" and "medication" to need a
 * second page of 20. The patient's id lives in a module variable that storeLogs and renderTimeline
 * read when called, so it must be set before either runs.
 */
import { waitForPendingWrites } from 'firebase/firestore';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createPatient } from '@/services/patients';
import * as timeline from '@/services/timeline';
import type { TimelineLog } from '@/services/timelineLogs';
import { db } from '@/store/firestore';
import { compactFirestore } from '@/store/values';
import { usePatientTimeline, type TimelineFilter } from '@/session/usePatientTimeline';
import { clearFirestore, signInTestUser, signOutTestUser } from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

// Jest's Babel plugin hoists this above the imports, so the factory loads the stub itself instead
// of using an imported name.
jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));

let patientId = '';

/** Stores history of an earlier day, the first log newest: past the rules, which take only marks made now. */
async function storeLogs(uid: string, types: string[]): Promise<void> {
  await Promise.all(
    types.map((type, index) => {
      const id = `log-${String(index).padStart(3, '0')}`;
      // Index 0 is at noon UTC and each later one a minute older, so index 21 falls at 11:39 and
      // newest first means index order.
      const at = new Date(Date.UTC(2025, 2, 5, 12) - index * 60_000);
      const log: TimelineLog = {
        id,
        type,
        title: id,
        scheduledFor: at,
        status: 'completed',
        createdAt: at,
        executedBy: [{ userId: uid, name: 'Carer', role: 'caregiver' }],
      };
      return putFixture(`patients/${patientId}/timeline/${id}`, compactFirestore(log));
    }),
  );
}

/**
 * Patient and filter are hook props, so rerender can change them on the same mounted hook. An
 * undefined id falls back to patientId, so a test without a patient has to pass undefined through
 * rerender.
 */
function renderTimeline(filter: TimelineFilter, id: string | undefined = patientId) {
  return renderHook(
    ({ patient, shown }: { patient: string | undefined; shown: TimelineFilter }) =>
      usePatientTimeline(patient, shown),
    { initialProps: { patient: id, shown: filter } },
  );
}

const ids = (logs: readonly TimelineLog[]) => logs.map((log) => log.id);

beforeEach(async () => {
  await clearFirestore();
  const user = await signInTestUser({ sub: 'carer', name: 'Carer' });
  patientId = await createPatient(user, { name: 'Ana', timezone: '' });
  // The medications become log-000 to log-020, the appointment log-021 and the meeting log-022.
  await storeLogs(user.uid, [
    ...Array.from({ length: 21 }, () => 'medication'),
    'appointment',
    'meeting',
  ]);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await waitForPendingWrites(db);
});

test('pages load on request until no more are left', async () => {
  const { result } = renderTimeline('medication');
  expect(result.current.loading).toBe(true);
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.items).toHaveLength(20);
  expect(result.current.hasMore).toBe(true);

  act(() => result.current.loadMore());
  expect(result.current.loadingMore).toBe(true);
  await waitFor(() => expect(result.current.loadingMore).toBe(false));
  expect(result.current.items).toHaveLength(21);
  // A log repeated at the page boundary would leave 21 items but fewer distinct ids.
  expect(new Set(ids(result.current.items)).size).toBe(21);
  expect(result.current.hasMore).toBe(false);

  // Spied on after both pages have arrived, so the earlier fetches are not counted.
  const fetchPage = jest.spyOn(timeline, 'fetchTimelinePage');
  act(() => result.current.loadMore());
  expect(fetchPage).not.toHaveBeenCalled();
  expect(result.current.loadingMore).toBe(false);
});

test.each([
  { filter: 'appointment' as const, expected: ['log-021'] },
  { filter: 'all' as const, expected: ['log-000', 'log-001'] },
])('the filter $filter lists $expected first', async ({ filter, expected }) => {
  const { result } = renderTimeline(filter);
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(ids(result.current.items).slice(0, 2)).toEqual(expected);
});

test('a next page still on its way when the filter changes is dropped', async () => {
  const { result, rerender } = renderTimeline('all');
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.hasMore).toBe(true);

  // Hold the next page's answer back until the new filter's first page is shown.
  const real = timeline.fetchTimelinePage;
  // The empty function satisfies the type checker; the promise's executor runs synchronously and
  // puts the real resolver here on the next statement.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(timeline, 'fetchTimelinePage').mockImplementation(async (request) => {
    const page = await real(request);
    // First pages carry no cursor and pass straight through, so the new filter can finish while
    // the old next page waits.
    if (request.after) await held;
    return page;
  });
  act(() => result.current.loadMore());
  expect(result.current.loadingMore).toBe(true);

  // "meeting" is not among the listed filters, hence the cast; filterQuery passes it on as a log
  // type, which matches one log.
  rerender({ patient: patientId, shown: 'meeting' as TimelineFilter });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(ids(result.current.items)).toEqual(['log-022']);

  // The held load was request 2 and the filter change made request 3, so its answer fails the
  // isLatest check and changes neither items nor flags.
  await act(async () => release());
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(ids(result.current.items)).toEqual(['log-022']);
  expect(result.current).toMatchObject({ loadingMore: false, hasMore: false });
});

test('without a patient nothing loads, and a first page on its way is dropped', async () => {
  const { result, rerender } = renderTimeline('all');
  rerender({ patient: undefined, shown: 'all' });
  // No wait is needed: the hook resets its state during the render that loses the patient.
  expect(result.current).toMatchObject({ items: [], hasMore: false, loading: false });
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(result.current.items).toEqual([]);
});

test('a failed load names its failure', async () => {
  // Signed out, the store refuses the history.
  await signOutTestUser();
  const { result } = renderTimeline('all');
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current).toMatchObject({ items: [], error: 'errors.permission' });
});
