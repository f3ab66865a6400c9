/*
 * Answers the mocked module's calls from one shared object, `messagingDevice`, which a test both
 * sets up and inspects. App code obtains a client through `loadMessagingBinding`, and the
 * listeners it registers land in that object's sets. The test then plays the device by calling
 * `receive`, `openFromTray` or `refreshToken`, which run those listeners synchronously. State
 * lasts as long as the module instance, so counts and listeners carry over between tests sharing
 * it.
 */
import type * as Messaging from '@/platform/messaging';
import type { MessagingClient, RawRemoteMessage } from '@/platform/messaging.types';

type Listener<T> = (value: T) => void;

/**
 * A stand-in for the device's Firebase Cloud Messaging client, for
 * `jest.mock('@/platform/messaging', () => jest.requireActual('@/testing/fakeMessaging'))`.
 */
export const messagingDevice = {
  available: true,
  permission: true,
  token: 'token-1',
  launchMessage: null as RawRemoteMessage | null,
  loads: 0,
  clientsCreated: 0,
  permissionRequests: 0,
  backgroundHandler: undefined as ((message: RawRemoteMessage) => Promise<void>) | undefined,
  foreground: new Set<Listener<RawRemoteMessage>>(),
  opened: new Set<Listener<RawRemoteMessage>>(),
  refresh: new Set<Listener<string>>(),

  /** A message arrives while the app is in the foreground. */
  receive(message: RawRemoteMessage) {
    // Loops over a copy, because a Set walked directly would also visit listeners added during the
    // loop.
    for (const listener of [...this.foreground]) listener(message);
  },
  /** The user taps a message's notification while the app is in the background. */
  openFromTray(message: RawRemoteMessage) {
    for (const listener of [...this.opened]) listener(message);
  },
  refreshToken(token: string) {
    // Stored before the listeners run, so one that calls `getToken` in response already gets the
    // new token.
    this.token = token;
    for (const listener of [...this.refresh]) listener(token);
  },
};

/**
 * A Set holds the same function once, so subscribing it twice delivers once and either unsubscribe
 * removes it.
 */
function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function createClient(): MessagingClient {
  messagingDevice.clientsCreated += 1;
  return {
    // Read at call time, so a token changed later reaches clients already created.
    getToken: async () => messagingDevice.token,
    onTokenRefresh: (listener) => subscribe(messagingDevice.refresh, listener),
    onMessage: (listener) => subscribe(messagingDevice.foreground, listener),
    onNotificationOpenedApp: (listener) => subscribe(messagingDevice.opened, listener),
    getInitialNotification: async () => messagingDevice.launchMessage,
    setBackgroundMessageHandler: (handler) => {
      messagingDevice.backgroundHandler = handler;
    },
  };
}

export const RECEIVES_PUSH_MESSAGES: typeof Messaging.RECEIVES_PUSH_MESSAGES = true;

export const hasMessagingNative: typeof Messaging.hasMessagingNative = () =>
  messagingDevice.available;

export const loadMessagingBinding: typeof Messaging.loadMessagingBinding = () => {
  // Counted even when the binding is unavailable and null is returned.
  messagingDevice.loads += 1;
  return messagingDevice.available ? { createClient } : null;
};

export const requestPostNotificationsPermission: typeof Messaging.requestPostNotificationsPermission =
  async () => {
    messagingDevice.permissionRequests += 1;
    return messagingDevice.permission;
  };
