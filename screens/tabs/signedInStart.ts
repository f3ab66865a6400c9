// Firebase Authentication starts restoring the sign-in now, so its request is out by the end of the start
// bundle instead of after the first screen is drawn.
import '@/platform/authState';
import { readSignInHint } from '@/platform/signInHint';
import { loadSignedInScreens } from '@/screens/tabs/lazySignedInScreen';

// Imported first by the entry. Someone signed in here last time most likely still is: the tabs' chunk is
// fetched, and compiled off the main thread, while the start bundle runs, instead of after the first render;
// once it is here, the start's document-store listens begin before the first screen is drawn.
if (readSignInHint() === 'signedIn') {
  loadSignedInScreens().then(
    (screens) => screens.warmSignedInStart(),
    () => {},
  );
}
