import { Component, type ComponentType, type Name } from '@firebase/component';
import {
  _addOrOverwriteComponent,
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
} from 'firebase/app';

import { firebaseSettings, readFirebaseEnv, type EmulatorHosts } from '@/store/firebaseConfig';

// Only the app lives here, which every Firebase service shares. Sign-in (store/firebase.ts), the document
// store (store/firestore.ts) and file storage (store/fileStorage.ts) each come with what first needs them,
// so the browser's first screen starts without them.
const settings = firebaseSettings(readFirebaseEnv());

function createApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings.options);
}

// Both are part of the SDK's component API, which its published typings leave out.
declare module 'firebase/app' {
  export function _addOrOverwriteComponent<T extends Name>(
    app: FirebaseApp,
    component: Component<T>,
  ): void;
}
declare module '@firebase/component' {
  interface NameServiceMapping {
    heartbeat: { triggerHeartbeat(): Promise<void>; getHeartbeatsHeader(): Promise<string> };
  }
}

// Firebase's SDK-usage heartbeats: before its first request, Authentication reads them from an IndexedDB
// database of their own, opened after a test database, and on a busy start those round trips hold the
// restore of the sign-in back by several frames. The app sends no such usage reports.
function withoutHeartbeats(app: FirebaseApp): FirebaseApp {
  _addOrOverwriteComponent(
    app,
    new Component(
      'heartbeat',
      () => ({ triggerHeartbeat: async () => {}, getHeartbeatsHeader: async () => '' }),
      // The typings' enum is declared const, so it has no value at run time.
      'PRIVATE' as ComponentType.PRIVATE,
    ),
  );
  return app;
}

export const firebaseApp: FirebaseApp = withoutHeartbeats(createApp());

/** The local emulators the app talks to, or null for a real project. */
export const emulatorHosts: EmulatorHosts | null = settings.emulators;

export const usesEmulators = emulatorHosts !== null;
