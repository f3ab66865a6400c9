import {
  MISSED_DOSE_NOTICE,
  PUSH_NOTICE_FIELD,
  reminderPushData as contractPushData,
} from '@/domain/reminderContract';

import type { QueueEntry } from './reminderQueue';

/** The push data of a queued reminder, as the device reads it; every value is a text, as FCM requires. */
export function reminderPushData(
  slot: string,
  entry: Pick<
    QueueEntry,
    'taskId' | 'kind' | 'sourceId' | 'patientId' | 'time' | 'scheduledFor' | 'notice'
  >,
): Record<string, string> {
  const data: Record<string, string> = contractPushData(slot, {
    ...entry,
    scheduledFor: entry.scheduledFor.toDate(),
  });
  if (entry.notice === 'escalation') data[PUSH_NOTICE_FIELD] = MISSED_DOSE_NOTICE;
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
