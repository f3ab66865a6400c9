import type { TodayTask } from '@/domain/todayTasks';
import type { TimelineLog } from '@/services/timelineLogs';

/** A pending medication dose at the given time; override any field. */
export function todayTask(overrides: Partial<TodayTask> = {}): TodayTask {
  return {
    id: 'medication:m1:09:00',
    sourceId: 'm1',
    kind: 'medication',
    title: 'Losartan',
    subtitle: '50 mg',
    scheduledFor: new Date(2026, 2, 5, 9, 0),
    status: 'pending',
    ...overrides,
  };
}

/** A completed medication log written by a caregiver; override any field. */
export function timelineLog(overrides: Partial<TimelineLog> = {}): TimelineLog {
  return {
    id: 'log-1',
    type: 'medication',
    title: 'Losartan',
    scheduledFor: new Date(2026, 2, 5, 9, 0),
    status: 'completed',
    createdAt: new Date(2026, 2, 5, 9, 5),
    completedAt: new Date(2026, 2, 5, 9, 5),
    executedBy: [{ userId: 'carer', name: 'Bruno', role: 'caregiver' }],
    metadata: { sourceId: 'm1', sourceKind: 'medication' },
    ...overrides,
  };
}
