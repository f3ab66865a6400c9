// The signed-in tabs' chunk is asked for before anything else runs.
import '@/screens/tabs/signedInStart';
// A signed-out browser's start address is settled before the router reads it.
import '@/session/signedOutStart';
// The push client's background handler must be installed before the app registers its root.
import '@/notifications/registerBackgroundHandler';
import 'expo-router/entry';
