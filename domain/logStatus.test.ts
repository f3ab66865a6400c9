/*
 * Checks how a log's stored status text is read, first alone through logOutcome and then through
 * the day's task list. One daily 08:00 medication and logs scheduled for that same instant are the
 * shared input, so the logs' status texts and their order decide the outcome.
 */
import { TZDate } from '@date-fns/tz';

import { logOutcome, UNMARKED_STATUS } from '@/domain/logStatus';
import type { Medication } from '@/domain/routineTypes';
import type { TaskMark } from '@/domain/taskMarks';
import { buildTodayTasks } from '@/domain/todayTasks';

const ZONE = 'America/Sao_Paulo';
/**
 * Months count from 0, so this is 10 March 2026 at 08:00 in ZONE. It serves both as the day to
 * build and as the logged dose's scheduled time.
 */
const DOSE_AT = new TZDate(2026, 2, 10, 8, 0, ZONE);

const medication: Medication = {
  id: 'abc',
  name: 'Aspirin',
  dosage: '1 tablet',
  refillReminder: true,
  startDate: new TZDate(2026, 0, 1, 9, 0, ZONE),
  instructions: '',
  purpose: '',
  createdAt: new TZDate(2026, 0, 1, 9, 0, ZONE),
  active: true,
  frequency: { type: 'daily', interval: 1, timeOfDay: ['08:00'] },
};

function log(id: string, status: string): TaskMark {
  return { id, status, scheduledFor: DOSE_AT, metadata: { sourceId: 'abc' } };
}

function statusOfDose(logs: TaskMark[]): string | undefined {
  // With no task built this gives undefined, so a missing dose fails the expectation instead of
  // throwing.
  return buildTodayTasks({
    medications: [medication],
    activities: [],
    appointments: [],
    logs,
    day: DOSE_AT,
    timeZone: ZONE,
  })[0]?.status;
}

test.each([
  ['completed', 'completed'],
  ['dismissed', 'dismissed'],
  [UNMARKED_STATUS, 'unmarked'],
  ['pending', 'pending'],
  ['health_status', 'pending'],
  [undefined, 'pending'],
])('a log stored as %p counts as %s', (status, outcome) => {
  expect(logOutcome(status)).toBe(outcome);
});

describe('the server’s record of a dose nobody marked', () => {
  test('leaves its dose pending, so Home never shows it as a task done', () => {
    expect(statusOfDose([log('medication_abc_1', UNMARKED_STATUS)])).toBe('pending');
  });

  test('gives way to a mark of the same dose, before or after it in the list', () => {
    const mark = log('late', 'completed');
    expect(statusOfDose([log('u', UNMARKED_STATUS), mark])).toBe('completed');
    expect(statusOfDose([mark, log('u', UNMARKED_STATUS)])).toBe('completed');
  });
});
