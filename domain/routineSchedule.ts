import { localDayNumber } from '@/domain/localDay';
import { occursOnDay, type RecurrenceRule } from '@/domain/recurrence';
import type { Activity, Medication } from '@/domain/routineTypes';

/** The time of an item that has none. */
export const DEFAULT_TIME_OF_DAY = '08:00';

function timesOrDefault(times: unknown): string[] {
  if (Array.isArray(times)) {
    const texts = times.filter((time): time is string => typeof time === 'string');
    if (texts.length > 0) return texts;
  }
  return [DEFAULT_TIME_OF_DAY];
}

/** The dose times as stored, in stored order (they need not be sorted). */
export function medicationTimes(medication: Medication): string[] {
  return timesOrDefault(medication.frequency?.timeOfDay);
}

export function activityTimes(activity: Activity): string[] {
  return timesOrDefault(activity.timeOfDay);
}

export function medicationRule(medication: Medication): RecurrenceRule {
  const frequency = medication.frequency;
  return {
    type: frequency?.type,
    start: medication.startDate,
    interval: frequency?.interval,
    daysOfWeek: frequency?.daysOfWeek,
    daysOfMonth: frequency?.daysOfMonth,
  };
}

export function activityRule(activity: Activity): RecurrenceRule {
  return {
    type: activity.type,
    start: activity.createdAt,
    interval: activity.interval,
    daysOfWeek: activity.daysOfWeek,
    daysOfMonth: activity.daysOfMonth,
  };
}

/** The end day itself still occurs. */
export function medicationOccursOnDay(
  medication: Medication,
  day: Date,
  timeZone: string,
): boolean {
  if (medication.active === false) return false;
  if (
    medication.endDate &&
    localDayNumber(day, timeZone) > localDayNumber(medication.endDate, timeZone)
  ) {
    return false;
  }
  return occursOnDay(medicationRule(medication), day, timeZone);
}

/** The total number of doses when the course has one; none means no limit. */
export function doseLimit(medication: Medication): number | undefined {
  const total = medication.totalDoses;
  return typeof total === 'number' && total > 0 ? total : undefined;
}
