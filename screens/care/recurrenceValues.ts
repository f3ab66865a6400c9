import { RECURRENCE_TYPES, type RecurrenceType } from '@/domain/routineTypes';
import { DEFAULT_TIME_OF_DAY } from '@/domain/routineSchedule';
import { matchableDays } from '@/screens/care/routineSummary';
import { parseTimeOfDay } from '@/store/timeOfDay';

export type StoredRecurrence = {
  type: RecurrenceType;
  daysOfWeek: number[];
  daysOfMonth: number[];
  /** The valid stored times, one per dose, as stored; the default time when none is valid. */
  times: string[];
};

function isRecurrenceType(value: unknown): value is RecurrenceType {
  return (RECURRENCE_TYPES as readonly unknown[]).includes(value);
}

function days(list: unknown, least: number, most: number): number[] {
  return Array.isArray(list) ? matchableDays(list, least, most) : [];
}

function validTimes(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (time): time is string => typeof time === 'string' && parseTimeOfDay(time).length === 1,
  );
}

/**
 * A stored schedule as the forms show it, so that saving it unchanged keeps what it does: a weekly or
 * monthly rule without days runs every day and shows as daily, and the count of doses is the number of
 * times, which is what the schedule follows.
 */
export function storedRecurrence(
  type: unknown,
  lists: { daysOfWeek?: unknown; daysOfMonth?: unknown },
  times: unknown,
): StoredRecurrence {
  const daysOfWeek = days(lists.daysOfWeek, 0, 6);
  const daysOfMonth = days(lists.daysOfMonth, 1, 31);
  let shown: RecurrenceType = isRecurrenceType(type) ? type : 'daily';
  if (shown === 'weekly' && daysOfWeek.length === 0) shown = 'daily';
  if (shown === 'monthly' && daysOfMonth.length === 0) shown = 'daily';
  const stored = validTimes(times);
  return {
    type: shown,
    daysOfWeek,
    daysOfMonth,
    times: stored.length > 0 ? stored : [DEFAULT_TIME_OF_DAY],
  };
}
