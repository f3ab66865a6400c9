import { formatClockTime } from '@/platform/deviceDates';
import {
  LOCAL_FALLBACK_DELAY_MS,
  pushScheduledFor,
  REMINDER_CHANNEL_ID,
  reminderBody,
  reminderTitle,
  type PushData,
} from '@/domain/reminderContract';
import type { TodayTask } from '@/domain/todayTasks';
import {
  cancelScheduledNotification,
  isLocalNotificationServiceAvailable,
  listScheduledNotifications,
  scheduleNotification,
  setNotificationChannel,
  setPresentationHandler,
  type ScheduledNotification,
  type ScheduledTrigger,
} from '@/platform/localNotifications';
import type { Translate } from '@/i18n/i18n';

/** Prefix of every local reminder's identifier; other scheduled notifications are never touched. */
export const LOCAL_REMINDER_PREFIX = 'local:';
// A local reminder fires LOCAL_FALLBACK_DELAY_MS after its task's time, as the backup of the push message.
export { LOCAL_FALLBACK_DELAY_MS, REMINDER_CHANNEL_ID, type PushData };
/** How long a task stays covered once a push message for it arrived. */
export const COVERED_TTL_MS = 900_000;
/** Half-width of the window around now used when a push message names no task. */
export const NEAR_NOW_WINDOW_MS = 120_000;

const PUSH_PRESENTATION_PREFIX = 'fcm:';
// iOS lists a date trigger back as a time interval without its date, so each reminder carries its fire
// time (epoch milliseconds) in its data.
const FIRE_TIME_FIELD = 'fireTime';
// Only a long source id is specific enough to withdraw reminders by containment.
const MIN_CONTAINED_SOURCE_ID_LENGTH = 9;

const coveredUntil = new Map<string, number>();
let handlerInstalled = false;

export function localReminderId(taskId: string): string {
  return LOCAL_REMINDER_PREFIX + taskId;
}

function taskIdFromLocalIdentifier(identifier: string): string | undefined {
  return identifier.startsWith(LOCAL_REMINDER_PREFIX)
    ? identifier.slice(LOCAL_REMINDER_PREFIX.length)
    : undefined;
}

function markCovered(taskId: string): void {
  coveredUntil.set(taskId, Date.now() + COVERED_TTL_MS);
}

function isCovered(taskId: string): boolean {
  const until = coveredUntil.get(taskId);
  return until !== undefined && until > Date.now();
}

function backupDate(task: TodayTask): Date {
  return new Date(task.scheduledFor.getTime() + LOCAL_FALLBACK_DELAY_MS);
}

