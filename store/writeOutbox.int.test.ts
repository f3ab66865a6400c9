/*
 * Runs the write outbox end to end against the Firebase emulators, with a fault proxy between each
 * simulated phone and Firestore. A test starts an isolated app run, cuts its link, saves a change,
 * ends the run and starts another. The runs share nothing but the device storage and the server,
 * so whatever reappears came through one of them. Checks on the server's data go through the
 * test's own `db`, separate from the phones' stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { User } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  waitForPendingWrites,
} from 'firebase/firestore';

import type { MedicationInput } from '@/domain/routineTypes';
import { unsentWritesStorage } from '@/platform/unsentWritesStorage';
import { UNSENT_WRITES_KEY } from '@/platform/storageKeys';
import { createInvite } from '@/services/invites';
import { removeMember } from '@/services/members';
import { createPatient } from '@/services/patients';
import type { SyncState } from '@/store/documents';
import type { LateRefusal } from '@/store/lateRefusals';
import { db } from '@/store/firestore';
import { firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';
import { deliveries, waitUntil } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser, type TestUser } from '@/testing/emulators';
import { startFaultProxy, type FaultProxy } from '@/testing/faultProxy';
import { loadIsolatedApp } from '@/testing/isolatedApp';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/messaging', () => jest.requireActual('@/testing/fakeMessaging'));
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/testing/fakeLocalNotifications'),
);
jest.mock('@/platform/googleSignIn', () => ({ signOutOfGoogle: async () => undefined }));

const CARER: TestUser = { sub: 'carer', name: 'Carer' };
const BEA: TestUser = { sub: 'bea', name: 'Bea' };
/**
 * Without emulator settings this throws while the file loads, before a test can touch a store.
 */
const firestorePort = firebaseSettings(readFirebaseEnv()).emulators!.firestorePort;

/**
 * `brand` is filled so that an edit can clear it, and `name` is what a late refusal must carry.
 */
const ASPIRIN: MedicationInput = {
  name: 'Aspirin',
  dosage: '100 mg',
  brand: 'Bayer',
  startDate: new Date('2027-01-01T00:00:00Z'),
  frequencyType: 'daily',
  timesPerDay: 1,
  timeOfDay: '08:00',
};

/**
 * `typeof import` gives types alone and loads nothing; the modules themselves are loaded inside
 * `startApp`, a fresh set for each run.
 */
type PhoneModules = {
  firestore: typeof import('firebase/firestore');
  store: typeof import('@/store/firestore');
  emulators: typeof import('@/testing/emulators');
  outbox: typeof import('@/store/writeOutbox');
  lateRefusals: typeof import('@/store/lateRefusals');
  medications: typeof import('@/services/medications');
  invites: typeof import('@/services/invites');
  accountExit: typeof import('@/screens/profile/accountExit');
  firebaseApp: typeof import('firebase/app');
};

/** One run of the app on a phone: its own modules, store and sign-in; the device's storage outlives it. */
type Phone = Omit<PhoneModules, 'firebaseApp'> & {
  user: User;
  /** The app is ended: its store, with the writes it held in memory, and every module's state are gone. */
  end: () => Promise<void>;
};

let proxy: FaultProxy;
let patientId = '';
/**
 * Phones not ended yet. `afterEach` ends what is left here, also when a test failed halfway.
 */
const running = new Set<Phone>();

