import { ADHERENCE_MAX_RANGE_DAYS } from '@/domain/adherence';
import type { AdherenceRange } from '@/domain/adherenceTypes';
import { civilFromDays, dayNumberOfKey } from '@/domain/localDay';

/** What the member chose: the last days up to today, or two dates. */
export type AdherenceRangeChoice =
  { kind: 'days'; days: number } | { kind: 'dates'; from: string; to: string };

function keyOfDayNumber(dayNumber: number): string {
  const { year, month, day } = civilFromDays(dayNumber);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The patient's days a choice stands for, `today` being the patient's current day: ends given in either
 * order are put in order, a day after today becomes today (nothing ahead is due yet), and a range longer
 * than a year keeps its last year.
 */
export function adherenceRangeOf(choice: AdherenceRangeChoice, today: string): AdherenceRange {
  const todayNumber = dayNumberOfKey(today) ?? 0;
  let first: number;
  let last: number;
  if (choice.kind === 'days') {
    last = todayNumber;
    first = last - Math.max(1, Math.floor(choice.days)) + 1;
  } else {
    const from = dayNumberOfKey(choice.from) ?? todayNumber;
    const to = dayNumberOfKey(choice.to) ?? todayNumber;
    last = Math.min(Math.max(from, to), todayNumber);
    first = Math.min(Math.min(from, to), last);
  }
  first = Math.max(first, last - ADHERENCE_MAX_RANGE_DAYS + 1);
  return { from: keyOfDayNumber(first), to: keyOfDayNumber(last) };
}

/** A day key as a date whose device-local fields read that day, for the date field; and back. */
export function dayKeyToFieldDate(key: string): Date {
  const { year, month, day } = civilFromDays(dayNumberOfKey(key) ?? 0);
  return new Date(year, month - 1, day, 12);
}

export function fieldDateToDayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
