import { Platform } from 'react-native';

import { hasNativeModule } from '@/platform/capabilities';
import { requestNotificationPermissionOnce } from '@/platform/notificationPermission';
import type {
  NotificationChannel,
  NotificationRequest,
  PresentationAnswer,
  ScheduledNotification,
  ScheduledTrigger,
} from '@/platform/localNotifications.types';
import type { StopFunction } from '@/store/documents';

export type {
  NotificationChannel,
  NotificationRequest,
  PresentationAnswer,
  ScheduledNotification,
  ScheduledTrigger,
};

type NotificationsModule = typeof import('expo-notifications');

/**
 * Undefined means not tried yet, null means tried and unavailable; otherwise the loaded library.
 */
let loaded: NotificationsModule | null | undefined;

// expo-notifications reaches for its native modules as soon as it is imported, so it is loaded only
// once the build is known to carry them.
function notificationsModule(): NotificationsModule | null {
  if (loaded !== undefined) return loaded;
  // Set before the attempt, so an unavailable result is remembered and later calls return at the
  // first line without trying again.
  loaded = null;
  if (!hasNativeModule('ExpoNotificationScheduler')) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('expo-notifications') as NotificationsModule;
  } catch {
    loaded = null;
  }
  return loaded;
}

/**
 * Turns a missing library into an error with a fixed message. In the async functions below it
 * surfaces as a rejected promise, but setPresentationHandler throws it directly.
 */
function requireModule(): NotificationsModule {
  const module = notificationsModule();
  if (!module) throw new Error('local-notifications-unavailable');
  return module;
}

/** Whether the device build can schedule local notifications at all. */
export function isLocalNotificationServiceAvailable(): boolean {
  return notificationsModule() !== null;
}

/** Asks for the permission to post notifications; shares the answer of a request already open. */
export async function requestNotificationPermission(): Promise<boolean> {
  const notifications = requireModule();
  return requestNotificationPermissionOnce(async () => {
    const current = await notifications.getPermissionsAsync();
    if (current.granted) return true;
    const answer = await notifications.requestPermissionsAsync();
    return answer.granted;
  });
}

/** Decides, by request identifier, how a notification shows while the app is in the foreground. */
export function setPresentationHandler(decide: (identifier: string) => PresentationAnswer): void {
  // The library keeps one handler, so a later call replaces the earlier decision function.
  requireModule().setNotificationHandler({
    handleNotification: async (notification) => decide(notification.request.identifier),
  });
}

const SYSTEM_DEFAULT_SOUND = 'default';

/** Creates or updates a channel where the platform has channels (Android); elsewhere nothing. */
export async function setNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  const notifications = requireModule();
  await notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: notifications.AndroidImportance.HIGH,
    vibrationPattern: channel.vibrationPattern,
    // The library reads a sound as the name of a bundled file; the system's own sound is the channel's
    // when none is named.
    ...(channel.sound === SYSTEM_DEFAULT_SOUND ? {} : { sound: channel.sound }),
  });
}

export async function listScheduledNotifications(): Promise<ScheduledNotification[]> {
  const requests = await requireModule().getAllScheduledNotificationsAsync();
  // Copies just the fields the app uses; missing data becomes an empty object and a missing
  // trigger becomes null, so readers need not handle undefined.
  return requests.map((request) => ({
    identifier: request.identifier,
    content: {
      title: request.content.title,
      body: request.content.body,
      data: (request.content.data ?? {}) as Record<string, unknown>,
    },
    trigger: (request.trigger ?? null) as ScheduledTrigger | null,
  }));
}

export async function cancelScheduledNotification(identifier: string): Promise<void> {
  await requireModule().cancelScheduledNotificationAsync(identifier);
}

/**
 * With a date the notification waits for that moment; without one the trigger names only the
 * channel and it is presented at once. The caller chooses the identifier, which is what
 * cancelScheduledNotification and the presentation handler later receive.
 */
export async function scheduleNotification(request: NotificationRequest): Promise<void> {
  const notifications = requireModule();
  await notifications.scheduleNotificationAsync({
    identifier: request.identifier,
    content: {
      title: request.content.title,
      body: request.content.body,
      sound: request.content.sound,
      data: request.content.data,
    },
    trigger: request.trigger.date
      ? {
          type: notifications.SchedulableTriggerInputTypes.DATE,
          date: request.trigger.date,
          channelId: request.trigger.channelId,
        }
      : { channelId: request.trigger.channelId },
  });
}

/** Taps on notifications the service presented; the listener gets the tapped notification's data. */
export function subscribeNotificationResponses(listener: (data: unknown) => void): StopFunction {
  const notifications = notificationsModule();
  // Without the library there are no taps to report, so the caller still gets a stop function it
  // can call.
  if (!notifications) return () => {};
  const subscription = notifications.addNotificationResponseReceivedListener((response) =>
    listener(response.notification.request.content.data),
  );
  // Lets the stop function be called repeatedly while the subscription is removed once.
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    subscription.remove();
  };
}
