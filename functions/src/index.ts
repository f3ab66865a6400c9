// The push sender's Cloud Functions. Each is a thin shell around a plain handler that the tests call.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { ESCALATION_DELAY_FIELD } from '@/domain/doseEscalation';

import { runMinute } from './minuteRun';
import { newMarks, refreshPatientQueue, withdrawMarkedReminders } from './queueWriter';
import { QUEUE_SHARDS } from './reminderQueue';
import { shardAt, topUpReminders, TOP_UP_EVERY_MINUTES } from './topUp';
import { fcmTransport } from './transports';

initializeApp();

function scheduledAt(scheduleTime: string): Date {
  const at = new Date(scheduleTime);
  return Number.isNaN(at.getTime()) ? new Date() : at;
}

function minuteRunOfShard(shard: number) {
  return onSchedule(
    { schedule: 'every 1 minutes', timeZone: 'UTC', timeoutSeconds: 55, retryCount: 1 },
    async (event) => {
      const report = await runMinute(
        getFirestore(),
        fcmTransport(getMessaging()),
        scheduledAt(event.scheduleTime),
        { shard, concurrency: 64 },
      );
      const { undelivered, ...counts } = report;
      console.log('minute run', shard, JSON.stringify(counts));
      // Logged as errors, so an alert on the function's error log sees every reminder that did not arrive.
      for (const reminder of undelivered) {
        console.error('reminder undelivered', JSON.stringify(reminder));
      }
    },
  );
}

/**
 * Every minute, one run per shard: the reminders due by that minute, with those carried over from earlier
 * minutes. A retry of the same minute finds them claimed. Deployed as the group sendDueReminders-shard0 … shard7.
 */
export const sendDueReminders = Object.fromEntries(
  Array.from({ length: QUEUE_SHARDS }, (_, shard) => [`shard${shard}`, minuteRunOfShard(shard)]),
);

/** One shard of the patients per run, each once a day: their next day's reminders join the queue. */
export const topUpReminderQueue = onSchedule(
  {
    schedule: `every ${TOP_UP_EVERY_MINUTES} minutes`,
    timeZone: 'UTC',
    timeoutSeconds: 1800,
    // A shard whose run failed, or left patients behind, is run again: refreshing twice changes nothing.
    retryCount: 3,
    minBackoffSeconds: 30,
  },
  async (event) => {
    const at = scheduledAt(event.scheduleTime);
    const shard = shardAt(at);
    if (shard === undefined) return;
    const result = await topUpReminders(getFirestore(), new Date(), shard);
    console.log('top-up', shard, JSON.stringify({ ...result, failed: result.failed.length }));
    if (result.failed.length > 0) {
      throw new Error(`top-up of shard ${shard}: ${result.failed.length} patients failed`);
    }
  },
);

// Triggers retry a failed run, and every one is safe to repeat: it recomputes what the queue should hold.
// Events older than the queue's reach (two days) are dropped rather than retried without end.
const TRIGGER_RETRY_LIMIT_MS = 2 * 86_400_000;

function isWithinRetryLimit(eventTime: string): boolean {
  const at = Date.parse(eventTime);
  return Number.isNaN(at) || Date.now() - at < TRIGGER_RETRY_LIMIT_MS;
}

function refreshOnWrite(path: string) {
  return onDocumentWritten({ document: path, retry: true }, async (event) => {
    if (!isWithinRetryLimit(event.time)) return;
    await refreshPatientQueue(getFirestore(), event.params.patientId as string, new Date());
  });
}

/** A routine item added, changed or removed moves, adds or withdraws its queued reminders. */
export const queueMedicationReminders = refreshOnWrite('patients/{patientId}/medications/{itemId}');
export const queueActivityReminders = refreshOnWrite('patients/{patientId}/activities/{itemId}');
export const queueAppointmentReminders = refreshOnWrite(
  'patients/{patientId}/appointments/{itemId}',
);

/**
 * A new patient, a deleted one or a change of the patient's time zone changes every reminder's instant; a
 * changed escalation delay moves the missed-dose alerts.
 */
export const queuePatientReminders = onDocumentWritten(
  { document: 'patients/{patientId}', retry: true },
  async (event) => {
    if (!isWithinRetryLimit(event.time)) return;
    const before = event.data?.before;
    const after = event.data?.after;
    const isSameSchedule =
      before?.get('timezone') === after?.get('timezone') &&
      before?.get(ESCALATION_DELAY_FIELD) === after?.get(ESCALATION_DELAY_FIELD);
    if (before?.exists && after?.exists && isSameSchedule) return;
    await refreshPatientQueue(getFirestore(), event.params.patientId, new Date());
  },
);

/** A task marked completed or not done is no longer reminded of. */
export const withdrawMarkedTaskReminders = onDocumentWritten(
  { document: 'patients/{patientId}/state/today', retry: true },
  async (event) => {
    if (!isWithinRetryLimit(event.time)) return;
    const marks = newMarks(event.data?.before.data(), event.data?.after.data());
    if (marks.length === 0) return;
    await withdrawMarkedReminders(getFirestore(), event.params.patientId, marks);
  },
);
