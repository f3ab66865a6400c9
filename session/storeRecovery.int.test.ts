import type { Medication } from '@/domain/routineTypes';
import { createMedication } from '@/services/medications';
import { createPatient } from '@/services/patients';
import type { SyncState } from '@/store/documents';
import { firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';
import { deliveries, pause } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser, type TestUser } from '@/testing/emulators';
import { startFaultProxy, type FaultProxy } from '@/testing/faultProxy';
import { loadIsolatedApp } from '@/testing/isolatedApp';

// The phone's reports, at the modules that wrap them: the network is back, the app is in the foreground.
const mockPhone = { regained: new Set<() => void>(), active: new Set<() => void>() };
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
const firestorePort = firebaseSettings(readFirebaseEnv()).emulators!.firestorePort;
const OUTAGE_MS = 20000;

type PhoneModules = {
  firebaseApp: typeof import('firebase/app');
  firestore: typeof import('firebase/firestore');
  store: typeof import('@/store/firestore');
  emulators: typeof import('@/testing/emulators');
  medications: typeof import('@/services/medications');
  recovery: typeof import('@/session/useStoreRecovery');
};

let proxy: FaultProxy;
let patientId = '';
let phone: PhoneModules | undefined;

/** The app on a phone whose link to the store runs through the proxy, signed in, with its recovery on. */
async function startApp(): Promise<PhoneModules & { stopRecovery: () => void }> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  phone = loadIsolatedApp(proxy.port, (): PhoneModules => ({
    firebaseApp: require('firebase/app') as PhoneModules['firebaseApp'],
    firestore: require('firebase/firestore') as PhoneModules['firestore'],
    store: require('@/store/firestore') as PhoneModules['store'],
    emulators: require('@/testing/emulators') as PhoneModules['emulators'],
    medications: require('@/services/medications') as PhoneModules['medications'],
    recovery: require('@/session/useStoreRecovery') as PhoneModules['recovery'],
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
  phone.firestore.setLogLevel('silent');
  await phone.emulators.signInTestUser(CARER);
  return { ...phone, stopRecovery: phone.recovery.startStoreRecovery(phone.store.db) };
}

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
  proxy.pass();
  if (phone)
    await Promise.all(phone.firebaseApp.getApps().map((app) => phone!.firebaseApp.deleteApp(app)));
  phone = undefined;
  await proxy.close();
});

describe('after an outage of the link, the lists show new data again within seconds', () => {
  test.each([
    ['once the phone reports its network back', mockPhone.regained],
    ['once the app returns to the foreground', mockPhone.active],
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
        const linkBack = Date.now();
        for (const report of reports) report();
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
