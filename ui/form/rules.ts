import { z } from 'zod';

import { hasRepeatedTime } from '@/domain/doseTimes';
import { MAX_TIMES_OF_DAY, TEXT_LIMITS } from '@/domain/recordLimits';
import { formatTimeOfDay, parseTimeOfDay } from '@/store/timeOfDay';
import {
  chooseDaysMessage,
  maxCharsMessage,
  maxTimesMessage,
  minCharsMessage,
  repeatedTimesMessage,
  requiredMessage,
} from '@/ui/form/validationMessages';

// The rules the app's forms are declared from. Each states what an empty or missing value means, so a
// form's schema reads like its rules table. Texts are capped at the store's limits (a name's by default), so
// a form says what is too long, too large or too many instead of the store refusing the save.

/** Trimmed; at least `count` characters, an empty text included; missing is "required". */
export function trimmedMinChars(count: number, maxLength: number = TEXT_LIMITS.name) {
  return z
    .string({ error: requiredMessage })
    .trim()
    .min(count, { error: minCharsMessage(count) })
    .max(maxLength, { error: maxCharsMessage(maxLength) });
}

/** Trimmed; blank fails as "required". */
export function trimmedRequired(maxLength: number = TEXT_LIMITS.name) {
  return z
    .string({ error: requiredMessage })
    .trim()
    .min(1, { error: requiredMessage })
    .max(maxLength, { error: maxCharsMessage(maxLength) });
}

/** A free text; no value counts as "". Notes are the longest texts the store takes. */
export function optionalText(maxLength: number = TEXT_LIMITS.notes) {
  return z
    .string()
    .max(maxLength, { error: maxCharsMessage(maxLength) })
    .optional()
    .transform((text) => text ?? '');
}

/** One of `values`; missing is "required". */
export function choiceOf<const T extends readonly [string, ...string[]]>(values: T) {
  return z.enum(values, { error: requiredMessage });
}

export function requiredDate() {
  return z.date({ error: requiredMessage });
}

/** A date, or none (null in the form, absent once validated). */
export function optionalDate() {
  return z
    .date()
    .nullable()
    .transform((date) => date ?? undefined);
}

/**
 * A whole number field's value, at most `max`; none is "required". A value below 1 shows the component's
 * own text, or "required" as well where the form treats 0 as no value.
 */
export function requiredWholeNumber({
  zeroIsMissing = false,
  max,
}: {
  zeroIsMissing?: boolean;
  max: number;
}) {
  return z
    .number()
    .nullish()
    .transform((value) => value ?? undefined)
    .pipe(
      // A schema-wide message would also replace the minimum's; only a missing value is "required".
      z
        .number({
          error: (issue) => (issue.code === 'invalid_type' ? requiredMessage() : undefined),
        })
        .min(1, zeroIsMissing ? { error: requiredMessage } : undefined)
        .max(max),
    );
}

/**
 * A typed number: blank is none; any other text is read as a number (decimals too), from 1 to `max`.
 */
export function optionalNumberText(max: number) {
  return z
    .string()
    .nullish()
    .transform((text) => (!text || text.trim() === '' ? undefined : Number(text)))
    .pipe(z.number().min(1).max(max).optional());
}

/**
 * One time of day per dose, as the time pickers give them, two of them never at the same minute; the
 * services take them as one text separated by commas.
 */
export function doseTimesList() {
  return z
    .array(z.string())
    .transform((times) => parseTimeOfDay(formatTimeOfDay(times)))
    .pipe(
      z
        .array(z.string())
        .min(1, { error: requiredMessage })
        .max(MAX_TIMES_OF_DAY, { error: maxTimesMessage(MAX_TIMES_OF_DAY) })
        .refine((times) => !hasRepeatedTime(times), { error: repeatedTimesMessage }),
    )
    .transform(formatTimeOfDay);
}

/** Day numbers from `least` to `most`, each once, ascending. */
export function dayList(least: number, most: number) {
  return z
    .array(z.number().int().min(least).max(most))
    .transform((days) => [...new Set(days)].sort((first, second) => first - second));
}

type RecurrenceValues = {
  daysOfWeek?: unknown;
  daysOfMonth?: unknown;
  timesPerDay?: unknown;
  timeOfDay?: unknown;
};

function isEmptyList(value: unknown): boolean {
  return !Array.isArray(value) || value.length === 0;
}

// These rules read other fields, so they run even while a field of the form fails its own rule (the form
// shows every error at once); they read the values defensively for that reason.
const ALWAYS = { when: () => true } as const;

/**
 * The rules across a recurring item's fields: weekly needs a weekday and monthly a day of the month (with
 * none the rule would read as every day), and there is one time per dose.
 */
export function withRecurrenceRules<S extends z.ZodType<RecurrenceValues>>(
  schema: S,
  typeOf: (values: RecurrenceValues) => unknown,
) {
  return schema
    .refine((values) => typeOf(values) !== 'weekly' || !isEmptyList(values.daysOfWeek), {
      ...ALWAYS,
      path: ['daysOfWeek'],
      error: chooseDaysMessage,
    })
    .refine((values) => typeOf(values) !== 'monthly' || !isEmptyList(values.daysOfMonth), {
      ...ALWAYS,
      path: ['daysOfMonth'],
      error: chooseDaysMessage,
    })
    .refine(
      (values) =>
        typeof values.timesPerDay !== 'number' ||
        values.timesPerDay < 1 ||
        typeof values.timeOfDay !== 'string' ||
        parseTimeOfDay(values.timeOfDay).length === values.timesPerDay,
      { path: ['timeOfDay'], error: requiredMessage },
    );
}
