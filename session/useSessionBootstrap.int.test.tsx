/*
 * Takes the session bootstrap hook through sign-in, the choice of patient, live edits and sign-out
 * against the emulators, with navigation and the splash screen mocked. Tests sign in and fill
 * AsyncStorage before rendering, because the hook takes the current user and the preferred id as
 * it starts. What it dispatches is then read from the store that renderBootstrap returns. A second
 * client makes the changes that have to arrive through listeners, or must no longer arrive after
 * sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { replaceRoute } from '@/platform/navigation';
import { hideSplashScreen } from '@/platform/splashScreen';
import { SELECTED_PATIENT_ID_KEY, SELECTED_PATIENT_KEY } from '@/platform/storageKeys';
import { createPatient } from '@/services/patients';
import { appStore, type AppStore } from '@/session/appStore';
import { initialSessionState } from '@/session/patientSlice';
import { useSessionBootstrap } from '@/session/useSessionBootstrap';
import { pause } from '@/testing/deliveries';
import {
  clearAuth,
  clearFirestore,
  signInTestUser,
  signOutTestUser,
  type TestUser,
} from '@/testing/emulators';
import { signInSecondUser } from '@/testing/secondUser';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
// The package's own Jest mock keeps values in memory, so tests can store a choice and read back
// what the hook saved.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/navigation', () => ({ replaceRoute: jest.fn() }));
jest.mock('@/platform/splashScreen', () => ({ hideSplashScreen: jest.fn() }));

/**
 * Also used to sign in the second client, which then acts as the same user on another device.
 */
const OWNER: TestUser = { sub: 'owner', name: 'Olga Owner' };

function renderBootstrap() {
  const store = appStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // No path is passed, so a signed-out start has no place to return to and leads to the plain
  // sign-in route.
  const rendered = renderHook(() => useSessionBootstrap(), { wrapper });
  return { store, ...rendered };
}

/** The owner, signed in, with three patients; returns their ids by name. */
async function ownerWithPatients() {
  const owner = await signInTestUser(OWNER);
  const ids: Record<string, string> = {};
  // Created one at a time and out of alphabetical order, so a list sorted by name cannot be
  // confused with one in creation order.
  for (const name of ['Carla', 'Ana', 'Bruno']) {
    ids[name] = await createPatient(owner, { name, timezone: '' });
  }
  return { owner, ids };
}

function session(store: AppStore) {
  return store.getState().patient;
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  await AsyncStorage.clear();
  // Forgets recorded calls, so a redirect or a hidden splash screen from an earlier test cannot
  // satisfy an expectation in the next.
  jest.clearAllMocks();
});

// Wrapped in act because a hook that is still mounted answers the sign-out with state updates.
afterEach(() => act(() => signOutTestUser()));

describe('the preferred patient at session start', () => {
  test('a stored selectedPatientId naming the second of three patients selects it', async () => {
    const { owner, ids } = await ownerWithPatients();
    // Bruno is neither the first created (Carla) nor the first by name (Ana), so his selection can
    // come only from the stored id.
    await AsyncStorage.setItem(SELECTED_PATIENT_ID_KEY, ids.Bruno as string);
    const { store, result } = renderBootstrap();

    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(session(store).list.map((patient) => patient.name)).toEqual(['Ana', 'Bruno', 'Carla']);
    expect(session(store).data).toMatchObject({ id: ids.Bruno, role: 'owner', ownerId: owner.uid });
    expect(result.current.user?.uid).toBe(owner.uid);
    expect(hideSplashScreen).toHaveBeenCalled();
    // The members' listener starts once a patient is selected, so its first report may come after
    // ready.
    await waitFor(() =>
      expect(session(store).members.map((member) => member.id)).toEqual([owner.uid]),
    );
  });

  // These rows use the other storage key, which holds a patient as JSON. Carla is last by name, so
  // selecting her shows that the id was read; text that cannot be parsed, or has no id, falls back
  // to Ana.
  test.each([
    { held: 'a JSON patient', stored: (id: string) => JSON.stringify({ id }), selected: 'Carla' },
    { held: 'a text that is not JSON', stored: () => '{not json', selected: 'Ana' },
    { held: 'JSON without an id', stored: () => JSON.stringify({ name: 'C' }), selected: 'Ana' },
  ])('a stored selectedPatient holding $held selects $selected', async ({ stored, selected }) => {
    const { ids } = await ownerWithPatients();
    await AsyncStorage.setItem(SELECTED_PATIENT_KEY, stored(ids.Carla as string));
    const { store, result } = renderBootstrap();
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(session(store).data?.name).toBe(selected);
    // The bootstrap remembers what it selected.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(SELECTED_PATIENT_ID_KEY)).toBe(ids[selected]),
    );
  });

  test('a stored id of a patient no longer listed selects the first by name', async () => {
    await ownerWithPatients();
    await AsyncStorage.setItem(SELECTED_PATIENT_ID_KEY, 'gone');
    const { store, result } = renderBootstrap();
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(session(store).data?.name).toBe('Ana');
  });

  test('a stored id of a patient the user has no access to selects the first by name, with no failure shown', async () => {
    await ownerWithPatients();
    const stranger = await signInSecondUser({ sub: 'stranger', name: 'Sara Stranger' });
    // Assigned inside the try: if creating the patient throws, the second client is still closed
    // and the lines below are not reached.
    let foreignId: string;
    try {
      foreignId = await stranger.patients.createPatient(stranger.user, {
        name: 'Zoe',
        timezone: '',
      });
    } finally {
      await stranger.close();
    }
    await AsyncStorage.setItem(SELECTED_PATIENT_ID_KEY, foreignId);
    const { store, result } = renderBootstrap();
    const failures: string[] = [];
    // Watches the store as it changes, because an error that is set and later cleared would not
    // show in the final state.
    const unsubscribe = store.subscribe(() => {
      const { error } = session(store);
      if (error) failures.push(error);
    });
    try {
      await waitFor(() => expect(result.current.ready).toBe(true));
      // A refusal could arrive after ready, so the subscription stays open for another half
      // second.
      await act(() => pause(500));
    } finally {
      unsubscribe();
    }
    expect(session(store).data?.name).toBe('Ana');
    expect(failures).toEqual([]);
  });
});

