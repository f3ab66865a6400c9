import { startFirebaseAuth } from '@/platform/authState';
import { readSignInHint } from '@/platform/signInHint';
import { loadSignedInScreens } from '@/screens/tabs/lazySignedInScreen';

// Imported first by the entry. Someone signed in here last time most likely still is: Firebase
// Authentication, which restores the sign-in, and the tabs' chunk are fetched, and compiled off the main
// thread, while the start bundle runs, instead of after the first render; once both are here, the start's
// document-store listens begin before the first screen is drawn.
if (readSignInHint() === 'signedIn') {
  startFirebaseAuth();
  loadSignedInScreens().then(
    (screens) => screens.warmSignedInStart(),
    () => {},
  );
}
