/*
 * Validates what is typed into the activity form and builds the values the form opens with, either
 * blank ones for a new activity or ones read from a stored record. Both builders return the
 * schema's input type, so optional stored fields become '' or 1 before they reach a field.
 */
import { z } from 'zod';

import { NUMBER_LIMITS } from '@/domain/recordLimits';
import { RECURRENCE_TYPES, type Activity } from '@/domain/routineTypes';
import { formatTimeOfDay } from '@/store/timeOfDay';
import {
  choiceOf,
  optionalText,
  requiredWholeNumber,
  timesOfDayText,
  trimmedMinChars,
} from '@/ui/form/rules';
import { DEFAULT_TIME_TEXT } from '@/screens/care/medicationForm';

export const activitySchema = z.object({
  title: trimmedMinChars(2),
  description: optionalText(),
  type: choiceOf(RECURRENCE_TYPES),
  interval: requiredWholeNumber({ max: NUMBER_LIMITS.interval }),
  timesPerDay: requiredWholeNumber({ max: NUMBER_LIMITS.timesPerDay }),
  timeOfDay: timesOfDayText(),
  notes: optionalText(),
});

export type ActivityFormValues = z.input<typeof activitySchema>;

export function activityDefaults(): ActivityFormValues {
  return {
    title: '',
    description: '',
    type: 'daily',
    interval: 1,
    timesPerDay: 1,
    timeOfDay: DEFAULT_TIME_TEXT,
    notes: '',
  };
}

/**
 * `||` also catches an empty string, so times that format to '' show 08:00, while ['19:00',
 * '07:30'] shows "19:00, 07:30".
 */
export function activityValues(activity: Activity): ActivityFormValues {
  return {
    title: activity.title,
    description: activity.description ?? '',
    type: activity.type,
    interval: activity.interval,
    timesPerDay: activity.timesPerDay ?? 1,
    timeOfDay: formatTimeOfDay(activity.timeOfDay) || DEFAULT_TIME_TEXT,
    notes: activity.notes ?? '',
  };
}
