// The push client's background handler must be installed before the app registers its root.
import '@/notifications/registerBackgroundHandler';
import 'expo-router/entry';
