// How the fields of routine documents are read (leniently: a bad field takes its fallback) and how form
// inputs become stored fields.
import { DEFAULT_TIME_OF_DAY } from '@/domain/routineSchedule';
import type { RecurrenceInput, RecurrenceType } from '@/domain/routineTypes';
import { parseTimeOfDay } from '@/store/timeOfDay';
import { toJsDate } from '@/store/values';

/** Text, number or boolean as text; anything else (missing, null, a map) as "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function readOptionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A required date: the time of reading stands in for a missing or unreadable one. */
export function readDateOrNow(value: unknown): Date {
  return toJsDate(value) ?? new Date();
}

/** A text input trimmed, "" when absent. */
export function trimmedInput(text: string | undefined): string {
  return (text ?? '').trim();
}

/** A text input trimmed, absent when nothing is left. */
export function trimmedOrAbsent(text: string | undefined): string | undefined {
  const trimmed = trimmedInput(text);
  return trimmed === '' ? undefined : trimmed;
}

/** A date input that can be stored; an invalid date counts as none. */
export function validDateInput(date: Date | undefined): Date | undefined {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * The typed times as stored: the valid ones exactly as typed (task ids use these texts verbatim), or the
 * default time when none is valid.
 */
export function storedTimesOfDay(typed: string | undefined): string[] {
  const times = parseTimeOfDay(typed ?? '');
  return times.length > 0 ? times : [DEFAULT_TIME_OF_DAY];
}

/**
 * The day list that a rule of `type` follows, to be stored beside it; none for the other types, whose
 * stored lists are left as they are (a merge write keeps them) and which the schedule ignores.
 */
export function chosenDays(
  type: RecurrenceType,
  input: RecurrenceInput,
): { daysOfWeek?: number[]; daysOfMonth?: number[] } {
  if (type === 'weekly' && input.daysOfWeek?.length) return { daysOfWeek: [...input.daysOfWeek] };
  if (type === 'monthly' && input.daysOfMonth?.length)
    return { daysOfMonth: [...input.daysOfMonth] };
  return {};
}
