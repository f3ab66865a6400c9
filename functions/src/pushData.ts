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

// FCM takes at most 4,096 bytes of data keys and values; the rest of this much is left for FCM's own.
const MAX_PUSH_DATA_BYTES = 3_800;

/** Whether the reminder's message data fits FCM (patient and item ids can each be 1,500 characters). */
export function fitsPushMessage(
  slot: string,
  entry: Parameters<typeof reminderPushData>[1],
): boolean {
  const data = reminderPushData(slot, entry);
  let bytes = 0;
  for (const [key, value] of Object.entries(data))
    bytes += Buffer.byteLength(key) + Buffer.byteLength(value);
  return bytes <= MAX_PUSH_DATA_BYTES;
}
