import { restrictingList, ruleInterval, type RecurrenceRule } from '@/domain/recurrence';
import {
  activityRule,
  activityTimes,
  medicationRule,
  medicationTimes,
} from '@/domain/routineSchedule';
import type { Activity, Medication } from '@/domain/routineTypes';
import { toSupportedLanguage, type Language, type Translate } from '@/i18n/i18n';

/** Which days a rule occurs on, read exactly as the today-task engine reads it. */
export type RecurrenceShape =
  | { kind: 'daily'; everyDays: number }
  | { kind: 'weekly'; weekdays: number[] }
  | { kind: 'monthly'; monthDays: number[] }
  /** A list that restricts the rule but holds no day the engine can match: the item is never due. */
  | { kind: 'never' };

const LONGEST_INTERVAL_SEARCH = 1000;

/** The listed whole numbers from `lowest` to `highest`, without repeats, ascending. */
export function matchableDays(list: readonly unknown[], lowest: number, highest: number): number[] {
  const days = list.filter(
    (entry): entry is number =>
      typeof entry === 'number' && Number.isInteger(entry) && entry >= lowest && entry <= highest,
  );
  return [...new Set(days)].sort((first, second) => first - second);
}

/**
 * The engine repeats a daily rule on the days whose distance from the start leaves no remainder; for a
 * fractional interval (never written by the app) that is the first whole distance that divides evenly.
 */
function daysBetweenOccurrences(interval: unknown): number {
  const value = ruleInterval(interval);
  if (!(value > 1)) return 1;
  if (Number.isInteger(value)) return value;
  for (let distance = Math.ceil(value); distance <= LONGEST_INTERVAL_SEARCH; distance += 1) {
    if (distance % value === 0) return distance;
  }
  return value;
}

export function recurrenceShape(rule: RecurrenceRule): RecurrenceShape {
  if (rule.type === 'weekly') {
    const list = restrictingList(rule.daysOfWeek);
    if (!list) return { kind: 'daily', everyDays: 1 };
    const weekdays = matchableDays(list, 0, 6);
    return weekdays.length > 0 ? { kind: 'weekly', weekdays } : { kind: 'never' };
  }
  if (rule.type === 'monthly') {
    const list = restrictingList(rule.daysOfMonth);
    if (!list) return { kind: 'daily', everyDays: 1 };
    const monthDays = matchableDays(list, 1, 31);
    return monthDays.length > 0 ? { kind: 'monthly', monthDays } : { kind: 'never' };
  }
  return { kind: 'daily', everyDays: daysBetweenOccurrences(rule.interval) };
}

/** What the summaries need of the interface language. */
export type ScheduleVocabulary = {
  t: Translate;
  /** Weekday names indexed 0 = Sunday … 6 = Saturday. */
  weekdayNames: readonly string[];
  /** The weekday a week starts on in the interface language, 0 = Sunday. */
  weekStartsOn: number;
};

// The week as the interface language's region counts it: Brazil and the United States start on Sunday,
// Spain on Monday.
const WEEK_STARTS_ON: Record<Language, number> = { pt: 0, en: 0, es: 1 };

export function weekStartFor(language: string): number {
  return WEEK_STARTS_ON[toSupportedLanguage(language)];
}

function inWeekOrder(weekdays: readonly number[], weekStartsOn: number): number[] {
  const position = (weekday: number) => (weekday - weekStartsOn + 7) % 7;
  return [...weekdays].sort((first, second) => position(first) - position(second));
}

export function recurrenceText(shape: RecurrenceShape, vocabulary: ScheduleVocabulary): string {
  const { t } = vocabulary;
  switch (shape.kind) {
    case 'daily':
      return shape.everyDays > 1
        ? t('recurrence.everyDays', { count: shape.everyDays })
        : t('recurrence.daily');
    case 'weekly': {
      const names = inWeekOrder(shape.weekdays, vocabulary.weekStartsOn).map(
        (weekday) => vocabulary.weekdayNames[weekday] ?? String(weekday),
      );
      return t('recurrence.weekly', { days: names.join(', ') });
    }
    case 'monthly':
      return t('recurrence.monthly', { days: shape.monthDays.join(', ') });
    case 'never':
      return t('recurrence.never');
  }
}

/** An item's schedule in words; `recurrence` starts by saying so when the engine skips the item. */
export type ScheduleTexts = {
  /** The times as stored and in stored order ("08:00" when none). */
  times: string;
  recurrence: string;
};

function scheduleTexts(
  times: readonly string[],
  rule: RecurrenceRule,
  isActive: boolean,
  vocabulary: ScheduleVocabulary,
): ScheduleTexts {
  const recurrence = recurrenceText(recurrenceShape(rule), vocabulary);
  return {
    times: times.join(', '),
    recurrence: isActive ? recurrence : `${vocabulary.t('recurrence.inactive')} · ${recurrence}`,
  };
}

export function medicationScheduleTexts(
  medication: Medication,
  vocabulary: ScheduleVocabulary,
): ScheduleTexts {
  return scheduleTexts(
    medicationTimes(medication),
    medicationRule(medication),
    medication.active !== false,
    vocabulary,
  );
}

export function activityScheduleTexts(
  activity: Activity,
  vocabulary: ScheduleVocabulary,
): ScheduleTexts {
  return scheduleTexts(
    activityTimes(activity),
    activityRule(activity),
    activity.active !== false,
    vocabulary,
  );
}

/** A row's schedule line: the times, then the recurrence. */
function scheduleLine({ times, recurrence }: ScheduleTexts): string {
  return `${times} · ${recurrence}`;
}

export function medicationSchedule(medication: Medication, vocabulary: ScheduleVocabulary): string {
  return scheduleLine(medicationScheduleTexts(medication, vocabulary));
}

export function activitySchedule(activity: Activity, vocabulary: ScheduleVocabulary): string {
  return scheduleLine(activityScheduleTexts(activity, vocabulary));
}
