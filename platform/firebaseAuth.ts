// The sign-in handle and the operations the app performs on it, in one module: the browser loads it with
// the signed-in chunk (platform/firebaseAuthChunk.ts), and everything of Firebase that the start's own
// modules use must be reached through it there, or the bundler would put it back into the start.
export { FirebaseError } from 'firebase/app';
export { auth } from '@/store/firebase';
export { usesEmulators } from '@/store/firebaseApp';
export {
  browserPopupRedirectResolver,
  deleteUser,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
