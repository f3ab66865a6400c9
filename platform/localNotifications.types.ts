/** A trigger as the service reports it; a date trigger carries its date as a Date or as epoch milliseconds. */
export type ScheduledTrigger = {
  type?: string;
  date?: unknown;
  value?: unknown;
  [key: string]: unknown;
};

export type ScheduledNotification = {
  identifier: string;
  content: { title: string | null; body: string | null; data: Record<string, unknown> };
  trigger: ScheduledTrigger | null;
};

export type NotificationRequest = {
  identifier: string;
  content: { title: string; body: string; sound: boolean; data: Record<string, unknown> };
  /** The channel to post on (where the platform has channels) and the date to fire at; none: at once. */
  trigger: { channelId: string; date?: Date };
};

export type NotificationChannel = {
  id: string;
  name: string;
  vibrationPattern: number[];
  /** "default" for the system's own sound, else the name of a sound file bundled with the app. */
  sound: string;
};

export type PresentationAnswer = {
  shouldShowAlert: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};
