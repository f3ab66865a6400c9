/*
 * Runs the invite acceptance hook against the Firebase emulators: a valid invite, an expired one
 * and one accepted twice. Device storage and navigation are replaced, so a test can plant a
 * pending invite and see where the hook would lead. Each test starts with empty stores, makes its
 * invite as the owner and then acts as the invited user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { doc, getDoc } from 'firebase/firestore';

import { replaceRoute } from '@/platform/navigation';
import { PENDING_INVITE_KEY } from '@/platform/storageKeys';
import * as invites from '@/services/invites';
import { createPatient } from '@/services/patients';
import { db } from '@/store/firestore';
import { useInviteAcceptance } from '@/screens/invite/useInviteAcceptance';
import {
  clearAuth,
  clearFirestore,
  signInTestUser,
  signOutTestUser,
  type TestUser,
} from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/navigation', () => ({ replaceRoute: jest.fn() }));

const OWNER: TestUser = { sub: 'owner', name: 'Olga Owner' };
const BEA: TestUser = { sub: 'bea', name: 'Bea Lima' };

/** The owner's patient Maria with an open caregiver invite; Bea is signed in afterwards. */
async function inviteForBea() {
  const owner = await signInTestUser(OWNER);
  const patientId = await createPatient(owner, { name: 'Maria', timezone: '' });
  const inviteId = await invites.createInvite(patientId, 'Maria', 'caregiver', owner.uid);
  // Signing in replaces the owner's session, so it comes after everything the owner has to create.
  const bea = await signInTestUser(BEA);
  return { patientId, inviteId, bea };
}

function storedPendingInvite() {
  return AsyncStorage.getItem(PENDING_INVITE_KEY);
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  await AsyncStorage.clear();
  // Clears the recorded calls, so that each test counts its own navigations.
  jest.clearAllMocks();
});

afterEach(() => act(() => signOutTestUser()));

test('a valid invite reads with its patient and role; accepting joins, forgets the pending invite and leads to "/"', async () => {
  const { patientId, inviteId, bea } = await inviteForBea();
  // Even one stored for another link: after joining, nothing leads back to the invite screen.
  await AsyncStorage.setItem(PENDING_INVITE_KEY, JSON.stringify({ inviteId: 'an-earlier-link' }));
  const { result } = renderHook(() => useInviteAcceptance(inviteId));

  await waitFor(() => expect(result.current.invite).toBeDefined());
  expect(result.current.invite).toMatchObject({ patientName: 'Maria', role: 'caregiver' });
  // An empty key is how the hook says that there is no error.
  expect(result.current.errorKey).toBe('');

  await act(() => result.current.accept());
  expect(replaceRoute).toHaveBeenCalledWith('/');
  expect(await storedPendingInvite()).toBeNull();
  // The patient's entry under the user's own document, with the invited role, shows that the
  // joining reached the store.
  const index = await getDoc(doc(db, 'users', bea.uid, 'patients', patientId));
  expect(index.data()?.role).toBe('caregiver');
});

test('an expired invite shows as invalid, which no retry changes, and drops its pending invite', async () => {
  const { patientId } = await inviteForBea();
  const past = new Date(Date.now() - 60000);
  // Written directly, as an invite made by the service would still be open. It ended a minute ago
  // and began one full lifetime before that.
  await putFixture('invites/expired', {
    id: 'expired',
    patientId,
    patientName: 'Maria',
    role: 'family',
    createdBy: 'someone',
    createdAt: new Date(past.getTime() - invites.INVITE_LIFETIME_MS),
    expiresAt: past,
  });
  await AsyncStorage.setItem(PENDING_INVITE_KEY, JSON.stringify({ inviteId: 'expired' }));
  const { result } = renderHook(() => useInviteAcceptance('expired', 'Maria'));

  // The name given by the route does not make up for the invite: it stays undefined.
  await waitFor(() => expect(result.current.errorKey).toBe('inviteInvalid'));
  expect(result.current.invalid).toBe(true);
  expect(result.current.invite).toBeUndefined();
  // Storage is cleared asynchronously and may finish after the error shows, so it is waited for
  // separately.
  await waitFor(async () => expect(await storedPendingInvite()).toBeNull());

  // Accepting an invalid invite must change nothing: the error stays and no navigation follows.
  await act(() => result.current.accept());
  expect(result.current).toMatchObject({ errorKey: 'inviteInvalid', invalid: true });
  expect(replaceRoute).not.toHaveBeenCalled();
});

test('two quick taps run one acceptance; the same link then shows the invite as used', async () => {
  const { inviteId } = await inviteForBea();
  // The spy still calls the real function, so the invite is really used up.
  const accepting = jest.spyOn(invites, 'acceptInvite');
  const { result } = renderHook(() => useInviteAcceptance(inviteId));
  await waitFor(() => expect(result.current.invite).toBeDefined());

  await act(async () => {
    // Both calls come from the same render, before any state can change. A busy flag read from
    // state would let the second through, so the hook has to hold it back by other means.
    await Promise.all([result.current.accept(), result.current.accept()]);
  });
  expect(accepting).toHaveBeenCalledTimes(1);
  expect(replaceRoute).toHaveBeenCalledTimes(1);

  // The same link opened again: the invite is used now.
  const again = renderHook(() => useInviteAcceptance(inviteId));
  // The first acceptance marked the invite in the store, so a newly mounted hook finds it used
  // even for the user who accepted it.
  await waitFor(() => expect(again.result.current.errorKey).toBe('inviteInvalid'));
});
