/*
 * Runs the app's store connection through a proxy that can cut the link, and checks that the lists
 * recover and that queued changes survive reconnecting. Two clients work side by side: the
 * services imported here reach the emulator without the proxy and play another member or the
 * server's view, while the modules startApp loads form the phone behind the proxy. A test waits
 * until the phone is live, cuts the link, waits until the phone reports cached data, and only then
 * restores the link and fires the mocked phone reports. The tests share the proxy, the patient and
 * the loaded phone, which are set up and taken down around each of them.
 */
import type { Medication, MedicationInput } from '@/domain/routineTypes';
import { createMedication, watchMedications } from '@/services/medications';
import { createPatient } from '@/services/patients';
import type { StoreRecoveryOptions } from '@/session/useStoreRecovery';
import type { SyncState } from '@/store/documents';
import { firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';
import { deliveries, pause } from '@/testing/deliveries';
import {
  clearAuth,
  clearFirestore,
  firestoreEmulatorUrl,
  signInTestUser,
  type TestUser,
} from '@/testing/emulators';
import { startFaultProxy, type FaultProxy } from '@/testing/faultProxy';
import { loadIsolatedApp } from '@/testing/isolatedApp';

// The phone's reports, at the modules that wrap them: the network is back, the app is in the foreground.
const mockPhone = { regained: new Set<() => void>(), active: new Set<() => void>() };
// Jest lifts this call above the imports and lets its factory refer to outside variables only when
// their names start with "mock". The listeners land in sets of this file, so a test can fire them
// even though the phone loads its own copies of the modules.
jest.mock('@/platform/connectivity', () => ({
  onConnectivityRegained: (listener: () => void) => {
    mockPhone.regained.add(listener);
    return () => mockPhone.regained.delete(listener);
  },
}));
jest.mock('@/platform/appActivity', () => ({
  onAppBecameActive: (listener: () => void) => {
    mockPhone.active.add(listener);
    return () => mockPhone.active.delete(listener);
  },
}));

const CARER: TestUser = { sub: 'carer', name: 'Carer' };
/**
 * The emulator's own port, to which the proxy connects. The settings must name emulators, or
 * reading the port throws while the file loads.
 */
const firestorePort = firebaseSettings(readFirebaseEnv()).emulators!.firestorePort;
const OUTAGE_MS = 20000;

/**
 * Both the Firebase modules and the app's modules are listed, since the phone's copies have to
 * come from one load: a database made by one copy is not usable with the functions of another.
 */
type PhoneModules = {
  firebaseApp: typeof import('firebase/app');
  firestore: typeof import('firebase/firestore');
  store: typeof import('@/store/firestore');
  emulators: typeof import('@/testing/emulators');
  medications: typeof import('@/services/medications');
  recovery: typeof import('@/session/useStoreRecovery');
  storeNetwork: typeof import('@/store/storeNetwork');
};

let proxy: FaultProxy;
let patientId = '';
/**
 * Set only by startApp, so it stays undefined when a test fails before the app has started; the
 * teardown checks for that.
 */
let phone: PhoneModules | undefined;

/** The app on a phone whose link to the store runs through the proxy, signed in, with its recovery on. */
async function startApp(
  options?: StoreRecoveryOptions,
): Promise<PhoneModules & { stopRecovery: () => void }> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  phone = loadIsolatedApp(proxy.port, (): PhoneModules => ({
    firebaseApp: require('firebase/app') as PhoneModules['firebaseApp'],
    firestore: require('firebase/firestore') as PhoneModules['firestore'],
    store: require('@/store/firestore') as PhoneModules['store'],
    emulators: require('@/testing/emulators') as PhoneModules['emulators'],
    medications: require('@/services/medications') as PhoneModules['medications'],
    recovery: require('@/session/useStoreRecovery') as PhoneModules['recovery'],
    storeNetwork: require('@/store/storeNetwork') as PhoneModules['storeNetwork'],
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
  phone.firestore.setLogLevel('silent');
  // Signs in through the phone's own copy of the helper. The carer signed in during the setup
  // belongs to the other client and gives the phone no user.
  await phone.emulators.signInTestUser(CARER);
  return { ...phone, stopRecovery: phone.recovery.startStoreRecovery(phone.store.db, options) };
}

// The order matters: the emulators are emptied first, the patient needs the signed-in carer, and
// the medication needs the patient's id. All of it goes past the proxy, which starts last and
// fresh for each test.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  const carer = await signInTestUser(CARER);
  patientId = await createPatient(carer, { name: 'Ana', timezone: '' });
  await createMedication(patientId, {
    name: 'Aspirin',
    dosage: '100 mg',
    startDate: new Date(),
    frequencyType: 'daily',
    timesPerDay: 1,
    timeOfDay: '08:00',
  });
  proxy = await startFaultProxy(firestorePort);
});

afterEach(async () => {
  // A failed test may leave the link refused or its answers lost, so it is opened again before the
  // phone's Firebase apps are deleted. The proxy closes only after they are gone.
  proxy.pass();
  if (phone)
    await Promise.all(phone.firebaseApp.getApps().map((app) => phone!.firebaseApp.deleteApp(app)));
  phone = undefined;
  await proxy.close();
});

describe('after an outage of the link, the lists show the new data again', () => {
  // Each case passes the set itself, still empty at this point. startApp fills it later, and the
  // loop over it then finds the listeners; the comparison case has a set that nothing fills.
  test.each([
    ['once the phone reports its network back', mockPhone.regained],
    ['once the app returns to the foreground', mockPhone.active],
    // For comparison: the store's own reconnection alone.
    ['with nothing reported', new Set<() => void>()],
  ])(
    '%s',
    async (how, reports) => {
      const app = await startApp();
      const lists = deliveries<Medication[]>();
      const syncStates = deliveries<SyncState>();
      const stop = app.medications.watchMedications(
        patientId,
        lists.callback,
        undefined,
        syncStates.callback,
      );
      try {
        // The phone must have been live once before the link is cut. Otherwise the cached state
        // awaited next could be the one from its start rather than a sign of the outage.
        await syncStates.next((state) => !state.fromCache);
        proxy.refuse();
        await syncStates.next((state) => state.fromCache, 30000);
        // Another member's change, made while the phone cannot reach the store.
        await createMedication(patientId, {
          name: 'Vitamin D',
          dosage: '1 drop',
          startDate: new Date(),
          frequencyType: 'daily',
          timesPerDay: 1,
          timeOfDay: '09:00',
        });
        // The outage itself: the store's attempts fail all along, and its backoff grows.
        await pause(OUTAGE_MS);

        proxy.pass();
        // Taken before the reports are fired, so the logged time covers the whole recovery. The
        // time is only printed; what the test requires is that the new item arrives at all.
        const linkBack = Date.now();
        for (const report of reports) report();
        // With the 30 s allowed for noticing the outage and the 20 s pause, this wait brings the
        // total to 170 s, which stays within the test's limit of 180 s.
        await lists.next((items) => items.some((item) => item.name === 'Vitamin D'), 120000);
        console.log(
          `After a ${OUTAGE_MS / 1000} s outage, ${how}: the list showed the new data ` +
            `${((Date.now() - linkBack) / 1000).toFixed(1)} s after the link returned.`,
        );
      } finally {
        stop();
        app.stopRecovery();
      }
    },
    180000,
  );
});

type Report = 'network back' | 'foreground' | 'quiet time passes';

describe('the reports of one return of the link reconnect the store once', () => {
  test.each<[string, { outage: boolean; reports: Report[]; reconnects: number }]>([
    [
      'the network reported back twice',
      { outage: true, reports: ['network back', 'network back'], reconnects: 1 },
    ],
    [
      'the network back and the foreground together',
      { outage: true, reports: ['network back', 'foreground'], reconnects: 1 },
    ],
    [
      'two returns further apart than the quiet time',
      {
        outage: true,
        reports: ['network back', 'quiet time passes', 'network back'],
        reconnects: 2,
      },
    ],
    [
      'the foreground while the lists are live',
      { outage: false, reports: ['foreground'], reconnects: 0 },
    ],
  ])('%s', async (_case, { outage, reports, reconnects }) => {
    // The recovery reads this clock instead of the real one, and only the 'quiet time passes' step
    // moves it. Two reports without that step between them therefore happen at the same instant,
    // however slowly the test runs.
    let clock = 0;
    let made = 0;
    const app = await startApp({
      now: () => clock,
      // Counts the call and still reconnects for real, because the lists have to come back to life
      // at the end of the outage cases.
      reconnect: (database) => {
        made += 1;
        return app.storeNetwork.reconnectStore(database);
      },
    });
    const syncStates = deliveries<SyncState>();
    const stop = app.medications.watchMedications(
      patientId,
      () => {},
      undefined,
      syncStates.callback,
    );
    try {
      await syncStates.next((state) => !state.fromCache);
      if (outage) {
        proxy.refuse();
        await syncStates.next((state) => state.fromCache, 30000);
        proxy.pass();
      }
      for (const report of reports) {
        // This step only moves the clock. The choice of listeners below then falls to the
        // foreground set, but the condition after it keeps them from being called. In the third
        // case the first report reconnects at 0 and the second at RECONNECT_QUIET_MS, which makes
        // 2.
        if (report === 'quiet time passes') clock += app.recovery.RECONNECT_QUIET_MS;
        const listeners = report === 'network back' ? mockPhone.regained : mockPhone.active;
        if (report !== 'quiet time passes') for (const listener of listeners) listener();
      }
      // Nothing is awaited between opening the link and this check, so the lists cannot turn live
      // on their own in the meantime. The count holds the reconnects that the listeners started
      // synchronously.
      expect(made).toBe(reconnects);
      if (outage) await syncStates.next((state) => !state.fromCache, 60000);
    } finally {
      stop();
      app.stopRecovery();
    }
  });
});

/** The names of the patient's medications as the server holds them, read past the rules. */
async function storedMedicationNames(): Promise<string[]> {
  // Asks the emulator's REST interface directly, so neither the phone's cache nor its queue of
  // unsent changes can colour the answer. The emulator takes the "owner" token as an
  // administrator.
  const response = await fetch(
    `${firestoreEmulatorUrl}/v1/projects/demo-velmora/databases/(default)/documents/patients/${patientId}/medications`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as {
    documents?: { fields?: { name?: { stringValue?: string } } }[];
  };
  // The reply carries no documents field when the collection is empty, which gives an empty list
  // here. Sorting makes the result independent of the generated ids.
  return (body.documents ?? []).map((document) => document.fields?.name?.stringValue ?? '').sort();
}

/**
 * Builds a complete input in which only the name varies, used both for new items and for edits, so
 * the name alone tells which change reached the server.
 */
const rename = (name: string): MedicationInput => ({
  name,
  dosage: '100 mg',
  startDate: new Date(),
  frequencyType: 'daily',
  timesPerDay: 1,
  timeOfDay: '08:00',
});

test('reconnects while queued changes are on their way lose, repeat and reorder none of them', async () => {
  const app = await startApp();
  const syncStates = deliveries<SyncState>();
  const stop = app.medications.watchMedications(
    patientId,
    () => {},
    undefined,
    syncStates.callback,
  );
  // This watcher belongs to the client outside the proxy. It goes on seeing the server during the
  // outage and shows the phone's changes only once they have arrived there.
  const server = deliveries<Medication[]>();
  const stopServer = watchMedications(patientId, server.callback);
  try {
    await syncStates.next((state) => !state.fromCache);
    // The single item is the Aspirin from the setup; its id is needed for the edits queued below.
    const [aspirin] = await server.next((items) => items.length === 1);
    proxy.refuse();
    await syncStates.next((state) => state.fromCache, 30000);
    // Queued in order while the link is down: new items, and edits of one item, of which the last must win.
    const saved: Promise<unknown>[] = [];
    for (const name of ['Iron', 'Zinc', 'Folic acid']) {
      saved.push(app.medications.createMedication(patientId, rename(name)));
    }
    for (const step of [1, 2, 3, 4, 5]) {
      saved.push(
        app.medications.updateMedication(patientId, aspirin!.id, rename(`Aspirin ${step}`)),
      );
    }
    // Awaited while the link is still refused, so the saves have to resolve once they are queued.
    // If they waited for the server's confirmation, the test would hang here.
    await Promise.all(saved);

    proxy.pass();
    // The store reconnects again and again while it sends the queue, and once while the answers are lost.
    for (let round = 0; round < 4; round += 1) await app.storeNetwork.reconnectStore(app.store.db);
    // The server may now apply changes whose confirmation never reaches the phone, which must keep
    // them queued and send them again. The following reconnect, with the link whole, lets it
    // finish.
    proxy.loseAnswers();
    await app.storeNetwork.reconnectStore(app.store.db);
    proxy.pass();
    await app.storeNetwork.reconnectStore(app.store.db);

    // Already in sorted order, to match the sorted names. Duplicates are not removed, so an item
    // created twice would give 'Iron,Iron' in the joined text and never match.
    const expected = ['Aspirin 5', 'Folic acid', 'Iron', 'Zinc'];
    const names = (items: Medication[]) => items.map((item) => item.name).sort();
    await server.next((items) => names(items).join() === expected.join(), 60000);
    // Once the phone holds nothing unconfirmed, nothing of it can land later: the server keeps the last edit.
    await syncStates.next((state) => !state.fromCache && !state.hasPendingWrites, 60000);
    // A second look after the queue has emptied: an older edit that landed late would show here
    // as, say, 'Aspirin 3'.
    expect(await storedMedicationNames()).toEqual(expected);
  } finally {
    stop();
    stopServer();
    app.stopRecovery();
  }
});
