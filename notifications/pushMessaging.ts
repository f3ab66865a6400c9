import { dismissLocalBackupForFcm, type PushData } from '@/notifications/localReminders';
import {
  loadMessagingBinding,
  requestPostNotificationsPermission,
  type MessagingBinding,
  type MessagingClient,
  type RawRemoteMessage,
} from '@/platform/messaging';
import { addUserFcmToken, removeUserFcmToken } from '@/services/userDocuments';
import type { StopFunction } from '@/store/documents';

/** A push message in the one form the app handles. */
export type IncomingFcmMessage = {
  title: string;
  body: string;
  data: PushData;
  /** True when the user tapped the message's notification (in the background or to launch the app). */
  fromTray: boolean;
};

// Each step runs once per process and keeps its outcome; null means unavailable from then on.
let binding: MessagingBinding | null | undefined;
let instance: MessagingClient | null | undefined;
let backgroundHandlerInstalled = false;
let launchNotificationAsked = false;

function loadMessagingModule(): MessagingBinding | null {
  if (binding === undefined) {
    try {
      binding = loadMessagingBinding();
    } catch {
      binding = null;
    }
  }
  return binding;
}

/** The data entries whose value is a text; anything else is dropped. */
export function stringData(data: unknown): PushData {
  const texts: PushData = {};
  if (typeof data !== 'object' || data === null) return texts;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

// Nothing else happens for a message that arrives in the background: no inbox record, no presentation.
async function handleBackgroundMessage(message: RawRemoteMessage): Promise<void> {
  await dismissLocalBackupForFcm(stringData(message.data));
}

/** The messaging instance; its first creation also installs the background handler. */
export function getMessagingInstance(): MessagingClient | null {
  if (instance !== undefined) return instance;
  const module = loadMessagingModule();
  if (!module) {
    instance = null;
    return instance;
  }
  try {
    instance = module.createClient();
  } catch {
    instance = null;
    return instance;
  }
  if (!backgroundHandlerInstalled) {
    backgroundHandlerInstalled = true;
    try {
      instance.setBackgroundMessageHandler(handleBackgroundMessage);
    } catch {
      backgroundHandlerInstalled = false;
    }
  }
  return instance;
}

function requestOsPermission(): Promise<boolean> {
  return requestPostNotificationsPermission();
}

export async function getDeviceFcmToken(): Promise<string | undefined> {
  const messaging = getMessagingInstance();
  if (!messaging) return undefined;
  try {
    const token = await messaging.getToken();
    return token || undefined;
  } catch {
    return undefined;
  }
}

/** Asks for the permission to post notifications, then fetches the token. */
export async function registerDeviceFcmToken(): Promise<string | undefined> {
  if (!getMessagingInstance()) return undefined;
  let granted = false;
  try {
    granted = await requestOsPermission();
  } catch {
    granted = false;
  }
  return granted ? getDeviceFcmToken() : undefined;
}

export function subscribeFcmTokenRefresh(onToken: (token: string) => void): StopFunction {
  const messaging = getMessagingInstance();
  if (!messaging) return () => {};
  return once(messaging.onTokenRefresh(onToken));
}

function normalise(message: RawRemoteMessage, fromTray: boolean): IncomingFcmMessage {
  const data = stringData(message.data);
  return {
    title: message.notification?.title ?? data.title ?? '',
    body: message.notification?.body ?? data.body ?? '',
    data,
    fromTray,
  };
}

function once(stop: StopFunction): StopFunction {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
  };
}

/**
 * Every push message: those received in the foreground, those opened from the tray, and the one that
 * launched the app. The launch message, once asked for, is delivered even after the subscription ended.
 */
export function subscribeIncomingFcm(
  onMessage: (message: IncomingFcmMessage) => void,
): StopFunction {
  const messaging = getMessagingInstance();
  if (!messaging) return () => {};
  const stopForeground = messaging.onMessage((message) => onMessage(normalise(message, false)));
  const stopOpened = messaging.onNotificationOpenedApp((message) =>
    onMessage(normalise(message, true)),
  );
  // The launch notification is asked for once per process, so a second subscription (after a language
  // change) does not open it again.
  if (!launchNotificationAsked) {
    launchNotificationAsked = true;
    messaging.getInitialNotification().then(
      (message) => {
        if (message) onMessage(normalise(message, true));
      },
      () => {
        // No launch notification to deliver.
      },
    );
  }
  return once(() => {
    stopForeground();
    stopOpened();
  });
}

/** Registers this device's token and adds it to the user's document; never fails. */
export async function persistDeviceFcmToken(uid: string): Promise<void> {
  try {
    const token = await registerDeviceFcmToken();
    if (token) await addUserFcmToken(uid, token);
  } catch {
    // A sign-in must not stop on the token: the next start adds it again.
  }
}

/** Removes this device's token from the user's document before a logout; never fails. */
export async function unregisterCurrentFcmToken(uid: string): Promise<void> {
  try {
    const token = await getDeviceFcmToken();
    if (token) await removeUserFcmToken(uid, token);
  } catch {
    // A logout or account deletion must not stop on the token.
  }
}
