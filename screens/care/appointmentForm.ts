/*
 * Validates the appointment form and supplies its opening values, blank for a new appointment or
 * taken from a stored one. Reminder times travel through the values without a field of their own,
 * and both the builders and the schema replace an empty list with the defaults.
 */
import { z } from 'zod';

import { NUMBER_LIMITS, TEXT_LIMITS } from '@/domain/recordLimits';
import { APPOINTMENT_CATEGORIES, DURATION_UNITS, type Appointment } from '@/domain/routineTypes';
import { DEFAULT_REMINDER_TIMES } from '@/services/appointments';
import {
  choiceOf,
  optionalText,
  requiredDate,
  requiredWholeNumber,
  trimmedMinChars,
} from '@/ui/form/rules';

export const appointmentSchema = z.object({
  title: trimmedMinChars(3),
  dateTime: requiredDate(),
  category: choiceOf(APPOINTMENT_CATEGORIES),
  description: optionalText(),
  location: optionalText(TEXT_LIMITS.line),
  professional: optionalText(TEXT_LIMITS.line),
  diagnosis: optionalText(TEXT_LIMITS.line),
  duration: requiredWholeNumber({ max: NUMBER_LIMITS.duration }),
  durationUnit: choiceOf(DURATION_UNITS),
  // Carried without a field: a new appointment gets the default reminders, an edited one keeps its own.
  reminderTimes: z
    .array(z.number())
    .optional()
    .transform((times) => (times && times.length > 0 ? times : [...DEFAULT_REMINDER_TIMES])),
});

/**
 * This is the input side, where `reminderTimes` may still be absent; after parsing it is a
 * non-empty list.
 */
export type AppointmentFormValues = z.input<typeof appointmentSchema>;

/**
 * The default for `now` is evaluated on each call, so a form opens at the current moment.
 */
export function appointmentDefaults(now: Date = new Date()): AppointmentFormValues {
  return {
    title: '',
    dateTime: now,
    category: 'appointment',
    description: '',
    location: '',
    professional: '',
    diagnosis: '',
    duration: 1,
    durationUnit: 'hours',
    reminderTimes: [...DEFAULT_REMINDER_TIMES],
  };
}

/**
 * The reminder list is copied, so changing the form's array leaves the stored record's array
 * alone. A stored [120] stays [120], and [] becomes the defaults.
 */
export function appointmentValues(appointment: Appointment): AppointmentFormValues {
  return {
    title: appointment.title,
    dateTime: appointment.dateTime,
    category: appointment.category,
    description: appointment.description ?? '',
    location: appointment.location ?? '',
    professional: appointment.professional ?? '',
    diagnosis: appointment.diagnosis ?? '',
    duration: appointment.duration ?? 1,
    durationUnit: appointment.durationUnit ?? 'hours',
    reminderTimes: appointment.reminderTimes.length
      ? [...appointment.reminderTimes]
      : [...DEFAULT_REMINDER_TIMES],
  };
}
