/*
 * Checks what the session holds when Firestore refuses the user's patient list. The hook takes its
 * user from a fake sign-in state, while requests to the emulator carry the account that is really
 * signed in. The two uids differ, so the list watcher asks for another user's patients and gets a
 * permission error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createPatient } from '@/services/patients';
import { appStore } from '@/session/appStore';
import { useSessionBootstrap } from '@/session/useSessionBootstrap';
import { pause } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser, signOutTestUser } from '@/testing/emulators';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The session follows a user whose index the store refuses to the account it is signed in with.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
jest.mock('@/platform/navigation', () => ({ replaceRoute: jest.fn() }));
jest.mock('@/platform/splashScreen', () => ({ hideSplashScreen: jest.fn() }));

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  await AsyncStorage.clear();
});

afterEach(async () => {
  // The fake user is held outside the components and would otherwise still be signed in for the
  // next test.
  setSignedInUser(null);
  await signOutTestUser();
});

test('a refused patient list leaves the session ready, empty and holding the failure', async () => {
  const signedIn = await signInTestUser({ sub: 'olga', name: 'Olga' });
  await createPatient(signedIn, { name: 'Ana', timezone: '' });
  // Set before the hook renders, because the hook reads the current user for its first state.
  setSignedInUser(fakeUser('someone-else'));
  const store = appStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useSessionBootstrap(), { wrapper });

  await waitFor(() => expect(result.current.ready).toBe(true));
  // Ready alone is not enough: the pause gives a late delivery time to change the result before it
  // is checked.
  await pause(300);
  expect(store.getState().patient).toMatchObject({
    ready: true,
    list: [],
    data: null,
    error: 'errors.permission',
  });
});
