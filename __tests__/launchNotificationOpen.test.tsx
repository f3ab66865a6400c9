/*
 * Checks that a notification open queued before the app renders is held until the session is
 * ready, then selects a patient and opens the care tab. The replaced bootstrap hands the app's
 * store to the test and takes readiness from the patient state, so dispatching the patient list is
 * what releases the queued open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { queueNotificationOpen, type OpenPayload } from '@/notifications/openQueue';
import type { AppStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS } from '@/testing/routeTree';
import { sessionPatient } from '@/testing/sessionPatients';

jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));

// The session's listeners need the document store; here the test delivers the first patient list into the
// app's own state store, as the bootstrap does.
const mockSession: { store?: AppStore } = {};
// Jest lets a hoisted factory use outer variables only if their names start with "mock";
// mockSession is touched when the hook runs, by which time it is initialised.
jest.mock('@/session/useSessionBootstrap', () => {
  const hooks = jest.requireActual<typeof import('@/session/hooks')>('@/session/hooks');
  return {
    useSessionBootstrap: () => {
      // Taken on each render, so the test dispatches into the store of the app on screen.
      mockSession.store = hooks.useAppStore();
      return { user: null, ready: hooks.useAppSelector((state) => state.patient.ready) };
    },
  };
});

beforeAll(loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  setSignedInUser(fakeUser('ana'));
});

describe('an appointment notification that started the app', () => {
  // The last column is the patient selected afterwards: an unknown "p9" or no id at all falls back
  // to "p1", the first in the list.
  test.each<[string, OpenPayload, string]>([
    ['a patient the user does not have', { patientId: 'p9', kind: 'appointment' }, 'p1'],
    ['no patient', { kind: 'appointments' }, 'p1'],
    ['a listed patient', { patientId: 'p2', kind: 'appointment' }, 'p2'],
  ])('about %s opens the care tab once the session is ready', async (_about, payload, selected) => {
    queueNotificationOpen(payload);
    const app = renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByTestId('loading-view')).toBeOnTheScreen();

    await act(async () => {
      mockSession.store?.dispatch(
        hydratePatients({ list: [sessionPatient('p1', 'Ana'), sessionPatient('p2', 'Bea')] }),
      );
    });
    // Segments keep the group names in parentheses that a pathname leaves out.
    expect(app.getSegments()).toEqual(['(home)', '(care-stack)', 'care']);
    expect(mockSession.store?.getState().patient.data?.id).toBe(selected);
  });
});