/** Starts the app on the phone, whose link to the store runs through the proxy, signed in as `testUser`. */
async function startApp(testUser: TestUser): Promise<Phone> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const modules = loadIsolatedApp(proxy.port, (): PhoneModules => ({
    firestore: require('firebase/firestore') as PhoneModules['firestore'],
    store: require('@/store/firestore') as PhoneModules['store'],
    emulators: require('@/testing/emulators') as PhoneModules['emulators'],
    outbox: require('@/store/writeOutbox') as PhoneModules['outbox'],
    lateRefusals: require('@/store/lateRefusals') as PhoneModules['lateRefusals'],
    medications: require('@/services/medications') as PhoneModules['medications'],
    invites: require('@/services/invites') as PhoneModules['invites'],
    accountExit: require('@/screens/profile/accountExit') as PhoneModules['accountExit'],
    firebaseApp: require('firebase/app') as PhoneModules['firebaseApp'],
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { firebaseApp, ...rest } = modules;
  // The store's own notes of every refused connection would bury the test's output.
  rest.firestore.setLogLevel('error');
  // Signs in through the run's own copy of the helper, so the user belongs to this run's Firebase
  // app and not to the test's.
  const user = await rest.emulators.signInTestUser(testUser);
  // What the app does once the sign-in is known.
  await rest.outbox.openWriteOutbox(rest.store.db, user.uid, unsentWritesStorage);
  const phone: Phone = {
    ...rest,
    user,
    // Leaves `running` first, so that `afterEach` does not end the phone a second time. The outbox
    // is neither closed nor discarded, as when an app is killed: its entries stay in AsyncStorage
    // for the next `startApp`.
    end: async () => {
      running.delete(phone);
      await Promise.all(firebaseApp.getApps().map((app) => firebaseApp.deleteApp(app)));
    },
  };
  running.add(phone);
  return phone;
}

/** Saves the medication on a phone whose link is down, as counted saved there, and ends the app. */
async function saveOfflineAndEnd(phone: Phone, input: MedicationInput = ASPIRIN): Promise<string> {
  // The link stays down after this helper returns; the caller decides when to call `proxy.pass()`.
  proxy.refuse();
  const medicationId = await phone.medications.createMedication(patientId, input);
  await phone.end();
  return medicationId;
}

async function storedMedications() {
  const stored = await getDocs(collection(db, 'patients', patientId, 'medications'));
  return stored.docs.map((entry) => ({ id: entry.id, ...entry.data() }));
}

/**
 * The raw stored text. Null means the key is gone, which `save` brings about once the last entry
 * is forgotten.
 */
function keptOnDevice(): Promise<string | null> {
  return AsyncStorage.getItem(UNSENT_WRITES_KEY);
}

// The device storage outlives the phones, so without clearing it one test's unsent entries would
// be replayed in the next.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  await AsyncStorage.clear();
  const carer = await signInTestUser(CARER);
  patientId = await createPatient(carer, { name: 'Ana', timezone: '' });
  proxy = await startFaultProxy(firestorePort);
});

// The phones end while the proxy still runs, and the last wait keeps the test store's own writes
// from landing after the next test has cleared the data.
afterEach(async () => {
  proxy.pass();
  await Promise.all([...running].map((phone) => phone.end()));
  await proxy.close();
  await waitForPendingWrites(db);
});

