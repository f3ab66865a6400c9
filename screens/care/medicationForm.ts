/*
 * Holds the rules, the blank values and the loaded values of the medication form. The form edits
 * the input type, and saving takes the output type that the schema produces. The stored frequency
 * is nested, while the form keeps its parts as flat fields.
 */
import { z } from 'zod';

import { NUMBER_LIMITS, TEXT_LIMITS } from '@/domain/recordLimits';
import { RECURRENCE_TYPES, type Medication } from '@/domain/routineTypes';
import { storedRecurrence } from '@/screens/care/recurrenceValues';
import {
  choiceOf,
  dayList,
  doseTimesList,
  optionalDate,
  optionalNumberText,
  optionalText,
  requiredDate,
  requiredWholeNumber,
  trimmedMinChars,
  trimmedRequired,
  withRecurrenceRules,
} from '@/ui/form/rules';

/**
 * The second argument tells the shared recurrence rules where this form keeps its type:
 * `frequencyType` here, `type` in the activity form.
 */
export const medicationSchema = withRecurrenceRules(
  z.object({
    name: trimmedMinChars(2),
    dosage: trimmedRequired(),
    startDate: requiredDate(),
    endDate: optionalDate(),
    totalDoses: optionalNumberText(NUMBER_LIMITS.totalDoses),
    frequencyType: choiceOf(RECURRENCE_TYPES),
    daysOfWeek: dayList(0, 6),
    daysOfMonth: dayList(1, 31),
    // Here a 0 counts as no value at all.
    timesPerDay: requiredWholeNumber({ zeroIsMissing: true, max: NUMBER_LIMITS.timesPerDay }),
    timeOfDay: doseTimesList(),
    instructions: optionalText(),
    purpose: optionalText(TEXT_LIMITS.line),
    brand: optionalText(TEXT_LIMITS.short),
    lot: optionalText(TEXT_LIMITS.short),
    expiresAt: optionalDate(),
  }),
  (values) => (values as { frequencyType?: unknown }).frequencyType,
);

export type MedicationFormValues = z.input<typeof medicationSchema>;
export type MedicationFormOutput = z.output<typeof medicationSchema>;

/**
 * The activity form starts from this time too, so a change here affects both.
 */
export const DEFAULT_TIME_TEXT = '08:00';

/**
 * The start date keeps the full instant of `now`, not midnight. A caller can pass its own moment
 * for a fixed result.
 */
export function medicationDefaults(now: Date = new Date()): MedicationFormValues {
  return {
    name: '',
    dosage: '',
    startDate: now,
    endDate: null,
    totalDoses: '',
    frequencyType: 'daily',
    daysOfWeek: [],
    daysOfMonth: [],
    timesPerDay: 1,
    timeOfDay: [DEFAULT_TIME_TEXT],
    instructions: '',
    purpose: '',
    brand: '',
    lot: '',
    expiresAt: null,
  };
}

/** The form's values for an edited medication; its stored frequency is read leniently. */
export function medicationValues(medication: Medication): MedicationFormValues {
  // A record without a frequency is read as an empty one, so the lookups below give undefined
  // instead of throwing.
  const frequency = medication.frequency ?? {};
  // The form's count comes from the length of `times`, not from the stored `timesPerDay`, so the
  // count and the list agree.
  const recurrence = storedRecurrence(frequency.type, frequency, frequency.timeOfDay);
  // Only an undefined dose total becomes blank; a stored 0 is shown as "0".
  return {
    name: medication.name,
    dosage: medication.dosage,
    startDate: medication.startDate,
    endDate: medication.endDate ?? null,
    totalDoses: medication.totalDoses === undefined ? '' : String(medication.totalDoses),
    frequencyType: recurrence.type,
    daysOfWeek: recurrence.daysOfWeek,
    daysOfMonth: recurrence.daysOfMonth,
    timesPerDay: recurrence.times.length,
    timeOfDay: recurrence.times,
    instructions: medication.instructions ?? '',
    purpose: medication.purpose ?? '',
    brand: medication.brand ?? '',
    lot: medication.lot ?? '',
    expiresAt: medication.expiresAt ?? null,
  };
}
