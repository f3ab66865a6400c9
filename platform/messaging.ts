import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import { requestNotificationPermissionOnce } from '@/platform/notificationPermission';
import type {
  MessagingBinding,
  MessagingClient,
  RawRemoteMessage,
} from '@/platform/messaging.types';

export type { MessagingBinding, MessagingClient, RawRemoteMessage };

type MessagingLibrary = typeof import('@react-native-firebase/messaging');

/** Whether push messages can reach this build at all, signed in or not (the web has no push client). */
export const RECEIVES_PUSH_MESSAGES: boolean = true;

// The native halves of the Firebase app and of messaging; a build without them (Expo Go, a build
// made without the config plugins) has neither.
export function hasMessagingNative(): boolean {
  try {
    return (
      TurboModuleRegistry.get('NativeRNFBTurboApp') != null &&
      TurboModuleRegistry.get('NativeRNFBTurboMessaging') != null
    );
  } catch {
    return false;
  }
}

function bind(library: MessagingLibrary): MessagingBinding {
  return {
    createClient: (): MessagingClient => {
      const messaging = library.getMessaging();
      return {
        getToken: () => library.getToken(messaging),
        onTokenRefresh: (listener) => library.onTokenRefresh(messaging, listener),
        onMessage: (listener) => library.onMessage(messaging, listener),
        onNotificationOpenedApp: (listener) => library.onNotificationOpenedApp(messaging, listener),
        getInitialNotification: () => library.getInitialNotification(messaging),
        setBackgroundMessageHandler: (handler) =>
          library.setBackgroundMessageHandler(messaging, handler),
      };
    },
  };
}

/** Loads the device's Firebase Cloud Messaging library; null when the build lacks it. */
export function loadMessagingBinding(): MessagingBinding | null {
  if (!hasMessagingNative()) return null;
  try {
    // Loaded on demand: importing it in a build without the native module throws at once.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return bind(require('@react-native-firebase/messaging') as MessagingLibrary);
  } catch {
    return null;
  }
}

const POST_NOTIFICATIONS_API_LEVEL = 33;

/**
 * Android 13 (API level 33) and later ask for the runtime permission to post notifications; every other
 * platform grants it without a prompt here.
 */
export async function requestPostNotificationsPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const version = Number(Platform.Version);
  if (!Number.isFinite(version) || version < POST_NOTIFICATIONS_API_LEVEL) return true;
  return requestNotificationPermissionOnce(async () => {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  });
}
