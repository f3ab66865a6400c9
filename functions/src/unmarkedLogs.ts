import { Timestamp } from 'firebase-admin/firestore';

import { UNMARKED_STATUS } from '@/domain/logStatus';
import type { TodayTask } from '@/domain/todayTasks';

import { clipText, MESSAGE_TEXT_LIMITS } from './reminderQueue';

/** The dose's log id, as a member's mark of it would be named: one record per dose, whoever writes it. */
export function doseLogId(task: Pick<TodayTask, 'kind' | 'sourceId' | 'scheduledFor'>): string {
  return `${task.kind}_${task.sourceId}_${task.scheduledFor.getTime()}`;
}

/**
 * The timeline log of a medication dose that nobody marked on its day: "unmarked", with no executor, so
 * no client can have written it; its medication's dose shows as the log's dosage.
 */
export function unmarkedDoseLog(
  task: Pick<TodayTask, 'kind' | 'sourceId' | 'scheduledFor' | 'title' | 'subtitle'>,
  writtenAt: Date,
) {
  const now = Timestamp.fromDate(writtenAt);
  return {
    id: doseLogId(task),
    type: 'medication',
    title: clipText(task.title, MESSAGE_TEXT_LIMITS.title),
    scheduledFor: Timestamp.fromDate(task.scheduledFor),
    status: UNMARKED_STATUS,
    createdAt: now,
    updatedAt: now,
    notes: '',
    metadata: {
      sourceId: task.sourceId,
      sourceKind: 'medication',
      dosage: clipText(task.subtitle ?? '', MESSAGE_TEXT_LIMITS.subtitle),
    },
  };
}
