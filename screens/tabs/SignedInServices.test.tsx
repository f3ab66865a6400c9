/*
 * Mounts SignedInServices with a fake sign-in state and counts how often the push coordinator
 * mounts and unmounts. The component appears only after the start has settled, so the test waits
 * for the first mount before it changes the user.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { loadSignedInScreens } from '@/screens/tabs/lazySignedInScreen';
import { SignedInServices } from '@/screens/tabs/SignedInServices';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { ROUTE_TREE_LOAD_TIMEOUT_MS } from '@/testing/routeTree';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
jest.mock('@/platform/signInHint', () => ({ recordSignInHint: jest.fn() }));
// The coordinator's own work is tested against the emulators (notifications/useFcmToken.int.test.tsx);
// here only when it lives.
const mockCoordinator = { mounts: 0, unmounts: 0 };
// The effect has no dependencies, so it counts mounts and not renders; a re-render on a sign-in
// change leaves the numbers alone.
jest.mock('@/notifications/useFcmToken', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFcmToken: () =>
      useEffect(() => {
        mockCoordinator.mounts += 1;
        return () => {
          mockCoordinator.unmounts += 1;
        };
      }, []),
  };
});
jest.mock('@/notifications/useUserLanguage', () => ({ useUserLanguage: jest.fn() }));

// The registrar comes with the signed-in screens, whose first load compiles most of the app.
beforeAll(() => loadSignedInScreens(), ROUTE_TREE_LOAD_TIMEOUT_MS);

test('on a phone the push coordinator runs while no one is signed in, and lives on through sign-in and sign-out', async () => {
  setSignedInUser(null);
  const { toJSON, unmount } = render(<SignedInServices />);
  await waitFor(() => expect(mockCoordinator.mounts).toBe(1));
  expect(toJSON()).toBeNull();

  act(() => setSignedInUser(fakeUser('ana')));
  act(() => setSignedInUser(null));
  // If the registrar were tied to the user, signing out would unmount it and unmounts would be 1
  // here.
  expect(mockCoordinator).toEqual({ mounts: 1, unmounts: 0 });

  unmount();
  // Shows that the counter does notice an unmount, so the 0 above means something.
  expect(mockCoordinator.unmounts).toBe(1);
});
