import type { User } from 'firebase/auth';

import type { TestUser } from '@/testing/emulators';
import { holdDeadPort, type DeadPort } from '@/testing/faultProxy';
import { loadIsolatedApp } from '@/testing/isolatedApp';

type AppModules = {
  firebaseApp: typeof import('firebase/app');
  firestore: typeof import('firebase/firestore');
  store: typeof import('@/store/firestore');
  emulators: typeof import('@/testing/emulators');
  patients: typeof import('@/services/patients');
  members: typeof import('@/services/members');
  invites: typeof import('@/services/invites');
  timeline: typeof import('@/services/timeline');
  medications: typeof import('@/services/medications');
};

/** Another signed-in user with its own Firebase app, auth and store, and the services bound to them. */
export type SecondUser = Omit<AppModules, 'firebaseApp' | 'emulators'> & {
  user: User;
  close: () => Promise<void>;
};

export type SecondUserOptions = {
  /** Points the copy's store at a port where nothing answers, as on a device without a connection. */
  storeOffline?: boolean;
  /** Points the copy's store at this port instead, such as a fault proxy's. */
  storePort?: number;
};

/**
 * Loads a fresh copy of the app's modules (firebase included, so a separate app, auth and store) and signs
 * it in as `testUser`, so two users can talk to the emulators at once. Call `close` when done.
 */
export async function signInSecondUser(
  testUser: TestUser,
  options: SecondUserOptions = {},
): Promise<SecondUser> {
  const deadPort: DeadPort | undefined = options.storeOffline ? await holdDeadPort() : undefined;
  const storePort = deadPort?.port ?? options.storePort;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const modules = loadIsolatedApp(storePort, (): AppModules => ({
    firebaseApp: require('firebase/app') as AppModules['firebaseApp'],
    firestore: require('firebase/firestore') as AppModules['firestore'],
    store: require('@/store/firestore') as AppModules['store'],
    emulators: require('@/testing/emulators') as AppModules['emulators'],
    patients: require('@/services/patients') as AppModules['patients'],
    members: require('@/services/members') as AppModules['members'],
    invites: require('@/services/invites') as AppModules['invites'],
    timeline: require('@/services/timeline') as AppModules['timeline'],
    medications: require('@/services/medications') as AppModules['medications'],
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { firebaseApp, emulators, ...rest } = modules;
  const user = await emulators.signInTestUser(testUser);
  return {
    ...rest,
    user,
    close: async () => {
      await Promise.all(firebaseApp.getApps().map((app) => firebaseApp.deleteApp(app)));
      await deadPort?.close();
    },
  };
}
