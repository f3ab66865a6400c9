// Where the local emulators listen. Every value can be overridden from the environment.
const env = process.env;

function port(name, fallback) {
  const value = Number(env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

/**
 * The emulators' addresses: where they listen (`EMULATOR_LISTEN_HOST`, 127.0.0.1 unless a phone on the
 * network is to reach them, then 0.0.0.0), how this machine's own tools reach them, and what the app is
 * given (`EXPO_PUBLIC_EMULATOR_HOST`: for a phone, this machine's address on the network).
 */
export function emulatorHosts(variables = env) {
  const listen = variables.EMULATOR_LISTEN_HOST?.trim() || '127.0.0.1';
  const local = ALL_INTERFACES.has(listen) ? '127.0.0.1' : listen;
  const app = variables.EXPO_PUBLIC_EMULATOR_HOST?.trim() || local;
  return { listen, local, app };
}

const hosts = emulatorHosts();
export const LISTEN_HOST = hosts.listen;
export const HOST = hosts.local;
export const APP_HOST = hosts.app;
export const PROJECT_ID = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.startsWith('demo-')
  ? env.EXPO_PUBLIC_FIREBASE_PROJECT_ID
  : 'demo-velmora';

export const ports = {
  firestore: port('EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT', 8180),
  auth: port('EXPO_PUBLIC_AUTH_EMULATOR_PORT', 9199),
  storage: port('EXPO_PUBLIC_STORAGE_EMULATOR_PORT', 9299),
  hub: port('EMULATOR_HUB_PORT', 4410),
  logging: port('EMULATOR_LOGGING_PORT', 4510),
};

/** The variables that point the app, the firebase SDKs and the tests at these emulators. */
export function emulatorEnv() {
  return {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
    EXPO_PUBLIC_EMULATOR_HOST: APP_HOST,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(ports.storage),
    FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${HOST}:${ports.storage}`,
    // firebase-admin would otherwise probe for Google's metadata server, which is not there.
    METADATA_SERVER_DETECTION: 'none',
  };
}
