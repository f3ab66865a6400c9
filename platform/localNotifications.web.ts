/*
 * Stands in for the notification service in the browser with the same function signatures as the
 * device module, so shared code compiles and runs unchanged. Nothing here throws, whereas the
 * device module does when its library is missing.
 */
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

// The web build has no local notification service; callers check availability first, and every
// operation here does nothing.

export function isLocalNotificationServiceAvailable(): boolean {
  return false;
}

/**
 * Answers as a refusal would, without prompting.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export function setPresentationHandler(decide: (identifier: string) => PresentationAnswer): void {
  void decide;
}

export async function setNotificationChannel(channel: NotificationChannel): Promise<void> {
  void channel;
}

/**
 * An empty list lets code that compares or cancels scheduled notifications run through with
 * nothing to do.
 */
export async function listScheduledNotifications(): Promise<ScheduledNotification[]> {
  return [];
}

export async function cancelScheduledNotification(identifier: string): Promise<void> {
  void identifier;
}

export async function scheduleNotification(request: NotificationRequest): Promise<void> {
  void request;
}

/**
 * The listener is never called, but the returned function keeps cleanup code free of a special
 * case.
 */
export function subscribeNotificationResponses(listener: (data: unknown) => void): StopFunction {
  void listener;
  return () => {};
}