describe('a change saved offline on a phone', () => {
  test('survives the app being ended and reaches the server once, with the later edit applied after it', async () => {
    const first = await startApp(CARER);
    proxy.refuse();
    const medicationId = await first.medications.createMedication(patientId, ASPIRIN);
    // Cleared in the form: the edit deletes the field, and must be applied after the creation.
    await first.medications.updateMedication(patientId, medicationId, {
      ...ASPIRIN,
      dosage: '200 mg',
      brand: '',
    });
    // The creation and the edit are separate entries, and the server has confirmed neither.
    expect(first.outbox.unsentWriteCount()).toBe(2);
    await first.end();
    expect(await storedMedications()).toEqual([]);

    proxy.pass();
    const second = await startApp(CARER);
    // Each confirmed entry is forgotten on its own, so the key disappears only when the count has
    // gone from 2 through 1 to 0.
    await waitUntil(async () => (await keptOnDevice()) === null, 20000);
    const stored = await storedMedications();
    expect(stored).toHaveLength(1);
    // Shows the order: a creation applied last would bring back 100 mg and the brand.
    expect(stored[0]).toMatchObject({ id: medicationId, name: 'Aspirin', dosage: '200 mg' });
    expect(stored[0]).not.toHaveProperty('brand');
    expect(second.outbox.unsentWriteCount()).toBe(0);
    await second.end();

    // Sent once: a later start sends nothing again, so a deletion made meanwhile stands.
    await deleteDoc(doc(db, 'patients', patientId, 'medications', medicationId));
    const third = await startApp(CARER);
    // A round trip to the server over the phone's link gives a wrongly repeated write the chance
    // to arrive before the checks.
    await third.firestore.getDocFromServer(
      third.firestore.doc(third.store.db, 'patients', patientId),
    );
    expect(third.outbox.unsentWriteCount()).toBe(0);
    expect(await storedMedications()).toEqual([]);
  });

  test('still shows as not synced after a restart without a link, and is sent when the link returns', async () => {
    const medicationId = await saveOfflineAndEnd(await startApp(CARER));

    // Works with the link down: the proxy stands in front of Firestore alone, and opening the
    // outbox waits for the entries to be handed to the store, not for the server's answer.
    const restarted = await startApp(CARER);
    const syncStates = deliveries<SyncState>();
    const stop = restarted.medications.watchMedications(
      patientId,
      () => {},
      undefined,
      syncStates.callback,
    );
    try {
      expect((await syncStates.next((state) => state.hasPendingWrites)).pendingIds).toEqual([
        medicationId,
      ]);
      proxy.pass();
      // Both conditions are needed for a state the server has confirmed. The long limit leaves
      // room for the SDK's reconnect backoff, which can reach a minute.
      await syncStates.next((state) => !state.hasPendingWrites && !state.fromCache, 60000);
      expect((await storedMedications()).map((stored) => stored.id)).toEqual([medicationId]);
      await waitUntil(async () => (await keptOnDevice()) === null);
    } finally {
      stop();
    }
  });

  test('that the rules refuse when it is sent again is told to the user by name, and dropped', async () => {
    const carer = await startApp(CARER);
    const inviteId = await createInvite(patientId, 'Ana', 'caregiver', carer.user.uid);
    await carer.end();
    const bea = await startApp(BEA);
    await bea.invites.acceptInvite(bea.user, inviteId);
    const medicationId = await saveOfflineAndEnd(bea);
    // Meanwhile Bea leaves the network: she may no longer write the routine.
    await removeMember(patientId, bea.user.uid);

    proxy.pass();
    const restarted = await startApp(BEA);
    const refusals = deliveries<LateRefusal>();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The refusal may come before this listener is added; it is then held as unheard and delivered
    // on registration.
    const stop = restarted.lateRefusals.onLateRefusal(refusals.callback);
    try {
      const refusal = await refusals.next(undefined, 20000);
      expect(refusal).toMatchObject({
        path: `patients/${patientId}/medications/${medicationId}`,
        name: 'Aspirin',
      });
      expect(
        (await getDoc(doc(db, 'patients', patientId, 'medications', medicationId))).exists(),
      ).toBe(false);
      // Waits, because the refusal is reported while the removal from storage is still under way.
      await waitUntil(async () => (await keptOnDevice()) === null);
    } finally {
      stop();
      warn.mockRestore();
    }
  });

  test("is never sent under another user's name, and leaves the device when another user signs in", async () => {
    const carer = await startApp(CARER);
    const inviteId = await createInvite(patientId, 'Ana', 'caregiver', carer.user.uid);
    await carer.end();
    const bea = await startApp(BEA);
    await bea.invites.acceptInvite(bea.user, inviteId);
    await saveOfflineAndEnd(bea);

    // The link is up, so a change sent under the wrong user would really reach the server.
    proxy.pass();
    const next = await startApp(CARER);
    // No waiting needed: `load` awaits the removal of another user's entries before `startApp`
    // returns.
    expect(await keptOnDevice()).toBeNull();
    expect(next.outbox.unsentWriteCount()).toBe(0);
    await next.end();
    const beaAgain = await startApp(BEA);
    await beaAgain.firestore.getDocFromServer(
      beaAgain.firestore.doc(beaAgain.store.db, 'patients', patientId),
    );
    expect(await storedMedications()).toEqual([]);
  });

  test('is dropped from the device at sign-out', async () => {
    const phone = await startApp(CARER);
    proxy.refuse();
    await phone.medications.createMedication(patientId, ASPIRIN);
    expect(await keptOnDevice()).not.toBeNull();

    // The link is still down, so the entry can leave the device only by being dropped, not by
    // being confirmed.
    await phone.accountExit.signOutOfAccount();
    expect(await keptOnDevice()).toBeNull();
    expect(phone.outbox.unsentWriteCount()).toBe(0);
  });
});
