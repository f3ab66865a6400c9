/*
 * Runs the hook against the test emulators: a user signs in, the interface language changes, and
 * the user document is read back until it shows the language. The hook writes from an effect and
 * hands out no promise, so nothing here can await the write itself and each expectation polls for
 * it instead.
 */
import { act, renderHook } from '@testing-library/react-native';
import { doc, getDoc } from 'firebase/firestore';

import { changeLanguage } from '@/i18n/i18n';
import { useUserLanguage } from '@/notifications/useUserLanguage';
import { db } from '@/store/firestore';
import { pause } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser, signOutTestUser } from '@/testing/emulators';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));

/**
 * Gives back the last value read even once the 8 seconds are over, so a write that never came
 * fails in the caller's expectation, showing what was stored.
 */
async function storedLanguage(uid: string, expected: string): Promise<unknown> {
  const deadline = Date.now() + 8000;
  for (;;) {
    const language: unknown = (await getDoc(doc(db, 'users', uid))).get('language');
    if (language === expected || Date.now() > deadline) return language;
    await pause(50);
  }
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  await changeLanguage('en');
});

afterAll(() => changeLanguage('pt'));

test('the interface language reaches the user document at sign-in and at every change', async () => {
  renderHook(() => useUserLanguage());
  const user = await act(() => signInTestUser({ sub: 'lia', name: 'Lia' }));
  expect(await storedLanguage(user.uid, 'en')).toBe('en');

  await act(() => changeLanguage('es'));
  expect(await storedLanguage(user.uid, 'es')).toBe('es');

  // The next user to sign in on the device gets the language the interface shows then.
  await act(() => signOutTestUser());
  // Nobody is signed in at this point, so the hook has no uid and writes nothing; 'pt' can reach
  // the second document only through the sign-in that follows.
  await act(() => changeLanguage('pt'));
  const other = await act(() => signInTestUser({ sub: 'rui', name: 'Rui' }));
  expect(await storedLanguage(other.uid, 'pt')).toBe('pt');
  await act(() => signOutTestUser());
});
