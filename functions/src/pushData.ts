import type { QueueEntry } from './reminderQueue';

/**
 * The data of a reminder's push message. Every value is a text, as FCM requires.
 */
export function reminderPushData(
  slot: string,
  entry: Pick<QueueEntry, 'taskId' | 'kind' | 'sourceId' | 'patientId' | 'time'>,
): Record<string, string> {
  const data: Record<string, string> = {
    taskId: entry.taskId,
    kind: entry.kind,
    sourceId: entry.sourceId,
    patientId: entry.patientId,
    slot,
  };
  if (entry.time) data.time = entry.time;
  return data;
}
