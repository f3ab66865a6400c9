import { waitForPendingWrites } from 'firebase/firestore';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import * as activities from '@/services/activities';
import * as appointments from '@/services/appointments';
import * as medications from '@/services/medications';
import { createMedication } from '@/services/medications';
import { createPatient, type SessionPatient } from '@/services/patients';
import { writeTaskLog } from '@/services/timeline';
import * as todayState from '@/services/todayState';
import { dayKey, startOfDay } from '@/domain/localDay';
import { DEFAULT_TIMEZONE } from '@/domain/timezones';
import { db } from '@/store/firestore';
import { compactFirestore } from '@/store/values';
import { appStore, type AppStore } from '@/session/appStore';
import { hydratePatients, updatePatient } from '@/session/patientSlice';
import { useTodayTasks, type TodayTaskFeed } from '@/session/useTodayTasks';
import { pause } from '@/testing/deliveries';
import { loadAppRulesWith, restoreAppRules } from '@/testing/openStoreRules';
import { clearAuth, clearFirestore, signInTestUser, signOutTestUser } from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));

/**
 * Builds the patient as the session holds it, without reading it back from Firestore. The role
 * here is only what the session believes; access is still decided by the store's rules.
 */
function sessionPatient(id: string, name: string, ownerId: string): SessionPatient {
  return {
    id,
    name,
    ownerId,
    role: 'owner',
    active: true,
    timezone: 'America/Sao_Paulo',
    birthDate: '1940-05-17T00:00:00.000Z',
    createdAt: '2024-01-01T00:00:00.000Z',
  };
}

/**
 * A time of the patient's day that may be marked now, whatever the hour: half an hour ago, or midnight early
 * in the day (the rules take marks of the patient's current day only, and not far ahead).
 */
function markableTimeOfDay(): string {
  const now = Date.now();
  const midnight = startOfDay(new Date(now), DEFAULT_TIMEZONE).getTime();
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: DEFAULT_TIMEZONE,
  }).format(new Date(Math.max(now - 30 * 60_000, midnight)));
}

/** A daily medication with one dose today that may be marked now, started three days ago. */
function addMedication(patientId: string, name: string) {
  return createMedication(patientId, {
    name,
    dosage: '1 tablet',
    startDate: new Date(Date.now() - 3 * 86_400_000),
    frequencyType: 'daily',
    timesPerDay: 1,
    timeOfDay: markableTimeOfDay(),
  });
}

/** The owner, signed in, with one patient per name, each with a medication of the patient's name. */
async function ownerWithPatients(names: string[]) {
  const owner = await signInTestUser({ sub: 'owner', name: 'Olga' });
  const patients: SessionPatient[] = [];
  for (const name of names) {
    const id = await createPatient(owner, { name, timezone: '' });
    await addMedication(id, `${name}'s pill`);
    patients.push(sessionPatient(id, name, owner.uid));
  }
  const store = appStore();
  // The first name becomes the selected patient, so a test that starts with Ana and Bruno shows
  // Ana until it dispatches otherwise.
  store.dispatch(hydratePatients({ list: patients }));
  return { owner, patients, store };
}

