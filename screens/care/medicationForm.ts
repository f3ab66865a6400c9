/*
 * Validates the medication form, builds its opening values and exports the types on both sides of
 * validation. The input type is what the fields hold, where numbers may be text and empty dates
 * are null; the output type is what the save receives. A stored medication's frequency is checked
 * piece by piece before use, so an incomplete one still opens with usable values.
 */
import { z } from 'zod';

import { NUMBER_LIMITS, TEXT_LIMITS } from '@/domain/recordLimits';
import { RECURRENCE_TYPES, type Medication, type RecurrenceType } from '@/domain/routineTypes';
import { formatTimeOfDay } from '@/store/timeOfDay';
import {
  choiceOf,
  optionalDate,
  optionalNumberText,
  optionalText,
  requiredDate,
  requiredWholeNumber,
  timesOfDayText,
  trimmedMinChars,
  trimmedRequired,
} from '@/ui/form/rules';

export const medicationSchema = z.object({
  name: trimmedMinChars(2),
  dosage: trimmedRequired(),
  startDate: requiredDate(),
  endDate: optionalDate(),
  totalDoses: optionalNumberText(NUMBER_LIMITS.totalDoses),
  frequencyType: choiceOf(RECURRENCE_TYPES),
  // Here a 0 counts as no value at all.
  timesPerDay: requiredWholeNumber({ zeroIsMissing: true, max: NUMBER_LIMITS.timesPerDay }),
  timeOfDay: timesOfDayText(),
  instructions: optionalText(),
  purpose: optionalText(TEXT_LIMITS.line),
  brand: optionalText(TEXT_LIMITS.short),
  lot: optionalText(TEXT_LIMITS.short),
  expiresAt: optionalDate(),
});

export type MedicationFormValues = z.input<typeof medicationSchema>;
/**
 * Parsing changes values as well as checking them: "  Ab " becomes "Ab", and blank total doses or
 * a null end date become undefined.
 */
export type MedicationFormOutput = z.output<typeof medicationSchema>;

/**
 * The activity form falls back to this same text.
 */
export const DEFAULT_TIME_TEXT = '08:00';

export function medicationDefaults(now: Date = new Date()): MedicationFormValues {
  return {
    name: '',
    dosage: '',
    startDate: now,
    endDate: null,
    totalDoses: '',
    frequencyType: 'daily',
    timesPerDay: 1,
    timeOfDay: DEFAULT_TIME_TEXT,
    instructions: '',
    purpose: '',
    brand: '',
    lot: '',
    expiresAt: null,
  };
}

/**
 * The list is widened to unknown because `includes` on the typed list would accept only values
 * already known to be recurrence types.
 */
function isRecurrenceType(value: unknown): value is RecurrenceType {
  return (RECURRENCE_TYPES as readonly unknown[]).includes(value);
}

/**
 * Anything but an array gives [], and entries that are not strings are dropped, so ['08:00', 5]
 * gives ['08:00'].
 */
function storedTimes(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((time): time is string => typeof time === 'string')
    : [];
}

/** The form's values for an edited medication; its stored frequency is read leniently. */
export function medicationValues(medication: Medication): MedicationFormValues {
  // The empty object lets the reads below fall through to daily, once a day, at 08:00. A stored 0
  // for `timesPerDay` is a number and is kept here, but the schema then treats it as missing.
  const frequency = medication.frequency ?? {};
  return {
    name: medication.name,
    dosage: medication.dosage,
    startDate: medication.startDate,
    endDate: medication.endDate ?? null,
    totalDoses: medication.totalDoses === undefined ? '' : String(medication.totalDoses),
    frequencyType: isRecurrenceType(frequency.type) ? frequency.type : 'daily',
    timesPerDay: typeof frequency.timesPerDay === 'number' ? frequency.timesPerDay : 1,
    timeOfDay: formatTimeOfDay(storedTimes(frequency.timeOfDay)) || DEFAULT_TIME_TEXT,
    instructions: medication.instructions ?? '',
    purpose: medication.purpose ?? '',
    brand: medication.brand ?? '',
    lot: medication.lot ?? '',
    expiresAt: medication.expiresAt ?? null,
  };
}
