import type { StopFunction } from '@/store/documents';

/** A push message as the messaging client hands it over, before the app normalises it. */
export type RawRemoteMessage = {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
};

/** The device's messaging client, bound to its one instance. */
export type MessagingClient = {
  getToken: () => Promise<string>;
  onTokenRefresh: (listener: (token: string) => void) => StopFunction;
  onMessage: (listener: (message: RawRemoteMessage) => void) => StopFunction;
  onNotificationOpenedApp: (listener: (message: RawRemoteMessage) => void) => StopFunction;
  getInitialNotification: () => Promise<RawRemoteMessage | null>;
  setBackgroundMessageHandler: (handler: (message: RawRemoteMessage) => Promise<void>) => void;
};

/** The loaded messaging library; creating the instance may still fail (no app configuration). */
export type MessagingBinding = {
  createClient: () => MessagingClient;
};