test('nobody signed in at start: the splash screen goes and the sign-in is shown', async () => {
  const { store, result } = renderBootstrap();
  await waitFor(() => expect(replaceRoute).toHaveBeenCalledWith('/auth'));
  expect(hideSplashScreen).toHaveBeenCalled();
  // With no user the hook hides the splash screen without waiting for a session, and ready stays
  // false.
  expect(result.current).toEqual({ user: null, ready: false });
  expect(session(store)).toEqual(initialSessionState);
});

test('a user without patients is ready with an empty session', async () => {
  await signInTestUser(OWNER);
  const { store, result } = renderBootstrap();
  await waitFor(() => expect(result.current.ready).toBe(true));
  // An empty list is still a delivery: it makes the session ready, with no patient selected and no
  // other field changed.
  expect(session(store)).toEqual({ ...initialSessionState, ready: true });
  expect(hideSplashScreen).toHaveBeenCalled();
});

test('an edit of the selected patient by another member reaches the selection and the list', async () => {
  const { ids } = await ownerWithPatients();
  const { store, result } = renderBootstrap();
  await waitFor(() => expect(result.current.ready).toBe(true));
  const other = await signInSecondUser(OWNER);
  try {
    await act(() =>
      other.patients.updatePatient(ids.Ana as string, { name: 'Ana Maria', timezone: '' }),
    );
    await waitFor(() => expect(session(store).data?.name).toBe('Ana Maria'));
    expect(session(store).data?.role).toBe('owner');
    // Read without waiting: once the selection has the new name, the list must have it too.
    expect(session(store).list.find((patient) => patient.id === ids.Ana)?.name).toBe('Ana Maria');
  } finally {
    await other.close();
  }
});

test('signing out resets the session, shows the sign-in and stops every listener', async () => {
  const { ids } = await ownerWithPatients();
  const { store, result } = renderBootstrap();
  // A member can arrive only after the list has led to a selection, so by now the listeners that
  // sign-out has to stop have been started.
  await waitFor(() => expect(session(store).members).toHaveLength(1));

  await act(() => signOutTestUser());
  await waitFor(() => expect(result.current.user).toBeNull());
  expect(result.current.ready).toBe(false);
  expect(replaceRoute).toHaveBeenCalledWith('/auth');
  expect(session(store)).toEqual(initialSessionState);

  // Lets late effects of the sign-out settle before changes are counted.
  await act(() => pause(200));
  const changes = jest.fn();
  const unsubscribe = store.subscribe(changes);
  // The same user on another device keeps changing what the old listeners watched.
  const other = await signInSecondUser(OWNER);
  try {
    // The three writes touch what the listeners followed: the selected patient's document (Ana,
    // first by name), the user's list of patients and the care network.
    await act(async () => {
      await other.patients.updatePatient(ids.Ana as string, { name: 'Ana Maria', timezone: '' });
      await other.patients.createPatient(other.user, { name: 'Dora', timezone: '' });
      await other.members.upsertMember(
        ids.Ana as string,
        other.user.uid,
        'owner',
        'Olga Owner',
        null,
        false,
      );
      // A missing delivery cannot be awaited, so a listener left running gets this long to show
      // itself.
      await pause(800);
    });
  } finally {
    unsubscribe();
    await other.close();
  }
  // Redux notifies subscribers even when a dispatch leaves the state unchanged, so this is
  // stricter than the state comparison below it.
  expect(changes).not.toHaveBeenCalled();
  expect(session(store)).toEqual(initialSessionState);
});

test('signing in as another user starts from a fresh session', async () => {
  await ownerWithPatients();
  const { store, result } = renderBootstrap();
  await waitFor(() => expect(session(store).list).toHaveLength(3));
  // Bea signs in while the owner's session is still loaded, so the change of uid has to stop the
  // owner's watcher and begin a new session.
  const bea = await act(() => signInTestUser({ sub: 'bea', name: 'Bea' }));
  // The new uid is awaited first, because ready may still be true from the owner's session.
  await waitFor(() => expect(result.current.user?.uid).toBe(bea.uid));
  await waitFor(() => expect(result.current.ready).toBe(true));
  expect(session(store).list).toEqual([]);
  expect(session(store).data).toBeNull();
});
