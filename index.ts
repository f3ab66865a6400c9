// Expo's set-up installs the loader of split chunks, which the downloads begun below need.
import 'expo';
// What the start can already tell it will need, sign-in and the signed-in tabs' chunks and the reader's
// language table, is asked for before anything else runs.
import '@/screens/tabs/signedInStart';
import '@/session/startTable';
// The push client's background handler must be installed before the app registers its root.
import '@/notifications/registerBackgroundHandler';
import './appStart';
