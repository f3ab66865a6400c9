/*
 * Checks against the Auth emulator that useAuthUser returns the current user and follows a change
 * of user and a sign-out. Navigation is mocked, so a redirect made by the hook would show up as a
 * recorded call.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { replaceRoute } from '@/platform/navigation';
import { useAuthUser } from '@/session/useAuthUser';
import { clearAuth, signInTestUser, signOutTestUser } from '@/testing/emulators';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
jest.mock('@/platform/navigation', () => ({ replaceRoute: jest.fn() }));

beforeEach(() => clearAuth());

// Leading to the sign-in screen is the session bootstrap's alone (useSessionBootstrap.int.test.tsx).
test('follows sign-in changes and sign-out without a navigation of its own', async () => {
  const olga = await signInTestUser({ sub: 'olga', name: 'Olga' });
  const { result } = renderHook(() => useAuthUser());
  // The hook's state starts from the current user, so signing in before rendering makes the first
  // result right without waiting.
  expect(result.current?.uid).toBe(olga.uid);

  const bea = await act(() => signInTestUser({ sub: 'bea', name: 'Bea' }));
  await waitFor(() => expect(result.current?.uid).toBe(bea.uid));
  expect(replaceRoute).not.toHaveBeenCalled();

  await act(() => signOutTestUser());
  await waitFor(() => expect(result.current).toBeNull());
  expect(replaceRoute).not.toHaveBeenCalled();
});
