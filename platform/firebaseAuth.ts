// The sign-in handle and the operations the app performs on it, in one module: the browser loads it as a
// chunk of its own (platform/authState.web.ts), and everything of Firebase Authentication must be reached
// through it there, or the bundler would put the shared part back into the start.
export { auth } from '@/store/firebase';
export {
  browserPopupRedirectResolver,
  deleteUser,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
