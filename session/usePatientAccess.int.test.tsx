/*
 * Tests the rights usePatientAccess grants, first from an owner id placed straight in the store,
 * then through the running session bootstrap with patients, invites and roles in the emulators.
 * For the latter, beaInvitedAs must run before renderSignedInApp, as it leaves Bea signed in as
 * the member whose rights are read. Each render is recorded too, so a right that shows only
 * briefly during a switch is caught.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { acceptInvite, createInvite } from '@/services/invites';
import { createPatient } from '@/services/patients';
import { appStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import type { PatientAccess } from '@/session/patientAccess';
import { usePatientAccess } from '@/session/usePatientAccess';
import { useSession } from '@/session/useSession';
import { useSessionBootstrap } from '@/session/useSessionBootstrap';
import {
  clearAuth,
  clearFirestore,
  signInTestUser,
  signOutTestUser,
  type TestUser,
} from '@/testing/emulators';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/navigation', () => ({ replaceRoute: jest.fn() }));
jest.mock('@/platform/splashScreen', () => ({ hideSplashScreen: jest.fn() }));

const OWNER: TestUser = { sub: 'owner', name: 'Olga Owner' };
const BEA: TestUser = { sub: 'bea', name: 'Bea' };

type Rendered = { patientName: string | undefined; access: PatientAccess };

/** The app as a tab screen sees it: the bootstrap running, the session and the access evaluation. */
function renderSignedInApp() {
  const store = appStore();
  // result.current holds just the latest render; this list keeps the ones in between as well.
  const renders: Rendered[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const rendered = renderHook(
    () => {
      // The bootstrap runs in the same component as the hooks under test, so they share the store
      // it fills.
      useSessionBootstrap();
      const session = useSession();
      const access = usePatientAccess();
      renders.push({ patientName: session.selected?.name, access });
      return { session, access };
    },
    { wrapper },
  );
  return { store, renders, ...rendered };
}

/** The owner creates one patient per entry and invites Bea with its role; Bea accepts each one. */
async function beaInvitedAs(roles: Record<string, string>) {
  // All patients and invites are made while the owner is signed in; signing in Bea replaces that
  // session, so accepting comes in a second loop.
  const owner = await signInTestUser(OWNER);
  const invites: string[] = [];
  for (const [name, role] of Object.entries(roles)) {
    const patientId = await createPatient(owner, { name, timezone: '' });
    invites.push(await createInvite(patientId, name, role, owner.uid));
  }
  const bea = await signInTestUser(BEA);
  for (const inviteId of invites) await acceptInvite(bea, inviteId);
  return bea;
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  // The device storage outlives a test just as the emulators do, so what one test stored there is
  // cleared as well.
  await AsyncStorage.clear();
});

afterEach(() => act(() => signOutTestUser()));

test('the owner by id alone gets every right at once', async () => {
  const user = await signInTestUser(OWNER);
  const store = appStore();
  // The patient goes straight into the store and no bootstrap runs, so ownerId is what ties the
  // user to it.
  store.dispatch(
    hydratePatients({
      list: [
        {
          id: 'owned',
          name: 'Ana',
          ownerId: user.uid,
          birthDate: '1940-05-17T00:00:00.000Z',
          createdAt: '2024-01-01T00:00:00.000Z',
          active: true,
          timezone: 'America/Sao_Paulo',
        },
      ],
    }),
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => usePatientAccess(), { wrapper });
  // The role stays null, yet roleReady is true: ownership settles the rights without waiting for a
  // role.
  const everyRight = {
    role: null,
    roleReady: true,
    canWrite: true,
    canInvite: true,
    isOwner: true,
    isManagerOrOwner: true,
  };
  expect(result.current).toEqual(everyRight);
  // No index document: the role watch reports none, and the rights stay.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // The rights should not change, so there is no event to wait for; the 300 ms pause gives the
  // role watch time to answer before this second look.
  expect(result.current).toEqual(everyRight);
});

test.each([
  { role: 'doctor', canWrite: false, canInvite: false },
  { role: 'caregiver', canWrite: true, canInvite: false },
  { role: 'manager', canWrite: true, canInvite: true },
])(
  'a $role may write: $canWrite, may invite: $canInvite',
  async ({ role, canWrite, canInvite }) => {
    await beaInvitedAs({ Ana: role });
    const { result } = renderSignedInApp();
    // The two members are the owner, who created the patient, and Bea, who accepted the invite.
    await waitFor(() => expect(result.current.session.members).toHaveLength(2));
    await waitFor(() => expect(result.current.access.role).toBe(role));
    // canInvite also serves as the expected isManagerOrOwner: with no owner among these cases,
    // both are true for the manager alone.
    expect(result.current.access).toEqual({
      role,
      roleReady: true,
      canWrite,
      canInvite,
      isOwner: false,
      isManagerOrOwner: canInvite,
    });
  },
);

test('right after a switch of patient no right comes from the previous patient', async () => {
  // The first role may write and the second may not, so a right carried over from Ana would show
  // as canWrite under Bruno.
  await beaInvitedAs({ Ana: 'caregiver', Bruno: 'doctor' });
  const { result, renders } = renderSignedInApp();
  await waitFor(() => expect(result.current.session.members).toHaveLength(2));
  await waitFor(() => expect(result.current.access.canWrite).toBe(true));
  expect(result.current.session.selected?.name).toBe('Ana');

  const bruno = result.current.session.list.find((patient) => patient.name === 'Bruno');
  if (!bruno) throw new Error('Bruno is not listed');
  // Marks where the renders of the switch begin; earlier ones rightly show write access for Ana.
  const before = renders.length;
  await act(() => result.current.session.selectPatient(bruno));
  await waitFor(() => expect(result.current.session.members).toHaveLength(2));
  // Both patients have two members, so the count above could also fit Ana's list; the doctor role
  // is what shows that Bruno's access has arrived.
  await waitFor(() => expect(result.current.access.role).toBe('doctor'));

  // Renders that still name Ana are left out, since there the caregiver's write access is correct.
  const afterSwitch = renders.slice(before).filter((render) => render.patientName === 'Bruno');
  // Without at least one render for Bruno, the empty result expected below would prove nothing.
  expect(afterSwitch.length).toBeGreaterThan(0);
  expect(afterSwitch.filter((render) => render.access.canWrite)).toEqual([]);
});
