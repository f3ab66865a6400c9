import type * as LocalNotifications from '@/platform/localNotifications';
import type {
  NotificationChannel,
  NotificationRequest,
  PresentationAnswer,
  ScheduledNotification,
} from '@/platform/localNotifications.types';

/**
 * A counting stand-in for the device's local notification service, for
 * `jest.mock('@/platform/localNotifications', () => jest.requireActual('@/testing/fakeLocalNotifications'))`.
 * Date triggers are listed as Android lists them (epoch milliseconds in `value`), or with `listsAs` 'ios'
 * as iOS does: a time interval in seconds from the moment of scheduling, without the date.
 */
export const notificationService = {
  available: true,
  permission: true,
  listsAs: 'android' as 'android' | 'ios',
  /** Scheduled notifications in the order the service lists them. */
  scheduled: [] as ScheduledNotification[],
  /** Notifications shown at once (no trigger). */
  presented: [] as NotificationRequest[],
  cancelled: [] as string[],
  scheduledRequests: [] as NotificationRequest[],
  channels: [] as NotificationChannel[],
  permissionRequests: 0,
  handler: undefined as ((identifier: string) => PresentationAnswer) | undefined,
  responseListeners: new Set<(data: unknown) => void>(),

  /** Forgets every notification and count; the installed handler stays, as it does in a process. */
  reset() {
    this.available = true;
    this.permission = true;
    this.listsAs = 'android';
    this.scheduled = [];
    this.presented = [];
    this.cancelled = [];
    this.scheduledRequests = [];
    this.channels = [];
    this.permissionRequests = 0;
    this.responseListeners.clear();
  },
  /** Forgets the counts only, keeping what is scheduled. */
  resetCounts() {
    this.cancelled = [];
    this.scheduledRequests = [];
    this.presented = [];
    this.channels = [];
  },
  identifiers(): string[] {
    return this.scheduled.map((notification) => notification.identifier);
  },
  find(identifier: string): ScheduledNotification | undefined {
    return this.scheduled.find((notification) => notification.identifier === identifier);
  },
  /** The user taps a presented notification whose content data is `data`. */
  tap(data: unknown) {
    for (const listener of [...this.responseListeners]) listener(data);
  },
};

export const isLocalNotificationServiceAvailable: typeof LocalNotifications.isLocalNotificationServiceAvailable =
  () => notificationService.available;

export const requestNotificationPermission: typeof LocalNotifications.requestNotificationPermission =
  async () => {
    notificationService.permissionRequests += 1;
    return notificationService.permission;
  };

export const setPresentationHandler: typeof LocalNotifications.setPresentationHandler = (
  decide,
) => {
  notificationService.handler = decide;
};

export const setNotificationChannel: typeof LocalNotifications.setNotificationChannel = async (
  channel,
) => {
  notificationService.channels.push(channel);
};

export const listScheduledNotifications: typeof LocalNotifications.listScheduledNotifications =
  async () => notificationService.scheduled.map((notification) => ({ ...notification }));

export const cancelScheduledNotification: typeof LocalNotifications.cancelScheduledNotification =
  async (identifier) => {
    notificationService.cancelled.push(identifier);
    notificationService.scheduled = notificationService.scheduled.filter(
      (notification) => notification.identifier !== identifier,
    );
  };

export const scheduleNotification: typeof LocalNotifications.scheduleNotification = async (
  request,
) => {
  const { date, channelId } = request.trigger;
  if (!date) {
    notificationService.presented.push(request);
    return;
  }
  notificationService.scheduledRequests.push(request);
  const listed: ScheduledNotification = {
    identifier: request.identifier,
    content: {
      title: request.content.title,
      body: request.content.body,
      data: { ...request.content.data },
    },
    trigger:
      notificationService.listsAs === 'ios'
        ? {
            type: 'timeInterval',
            seconds: Math.round((date.getTime() - Date.now()) / 1000),
            repeats: false,
          }
        : { type: 'date', value: date.getTime(), channelId },
  };
  // A second request under a scheduled identifier replaces it, as the platform does.
  notificationService.scheduled = [
    ...notificationService.scheduled.filter((entry) => entry.identifier !== request.identifier),
    listed,
  ];
};

export const subscribeNotificationResponses: typeof LocalNotifications.subscribeNotificationResponses =
  (listener) => {
    notificationService.responseListeners.add(listener);
    return () => {
      notificationService.responseListeners.delete(listener);
    };
  };