function toMillis(value: unknown): number | undefined {
  if (value instanceof Date) {
    const millis = value.getTime();
    return Number.isNaN(millis) ? undefined : millis;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The fire time of a date trigger in epoch milliseconds; nothing for any other trigger. */
function triggerDateMs(trigger: ScheduledTrigger | null): number | undefined {
  if (!trigger || trigger.type !== 'date') return undefined;
  return toMillis(trigger.date) ?? toMillis(trigger.value);
}

/** When a listed reminder fires: the time in its data, else its date trigger's; nothing when neither says. */
function fireTimeOf(notification: ScheduledNotification): number | undefined {
  return (
    toMillis(notification.content.data[FIRE_TIME_FIELD]) ?? triggerDateMs(notification.trigger)
  );
}

function loadNotifications(): Promise<ScheduledNotification[]> {
  return listScheduledNotifications();
}

function ensureAndroidChannel(channelName: string): Promise<void> {
  return setNotificationChannel({
    id: REMINDER_CHANNEL_ID,
    name: channelName,
    vibrationPattern: [0, 250, 250, 250],
    sound: 'default',
  });
}

function isPending(task: TodayTask): boolean {
  return task.status === 'pending';
}

/** Identifies the reminders a task list wants now; equal texts mean no resynchronisation is needed. */
export function reminderFingerprint(tasks: readonly TodayTask[]): string {
  const now = Date.now();
  return tasks
    .filter((task) => isPending(task) && backupDate(task).getTime() > now)
    .map((task) =>
      [
        task.id,
        String(task.scheduledFor.getTime()),
        task.title,
        task.subtitle ?? '',
        task.detail ?? '',
      ].join(':'),
    )
    .sort((left, right) => (left < right ? -1 : left > right ? 1 : 0))
    .join('|');
}

function firstFilled(data: PushData, keys: readonly string[]): string {
  for (const key of keys) {
    const value = data[key];
    if (value) return value;
  }
  return '';
}

function pushKind(data: PushData): string {
  return firstFilled(data, ['kind', 'type']);
}

function pushSourceId(data: PushData): string {
  return firstFilled(data, ['sourceId', 'medicationId', 'activityId', 'appointmentId']);
}

/** The task ids a push message may name, most specific first, without repeats. */
export function taskIdsFromFcmData(data: PushData): string[] {
  const ids: string[] = [];
  const taskId = firstFilled(data, ['taskId', 'id']);
  if (taskId) ids.push(taskId);
  const logId = data.logId;
  if (logId) ids.push(logId);
  const kind = pushKind(data);
  const source = pushSourceId(data);
  const time = firstFilled(data, ['time', 'timeOfDay']);
  if (kind && source && time) ids.push(`${kind}:${source}:${time}`);
  if (kind && source) ids.push(`${kind}:${source}`);
  return [...new Set(ids)];
}

/** Installs, once per process, the rule that keeps a covered task's reminder from showing in the foreground. */
export function ensureLocalReminderHandler(): void {
  if (handlerInstalled || !isLocalNotificationServiceAvailable()) return;
  setPresentationHandler((identifier) => {
    const taskId = taskIdFromLocalIdentifier(identifier);
    const show = !(taskId && isCovered(taskId));
    return {
      shouldShowAlert: show,
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    };
  });
  handlerInstalled = true;
}

export async function cancelLocalReminders(): Promise<void> {
  if (!isLocalNotificationServiceAvailable()) return;
  for (const notification of await loadNotifications()) {
    if (notification.identifier.startsWith(LOCAL_REMINDER_PREFIX)) {
      await cancelScheduledNotification(notification.identifier);
    }
  }
}

/** Shows a push message that arrived while the app is in the foreground. */
export async function presentIncomingReminder(
  title: string,
  body: string,
  channelName: string,
  data: PushData,
): Promise<void> {
  if (!isLocalNotificationServiceAvailable()) return;
  ensureLocalReminderHandler();
  await ensureAndroidChannel(channelName);
  await scheduleNotification({
    identifier: PUSH_PRESENTATION_PREFIX + String(Date.now()),
    content: { title, body, sound: true, data: { ...data } },
    // Named here too, or Android posts it on the library's fallback channel.
    trigger: { channelId: REMINDER_CHANNEL_ID },
  });
}

async function withdraw(matches: readonly ScheduledNotification[]): Promise<void> {
  await Promise.all(
    matches.map((notification) => {
      const taskId = taskIdFromLocalIdentifier(notification.identifier);
      if (taskId) markCovered(taskId);
      return cancelScheduledNotification(notification.identifier);
    }),
  );
}

/** Whether the message names one task: by its id, or by kind, source and time of day. */
function namesTask(data: PushData): boolean {
  return Boolean(
    firstFilled(data, ['taskId', 'id']) ||
    (pushKind(data) && pushSourceId(data) && firstFilled(data, ['time', 'timeOfDay'])),
  );
}

async function cancelMatchingLocals(data: PushData, ids: readonly string[]): Promise<void> {
  const wanted = new Set(ids.map(localReminderId));
  const sourceId = pushSourceId(data);
  const scheduledFor = pushScheduledFor(data);
  const patientId = data.patientId ?? '';
  // A message that names its task withdraws that task's backup and no other; only a message naming just
  // a medication or activity falls back to every reminder of it, and only for a long, specific source id.
  const bySource = !namesTask(data) && sourceId.length >= MIN_CONTAINED_SOURCE_ID_LENGTH;
  const matches = (await loadNotifications()).filter((notification) => {
    const { identifier } = notification;
    if (!identifier.startsWith(LOCAL_REMINDER_PREFIX)) return false;
    if (bySource && identifier.includes(sourceId)) return true;
    if (!wanted.has(identifier)) return false;
    const reminderPatient = notification.content.data.patientId;
    if (patientId && typeof reminderPatient === 'string' && reminderPatient !== '') {
      if (reminderPatient !== patientId) return false;
    }
    // The same task id comes back every day: a message for another day's instant leaves today's backup.
    if (scheduledFor === undefined) return true;
    const fireTime = fireTimeOf(notification);
    return fireTime === undefined || fireTime === scheduledFor + LOCAL_FALLBACK_DELAY_MS;
  });
  await withdraw(matches);
}

async function cancelLocalsDueNearNow(): Promise<void> {
  const now = Date.now();
  const matches = (await loadNotifications()).filter((notification) => {
    if (!notification.identifier.startsWith(LOCAL_REMINDER_PREFIX)) return false;
    const fireTime = fireTimeOf(notification);
    if (fireTime === undefined) return false;
    return Math.abs(fireTime - LOCAL_FALLBACK_DELAY_MS - now) <= NEAR_NOW_WINDOW_MS;
  });
  await withdraw(matches);
}

/** A push message arrived: its task counts as covered and its local backup is withdrawn. */
export async function dismissLocalBackupForFcm(data: PushData): Promise<void> {
  if (!isLocalNotificationServiceAvailable()) return;
  const ids = taskIdsFromFcmData(data);
  const scheduledFor = pushScheduledFor(data);
  // A message for an instant far from now (a late one, another day's) covers nothing of today.
  if (scheduledFor === undefined || Math.abs(scheduledFor - Date.now()) <= COVERED_TTL_MS) {
    ids.forEach(markCovered);
  }
  if (ids.length > 0 || pushSourceId(data)) await cancelMatchingLocals(data, ids);
  else await cancelLocalsDueNearNow();
}

type WantedReminder = {
  title: string;
  body: string;
  fireTime: number;
  kind: string;
  taskId: string;
};

function wantedReminders(
  tasks: readonly TodayTask[],
  patientName: string,
  translate: Translate,
  timeZone: string,
  now: number,
): Map<string, WantedReminder> {
  const wanted = new Map<string, WantedReminder>();
  for (const task of tasks) {
    if (!isPending(task) || isCovered(task.id)) continue;
    const fireTime = backupDate(task).getTime();
    if (!(fireTime > now)) continue;
    wanted.set(localReminderId(task.id), {
      title: reminderTitle(patientName, task),
      body: reminderBody(
        task,
        translate(`reminderBody.${task.kind}`),
        formatClockTime(task.scheduledFor, timeZone),
      ),
      fireTime,
      kind: task.kind,
      taskId: task.id,
    });
  }
  return wanted;
}

function isAlreadyRight(
  notification: ScheduledNotification,
  reminder: WantedReminder,
  patientId: string,
): boolean {
  return (
    fireTimeOf(notification) === reminder.fireTime &&
    notification.content.title === reminder.title &&
    notification.content.body === reminder.body &&
    notification.content.data.patientId === patientId
  );
}

/**
 * Leaves exactly one local reminder per wanted task: reminders that are already right stay, the rest of
 * this app's reminders are cancelled and the missing ones scheduled. A reminder fires at its task's
 * instant (the patient's clock time, in the patient's zone) and its body shows that clock time.
 */
export async function syncLocalReminders(
  tasks: readonly TodayTask[],
  channelName: string,
  patientName: string | undefined,
  patientId: string | undefined,
  translate: Translate,
  timeZone: string,
): Promise<void> {
  if (!isLocalNotificationServiceAvailable()) return;
  const now = Date.now();
  const wanted = wantedReminders(tasks, (patientName ?? '').trim(), translate, timeZone, now);
  const dataPatientId = patientId ?? '';
  await ensureAndroidChannel(channelName);

  for (const notification of await loadNotifications()) {
    const { identifier } = notification;
    if (!identifier.startsWith(LOCAL_REMINDER_PREFIX)) continue;
    const reminder = wanted.get(identifier);
    if (reminder && isAlreadyRight(notification, reminder, dataPatientId)) {
      wanted.delete(identifier);
    } else {
      await cancelScheduledNotification(identifier);
    }
  }

  for (const [identifier, reminder] of wanted) {
    await scheduleNotification({
      identifier,
      content: {
        title: reminder.title,
        body: reminder.body,
        sound: true,
        data: {
          patientId: dataPatientId,
          kind: reminder.kind,
          taskId: reminder.taskId,
          [FIRE_TIME_FIELD]: reminder.fireTime,
        },
      },
      trigger: { date: new Date(reminder.fireTime), channelId: REMINDER_CHANNEL_ID },
    });
  }
}
