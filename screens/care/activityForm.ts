/*
 * Holds the rules, the blank values and the loaded values of the activity form. A new activity
 * starts from the defaults and an edited one from its stored record; both pass through the schema
 * on the way out, which settles the interval last.
 */
import { z } from 'zod';

import { NUMBER_LIMITS } from '@/domain/recordLimits';
import { RECURRENCE_TYPES, type Activity } from '@/domain/routineTypes';
import { storedRecurrence } from '@/screens/care/recurrenceValues';
import {
  choiceOf,
  dayList,
  doseTimesList,
  optionalText,
  requiredWholeNumber,
  trimmedMinChars,
  withRecurrenceRules,
} from '@/ui/form/rules';
import { minNumberMessage, requiredMessage } from '@/ui/form/validationMessages';
import { DEFAULT_TIME_TEXT } from '@/screens/care/medicationForm';

type IntervalValues = { type?: unknown; interval?: unknown };

/**
 * Anything other than weekly or monthly counts as daily, even a missing type, so the interval is
 * then required.
 */
const isDaily = (values: IntervalValues) => values.type !== 'weekly' && values.type !== 'monthly';

// The interval counts days between occurrences, so it only means something for a daily rule; weekly and
// monthly ones hide the field, and whatever it holds then is no reason to refuse the save.
const ALWAYS = { when: () => true } as const;

/**
 * The interval may be null here so that the refinements can choose the message. A daily rule with
 * null gets the required message and one with 0 gets the minimum message, while a weekly rule with
 * null passes and leaves as 1.
 */
export const activitySchema = withRecurrenceRules(
  z.object({
    title: trimmedMinChars(2),
    description: optionalText(),
    type: choiceOf(RECURRENCE_TYPES),
    interval: z.number().int().max(NUMBER_LIMITS.interval).nullish(),
    daysOfWeek: dayList(0, 6),
    daysOfMonth: dayList(1, 31),
    timesPerDay: requiredWholeNumber({ max: NUMBER_LIMITS.timesPerDay }),
    timeOfDay: doseTimesList(),
    notes: optionalText(),
  }),
  (values) => (values as IntervalValues).type,
)
  .refine((values: IntervalValues) => !isDaily(values) || typeof values.interval === 'number', {
    ...ALWAYS,
    path: ['interval'],
    error: requiredMessage,
  })
  .refine(
    (values: IntervalValues) =>
      !isDaily(values) || typeof values.interval !== 'number' || values.interval >= 1,
    { ...ALWAYS, path: ['interval'], error: minNumberMessage(1) },
  )
  .transform((values) => ({ ...values, interval: isDaily(values) ? (values.interval ?? 1) : 1 }));

export type ActivityFormValues = z.input<typeof activitySchema>;
/**
 * Unlike the input type, `interval` is a plain number here, because the transform fills it in.
 */
export type ActivityFormOutput = z.output<typeof activitySchema>;

export function activityDefaults(): ActivityFormValues {
  return {
    title: '',
    description: '',
    type: 'daily',
    interval: 1,
    daysOfWeek: [],
    daysOfMonth: [],
    timesPerDay: 1,
    timeOfDay: [DEFAULT_TIME_TEXT],
    notes: '',
  };
}

export function activityValues(activity: Activity): ActivityFormValues {
  // The count below is taken from this list of times, so the two agree when the form opens.
  const recurrence = storedRecurrence(activity.type, activity, activity.timeOfDay);
  return {
    title: activity.title,
    description: activity.description ?? '',
    type: recurrence.type,
    interval: activity.interval,
    daysOfWeek: recurrence.daysOfWeek,
    daysOfMonth: recurrence.daysOfMonth,
    timesPerDay: recurrence.times.length,
    timeOfDay: recurrence.times,
    notes: activity.notes ?? '',
  };
}
