/*
 * Tests the naming rule as a pure function, then through the hook with a real store, a signed-in
 * test user and a change of language.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { changeLanguage } from '@/i18n/i18n';
import { appStore } from '@/session/appStore';
import { setMembers } from '@/session/patientSlice';
import { actorName, useActorName } from '@/session/useActorName';
import { clearAuth, signInTestUser, signOutTestUser } from '@/testing/emulators';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));

/**
 * The padded name shows that trimming happens, and the name made of spaces trims to nothing, so
 * the lookup must go on to the name stored with the mark.
 */
const members = [
  { id: 'ana', name: '  Ana Lima ', role: 'family', createdAt: '2024-01-01T00:00:00.000Z' },
  { id: 'blank', name: '   ', role: 'doctor', createdAt: '2024-01-01T00:00:00.000Z' },
];

describe('actorName', () => {
  const labels = { members, currentUid: 'me', meLabel: 'Me', fallback: 'User' };

  test.each([
    { case: 'the signed-in user', userId: 'me', storedName: 'Old name', expected: 'Me' },
    { case: 'a member by current name', userId: 'ana', storedName: 'Ana', expected: 'Ana Lima' },
    { case: 'a member without a name', userId: 'blank', storedName: ' Bo ', expected: 'Bo' },
    { case: 'someone who left', userId: 'gone', storedName: ' Caio ', expected: 'Caio' },
    { case: 'nobody known', userId: 'gone', storedName: '  ', expected: 'User' },
    { case: 'no user id', userId: undefined, storedName: undefined, expected: 'User' },
  ])('$case shows as $expected', ({ userId, storedName, expected }) => {
    expect(actorName({ ...labels, userId, storedName })).toBe(expected);
  });

  // Both ids are undefined here and therefore equal; without the check that `userId` is set, an
  // unattributed mark would be shown as "Me".
  test('without a signed-in user no mark counts as mine', () => {
    expect(actorName({ ...labels, currentUid: undefined, userId: undefined })).toBe('User');
  });
});

test('the hook names the signed-in user and members in the current language', async () => {
  await clearAuth();
  // Sign-in comes before the hook is rendered because the hook reads the current user during
  // render and does not subscribe to later changes.
  const user = await signInTestUser({ sub: 'carer', name: 'Carer' });
  const store = appStore();
  store.dispatch(setMembers(members));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useActorName(), { wrapper });

  // The switch runs inside `act` so that the hook has rendered again before `result.current` is
  // read; a namer kept from before would still hold the earlier translations.
  await act(() => changeLanguage('en'));
  expect(result.current(user.uid, 'Carer')).toBe('Me');
  expect(result.current('ana', undefined)).toBe('Ana Lima');
  expect(result.current('gone', '')).toBe('User');
  await act(() => changeLanguage('pt'));
  expect(result.current(user.uid)).toBe('Eu');
  expect(result.current(undefined, undefined)).toBe('Usuário');
  await signOutTestUser();
});
