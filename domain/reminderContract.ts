// What the push sender and the device agree on for a reminder: its wording, its push message data, the
// delay of the device's local backup and the notification channel.
import type { TodayTaskKind } from '@/domain/todayTasks';

/** The device's local backup fires this long after its task's time; a later push would remind twice. */
export const LOCAL_FALLBACK_DELAY_MS = 180_000;

/** The notification channel of reminders, local and pushed. */
export const REMINDER_CHANNEL_ID = 'care-reminders';

/** The push data field with the instant (epoch milliseconds, as text) of the task a message stands for. */
export const PUSH_SCHEDULED_FOR_FIELD = 'scheduledFor';

/**
 * The push data field that names a message other than a task's reminder: "missedDose" for the alert that a
 * dose is still unmarked, which opens Home like the dose's reminder and is recorded in the inbox apart.
 */
export const PUSH_NOTICE_FIELD = 'notice';
export const MISSED_DOSE_NOTICE = 'missedDose';

/** A push message's data as the device receives it: texts only. */
export type PushData = Record<string, string>;

/**
 * The data of a reminder's push message: the task id and the task's instant name the one local backup the
 * device withdraws (the same task id comes back every day); kind, source and time serve older app builds.
 */
export type ReminderPushData = {
  taskId: string;
  kind: TodayTaskKind;
  sourceId: string;
  patientId: string;
  scheduledFor: string;
  /** Names the inbox record on the device. */
  slot: string;
  /** The stored time text of a dose or activity; absent for an appointment. */
  time?: string;
};

export type ReminderTask = {
  taskId: string;
  kind: TodayTaskKind;
  sourceId: string;
  patientId: string;
  /** "" for an appointment. */
  time: string;
  scheduledFor: Date;
};

export function reminderPushData(slot: string, task: ReminderTask): ReminderPushData {
  const data: ReminderPushData = {
    taskId: task.taskId,
    kind: task.kind,
    sourceId: task.sourceId,
    patientId: task.patientId,
    scheduledFor: String(task.scheduledFor.getTime()),
    slot,
  };
  if (task.time) data.time = task.time;
  return data;
}

/** The instant of the task a push message stands for, when the message names one. */
export function pushScheduledFor(data: PushData): number | undefined {
  const value = data[PUSH_SCHEDULED_FOR_FIELD];
  if (!value) return undefined;
  const millis = Number(value);
  return Number.isFinite(millis) ? millis : undefined;
}

/** What a reminder says about its task: the task's title, subtitle and detail as the engine gives them. */
export type ReminderSubject = {
  kind: TodayTaskKind;
  title: string;
  subtitle?: string;
  detail?: string;
};

const SEPARATOR = ' · ';

function joinFilled(parts: readonly (string | undefined)[], separator: string): string {
  return parts.filter((part): part is string => Boolean(part)).join(separator);
}

/** "patient · label": a medication's label is its name and dose; each part is left out when empty. */
export function reminderTitle(patientName: string, subject: ReminderSubject): string {
  const label =
    subject.kind === 'medication'
      ? joinFilled([subject.title, subject.subtitle], ' ')
      : subject.title;
  return joinFilled([patientName.trim(), label], SEPARATOR);
}

/** "detail · kind · time", each part left out when empty; the kind and time texts are the caller's. */
export function reminderBody(subject: ReminderSubject, kindText: string, timeText: string): string {
  return joinFilled([subject.detail, kindText, timeText], SEPARATOR);
}