function renderFeed(store: AppStore) {
  const renders: TodayTaskFeed[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const rendered = renderHook(
    () => {
      const feed = useTodayTasks();
      // Keeps each render's feed, because result.current holds only the latest one and states that
      // last a single render would be lost.
      renders.push(feed);
      return feed;
    },
    { wrapper },
  );
  return { renders, ...rendered };
}

const titles = (feed: TodayTaskFeed) => feed.tasks.map((task) => task.title);

/** Records when each of the four watchers starts and stops, around the real watcher. */
function recordSubscriptions() {
  const events: string[] = [];
  const follow = <Args extends [string, ...unknown[]]>(
    name: string,
    module: Record<string, unknown>,
    key: string,
  ) => {
    // Taken before the spy replaces the export; looked up inside the mock it would be the mock
    // itself, calling itself without end.
    const original = module[key] as (...args: Args) => () => void;
    jest
      .spyOn(module as Record<string, (...args: Args) => () => void>, key)
      .mockImplementation((...args: Args) => {
        // The first argument is the patient id, so an event reads like "start today" followed by
        // that id, and the order of the array is the order of the calls.
        events.push(`start ${name} ${args[0]}`);
        const stop = original(...args);
        // The real stop function is still called, so the recording does not leave a listener open.
        return () => {
          events.push(`stop ${name} ${args[0]}`);
          stop();
        };
      });
  };
  follow('medications', medications, 'watchMedications');
  follow('activities', activities, 'watchActivities');
  follow('appointments', appointments, 'watchAppointments');
  follow('today', todayState, 'watchTodayState');
  return events;
}

// A listen stream that a sign-out closed can make the emulator's next clearing fail once.
async function clearStore(): Promise<void> {
  // Only the first failure is swallowed; a second one reaches beforeEach and fails the test.
  try {
    await clearFirestore();
  } catch {
    await pause(200);
    await clearFirestore();
  }
}

beforeEach(async () => {
  await clearStore();
  await clearAuth();
});

afterEach(async () => {
  // Puts the real watchers back, since a spy on a module would otherwise stay for the tests that
  // follow.
  jest.restoreAllMocks();
  // The feed stops its listeners before the sign-out, as a closing screen does.
  cleanup();
  // Firestore keeps its queue of unsent writes per user, so they have to be acknowledged while
  // that user is still signed in.
  await waitForPendingWrites(db);
  await act(() => signOutTestUser());
});

test('a mark reaches the tasks live; a log of another day is not today’s; signing out empties the feed', async () => {
  const { owner, patients, store } = await ownerWithPatients(['Ana']);
  const patientId = patients[0]?.id ?? '';
  const { result } = renderFeed(store);
  expect(result.current).toMatchObject({ loading: true, patientId });
  await waitFor(() => expect(result.current.loading).toBe(false));
  const [dose] = result.current.tasks;
  expect(dose).toMatchObject({ title: "Ana's pill", status: 'pending' });
  if (!dose) throw new Error('no dose today');

  // Yesterday's dose in today's state: stored past the rules, which take marks of about today only.
  const yesterday = new Date(dose.scheduledFor.getTime() - 86_400_000);
  // The document carries today's date and the log has the same source and title as today's dose.
  // Only scheduledFor sets it apart, so a feed that matched on the source alone would show today's
  // dose as completed.
  await act(() =>
    putFixture(
      `patients/${patientId}/state/today`,
      compactFirestore({
        date: dayKey(new Date(), DEFAULT_TIMEZONE),
        logs: {
          yesterday: {
            id: 'yesterday',
            type: 'medication',
            title: "Ana's pill",
            scheduledFor: yesterday,
            createdAt: new Date(),
            status: 'completed',
            executedBy: [{ userId: owner.uid, name: 'Olga', role: 'owner' }],
            metadata: { sourceId: dose.sourceId, sourceKind: 'medication' },
          },
        },
        updatedAt: new Date(),
      }),
    ),
  );
  await act(() => writeTaskLog({ patientId, user: owner, task: dose, status: 'completed' }));

  await waitFor(() => expect(result.current.tasks[0]?.status).toBe('completed'));
  // The log id is built from the kind, the source and the dose's time in milliseconds: source m1
  // at 1700000000000 gives medication_m1_1700000000000. The same dose thus has the same id
  // wherever it is worked out.
  expect(result.current.tasks[0]).toMatchObject({
    executedByUserId: owner.uid,
    executedByName: 'Olga',
    logId: `medication_${dose.sourceId}_${dose.scheduledFor.getTime()}`,
  });
  // A list of exactly one id shows that yesterday's log, though present in the document, was left
  // out.
  expect(result.current.todayLogs.map((log) => log.id)).toEqual([result.current.tasks[0]?.logId]);

  // No bootstrap is rendered here to reset the session, so the store still has its patient and the
  // feed has to empty itself on the sign-out.
  await act(() => signOutTestUser());
  await waitFor(() => expect(result.current.tasks).toEqual([]));
  expect(result.current).toMatchObject({ todayLogs: [], loading: false, syncError: undefined });
});

test('switching patient stops the old four subscriptions before the new ones start', async () => {
  const { patients, store } = await ownerWithPatients(['Ana', 'Bruno']);
  const [ana, bruno] = patients as [SessionPatient, SessionPatient];
  const events = recordSubscriptions();
  const { result, renders } = renderFeed(store);
  await waitFor(() => expect(titles(result.current)).toEqual(["Ana's pill"]));
  await waitFor(() => expect(result.current.loading).toBe(false));
  // Marks where the switch begins, so the checks below look only at renders that come after it.
  const before = renders.length;

  act(() => {
    store.dispatch(updatePatient(bruno));
  });

  await waitFor(() => expect(titles(result.current)).toEqual(["Bruno's pill"]));
  await waitFor(() => expect(result.current.loading).toBe(false));
  const kinds = ['medications', 'activities', 'appointments', 'today'];
  // With four watchers per patient the events run as Ana's starts at 0 to 3, her stops at 4 to 7
  // and Bruno's starts at 8 to 11, so the last stop, 7, comes before the first start, 8.
  const lastStop = Math.max(...kinds.map((kind) => events.indexOf(`stop ${kind} ${ana.id}`)));
  const firstStart = Math.min(...kinds.map((kind) => events.indexOf(`start ${kind} ${bruno.id}`)));
  // Two patients with four watchers make eight starts, and only Ana's four have stopped. The
  // counts matter because indexOf gives -1 for a missing event, which the maximum above would
  // hide.
  expect(events.filter((event) => event.startsWith('start'))).toHaveLength(8);
  expect(events.filter((event) => event.startsWith('stop'))).toHaveLength(4);
  expect(lastStop).toBeLessThan(firstStart);
  // Until Bruno's deliveries arrive, the feed still shows Ana's tasks rather than an empty day.
  const switched = renders.slice(before);
  expect(switched.filter((feed) => feed.tasks.length === 0)).toEqual([]);
  // Shows that the in-between state really was rendered: Bruno's id together with Ana's task.
  // Without it, the check for empty feeds could pass on renders that never showed the switch.
  expect(
    switched.some((feed) => feed.patientId === bruno.id && titles(feed)[0] === "Ana's pill"),
  ).toBe(true);
});

test('a failed today state leaves every task pending and names the failure', async () => {
  const { owner, patients, store } = await ownerWithPatients(['Ana']);
  const patientId = patients[0]?.id ?? '';
  const first = renderFeed(store);
  await waitFor(() => expect(first.result.current.tasks).toHaveLength(1));
  const dose = first.result.current.tasks[0];
  if (!dose) throw new Error('no dose today');
  // The dose is really completed in the store, so a pending task in the second feed can only mean
  // that the mark could not be read.
  await act(() => writeTaskLog({ patientId, user: owner, task: dose, status: 'completed' }));
  await waitFor(() => expect(first.result.current.tasks[0]?.status).toBe('completed'));
  first.unmount();

  // The store refuses the today state as it does a reader without the right to it.
  const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
    code: 'permission-denied',
  });
  // Reports the error and then an empty list, both before returning, so the feed has to keep the
  // failure although a delivery follows it. The medication watcher stays real, which is why the
  // task itself is still listed.
  jest.spyOn(todayState, 'watchTodayState').mockImplementation((_id, _zone, onLogs, onError) => {
    onError?.(refused);
    onLogs([]);
    return () => {};
  });
  const { result } = renderFeed(store);

  await waitFor(() => expect(result.current.tasks).toHaveLength(1));
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.tasks[0]?.status).toBe('pending');
  expect(result.current).toMatchObject({ syncError: 'errors.permission', todayLogs: [] });
});

