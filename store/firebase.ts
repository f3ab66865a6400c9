/*
 * Sets up sign-in on the shared app; the emulator is connected in the same step, because Auth
 * refuses the switch after its first request.
 */
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { authPersistence } from '@/platform/authPersistence';
import { emulatorHosts, firebaseApp } from '@/store/firebaseApp';

export const auth: Auth = initializeAuth(firebaseApp, { persistence: authPersistence() });

if (emulatorHosts) {
  const { host, authPort } = emulatorHosts;
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
}
