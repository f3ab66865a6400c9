import type { FirebaseOptions } from 'firebase/app';

export const DEMO_PROJECT_ID = 'demo-velmora';

export type EmulatorHosts = {
  host: string;
  firestorePort: number;
  authPort: number;
  storagePort: number;
};

export type FirebaseSettings = {
  options: FirebaseOptions;
  /** Set when the app talks to the local emulators instead of a real project. */
  emulators: EmulatorHosts | null;
};

/** The EXPO_PUBLIC_* settings that choose the Firebase project; read literally so Metro can inline them. */
export type FirebaseEnv = Partial<Record<string, string>>;

export function readFirebaseEnv(): FirebaseEnv {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_EMULATOR_HOST: process.env.EXPO_PUBLIC_EMULATOR_HOST,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT,
  };
}

export const DEFAULT_EMULATOR_PORTS = { firestore: 8180, auth: 9199, storage: 9299 } as const;

function port(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

function setting(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * A real project is used only when its id is configured and is not a "demo-" id; anything else runs against
 * the local emulators, which need no credentials.
 */
export function firebaseSettings(env: FirebaseEnv): FirebaseSettings {
  const projectId = setting(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
  if (projectId && !projectId.startsWith('demo-')) {
    return {
      options: {
        apiKey: setting(env.EXPO_PUBLIC_FIREBASE_API_KEY),
        authDomain: setting(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
        projectId,
        storageBucket: setting(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
        messagingSenderId: setting(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
        appId: setting(env.EXPO_PUBLIC_FIREBASE_APP_ID),
      },
      emulators: null,
    };
  }
  const demoId = projectId ?? DEMO_PROJECT_ID;
  return {
    options: {
      // The emulators accept any key; this one is not a secret.
      apiKey: 'demo-api-key',
      authDomain: `${demoId}.firebaseapp.com`,
      projectId: demoId,
      storageBucket: `${demoId}.appspot.com`,
      appId: 'demo-app',
    },
    emulators: {
      host: setting(env.EXPO_PUBLIC_EMULATOR_HOST) ?? '127.0.0.1',
      firestorePort: port(
        env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
        DEFAULT_EMULATOR_PORTS.firestore,
      ),
      authPort: port(env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, DEFAULT_EMULATOR_PORTS.auth),
      storagePort: port(env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, DEFAULT_EMULATOR_PORTS.storage),
    },
  };
}