test('after one refused listen the feed starts again: its banner stays until the marks arrive, then goes', async () => {
  const { owner, patients, store } = await ownerWithPatients(['Ana']);
  const patientId = patients[0]?.id ?? '';
  const first = renderFeed(store);
  await waitFor(() => expect(first.result.current.tasks).toHaveLength(1));
  const dose = first.result.current.tasks[0];
  if (!dose) throw new Error('no dose today');
  await act(() => writeTaskLog({ patientId, user: owner, task: dose, status: 'completed' }));
  first.unmount();

  // A rules change that, for a moment, refuses the today state to the members.
  await loadAppRulesWith((rules) =>
    rules.replace('match /state/{stateId} {', 'match /stateRenamed/{stateId} {'),
  );
  const { result } = renderFeed(store);
  try {
    await waitFor(() => expect(result.current.syncError).toBe('errors.permission'));
    // Whatever the device's cache delivered before the refusal stays under the banner (never the empty
    // list of a failed listen); whether it did deliver first is the store's timing.
  } finally {
    await restoreAppRules();
  }
  // The same feed, still shown, listens again on its own.
  expect(result.current.syncError).toBe('errors.permission');
  await waitFor(() => expect(result.current.syncError).toBeUndefined());
  expect(result.current.tasks[0]?.status).toBe('completed');
});

test('switching to a patient whose routine cannot be read shows none of the previous patient’s tasks', async () => {
  const { owner, store } = await ownerWithPatients(['Ana']);
  const { result } = renderFeed(store);
  await waitFor(() => expect(titles(result.current)).toEqual(["Ana's pill"]));

  // No member of this network: the store refuses every one of its lists.
  act(() => {
    // Nothing was created under this id, so its lists are refused. The previous tasks may stay
    // while a new patient loads, as in the switching test, but must go once the reads have failed.
    store.dispatch(updatePatient(sessionPatient('elsewhere', 'Carla', owner.uid)));
  });

  await waitFor(() => expect(result.current.tasks).toEqual([]));
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current).toMatchObject({
    todayLogs: [],
    patientId: 'elsewhere',
    syncError: 'errors.permission',
  });
});
