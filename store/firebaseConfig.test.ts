/*
 * Checks how the project id decides between a real project and the local emulators, passing plain
 * objects so that process.env plays no part.
 */
import { firebaseSettings } from '@/store/firebaseConfig';

describe('firebaseSettings', () => {
  test('without settings the demo project runs on the local emulators', () => {
    const settings = firebaseSettings({});
    expect(settings.options.projectId).toBe('demo-velmora');
    expect(settings.emulators).toEqual({
      host: '127.0.0.1',
      firestorePort: 8180,
      authPort: 9199,
      storagePort: 9299,
    });
  });

  // Number('x') is NaN, so the auth port falls back to 9199, while '8281' lies between 1 and 65535
  // and is taken.
  test('emulator ports are settings; a malformed port keeps its default', () => {
    const settings = firebaseSettings({
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '8281',
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: 'x',
    });
    expect(settings.emulators?.firestorePort).toBe(8281);
    expect(settings.emulators?.authPort).toBe(9199);
  });

  test('a real project id selects that project and no emulators', () => {
    const settings = firebaseSettings({
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'velmora-prod',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key-from-settings',
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
    });
    expect(settings.emulators).toBeNull();
    // toMatchObject leaves the other options unchecked; they are undefined here, since their
    // settings are not given.
    expect(settings.options).toMatchObject({
      projectId: 'velmora-prod',
      apiKey: 'key-from-settings',
      appId: '1:2:web:3',
    });
  });
});
