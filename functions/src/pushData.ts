import type { QueueEntry } from './reminderQueue';

/**
 * The data of a reminder's push message: the task id and the task's instant name the one local backup the
 * device withdraws (the same task id comes back every day); kind, source and time serve older app builds.
 * Every value is a text, as FCM requires.
 */
export function reminderPushData(
  slot: string,
  entry: Pick<QueueEntry, 'taskId' | 'kind' | 'sourceId' | 'patientId' | 'time' | 'scheduledFor'>,
): Record<string, string> {
  const data: Record<string, string> = {
    taskId: entry.taskId,
    kind: entry.kind,
    sourceId: entry.sourceId,
    patientId: entry.patientId,
    scheduledFor: String(entry.scheduledFor.toMillis()),
    slot,
  };
  if (entry.time) data.time = entry.time;
  return data;
}
