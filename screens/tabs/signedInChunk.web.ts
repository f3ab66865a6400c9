import { provideFirebaseAuthImport } from '@/platform/firebaseAuthChunk';

// The dynamic import is where the web build splits the signed-in screens, and Firebase with them, into
// their own chunk: nothing the start runs before it arrives holds any of Firebase.
export function importSignedInScreens(): Promise<typeof import('@/screens/tabs/signedInScreens')> {
  return import('@/screens/tabs/signedInScreens');
}

provideFirebaseAuthImport(() => importSignedInScreens().then((screens) => screens.firebaseAuth));
