import { civilFromDays, localDayNumber, weekdayOfDayNumber } from '@/domain/localDay';

/**
 * A repeat rule as routine items hold it. The fields are read defensively because a medication's rule is
 * kept exactly as stored: any `type` other than "weekly" or "monthly" is daily, a missing interval is 1.
 */
export type RecurrenceRule = {
  type?: unknown;
  /** The rule never occurs before this date-time's day; its clock time plays no part. */
  start?: Date;
  interval?: unknown;
  /** 0 = Sunday … 6 = Saturday. */
  daysOfWeek?: unknown;
  /** 1–31. */
  daysOfMonth?: unknown;
};

export function ruleInterval(interval: unknown): number {
  return typeof interval === 'number' ? interval : 1;
}

/** A non-empty list restricts the rule; no list or an empty one does not. */
export function restrictingList(list: unknown): readonly unknown[] | undefined {
  return Array.isArray(list) && list.length > 0 ? list : undefined;
}

/** Whether the rule occurs on the day's date in the zone (weekdays and days of the month are the zone's). */
export function occursOnDay(rule: RecurrenceRule, day: Date, timeZone: string): boolean {
  const startNumber = rule.start ? localDayNumber(rule.start, timeZone) : undefined;
  return occursOnDayNumber(rule, localDayNumber(day, timeZone), startNumber);
}

/** `occursOnDay` for a day number of the zone, with the start day as a day number of the same zone. */
export function occursOnDayNumber(
  rule: RecurrenceRule,
  dayNumber: number,
  startNumber: number | undefined,
): boolean {
  if (startNumber !== undefined && dayNumber < startNumber) return false;

  if (rule.type === 'weekly') {
    const weekdays = restrictingList(rule.daysOfWeek);
    if (!weekdays) return true;
    const weekday = weekdayOfDayNumber(dayNumber);
    return weekdays.some((entry) => entry === weekday);
  }
  if (rule.type === 'monthly') {
    const monthDays = restrictingList(rule.daysOfMonth);
    if (!monthDays) return true;
    const dayOfMonth = civilFromDays(dayNumber).day;
    return monthDays.some((entry) => entry === dayOfMonth);
  }
  const interval = ruleInterval(rule.interval);
  if (startNumber !== undefined && interval > 1) {
    // Calendar days, not elapsed hours: a day after a spring-forward change is only 23 hours away.
    return (dayNumber - startNumber) % interval === 0;
  }
  return true;
}
