import type { RetimedDoses } from '@/domain/retimedDoses';

export const RECURRENCE_TYPES = ['daily', 'weekly', 'monthly'] as const;

/** How a routine item repeats; anything stored other than "weekly" or "monthly" reads as "daily". */
export type RecurrenceType = (typeof RECURRENCE_TYPES)[number];

export type Activity = {
  id: string;
  type: RecurrenceType;
  interval: number;
  timesPerDay?: number;
  timeOfDay?: string[];
  /** 0 = Sunday … 6 = Saturday. */
  daysOfWeek?: number[];
  daysOfMonth?: number[];
  description?: string;
  title: string;
  notes?: string;
  /** Also the start of the recurrence: an activity never occurs before the day it was created. */
  createdAt: Date;
  updatedAt?: Date;
  active: boolean;
  duration?: number;
  /** Which earlier times of today its times stand for after an edit, as stored (read defensively). */
  retimed?: unknown;
};

/**
 * A medication's schedule, kept exactly as stored (it is never converted on reading), so every field may
 * hold anything a document holds; readers check what they use. `daysOfWeek` and `daysOfMonth` are never
 * written by the app but are honoured when present.
 */
export type MedicationFrequency = {
  id?: unknown;
  type?: unknown;
  interval?: unknown;
  timesPerDay?: unknown;
  timeOfDay?: unknown;
  daysOfWeek?: unknown;
  daysOfMonth?: unknown;
  createdAt?: unknown;
  active?: unknown;
  [field: string]: unknown;
};

export type Medication = {
  id: string;
  name: string;
  dosage: string;
  refillReminder: boolean;
  startDate: Date;
  endDate?: Date;
  totalDoses?: number;
  brand?: string;
  lot?: string;
  expiresAt?: Date;
  instructions: string;
  purpose: string;
  sideEffects?: unknown[];
  contraindications?: unknown[];
  details?: string;
  createdAt: Date;
  updatedAt?: Date;
  active: boolean;
  frequency?: MedicationFrequency;
  /** Which earlier times of today its dose times stand for after an edit, as stored (read defensively). */
  retimed?: unknown;
};

export const APPOINTMENT_CATEGORIES = [
  'appointment',
  'meeting',
  'event',
  'task',
  'reminder',
  'activity',
  'medication',
  'health_status',
  'other',
] as const;

export type AppointmentCategory = (typeof APPOINTMENT_CATEGORIES)[number];

export const DURATION_UNITS = ['minutes', 'hours', 'days', 'weeks', 'months', 'years'] as const;

export type DurationUnit = (typeof DURATION_UNITS)[number];

export type Appointment = {
  id: string;
  dateTime: Date;
  title: string;
  description: string;
  location?: string;
  professional?: string;
  diagnosis?: string;
  category: AppointmentCategory;
  duration?: number;
  durationUnit?: DurationUnit;
  reminderTimes: number[];
  createdAt: Date;
  updatedAt?: Date;
};

/** The chosen days of a weekly or monthly rule, and how an edit moved today's marks. */
export type RecurrenceInput = {
  /** 0 = Sunday … 6 = Saturday; stored for a weekly rule. */
  daysOfWeek?: number[];
  /** 1–31; stored for a monthly rule. */
  daysOfMonth?: number[];
  /** Written by updates only: which earlier times of today the new times stand for. */
  retimed?: RetimedDoses;
};

export type ActivityInput = RecurrenceInput & {
  title: string;
  description?: string;
  notes?: string;
  type: RecurrenceType;
  interval: number;
  timesPerDay: number;
  /** Times separated by commas, as typed. */
  timeOfDay: string;
};

export type MedicationInput = RecurrenceInput & {
  name: string;
  dosage: string;
  startDate: Date;
  endDate?: Date;
  totalDoses?: number;
  brand?: string;
  lot?: string;
  expiresAt?: Date;
  instructions?: string;
  purpose?: string;
  frequencyType: RecurrenceType;
  timesPerDay: number;
  /** Times separated by commas, as typed. */
  timeOfDay: string;
};

export type AppointmentInput = {
  dateTime: Date;
  title: string;
  description?: string;
  location?: string;
  professional?: string;
  diagnosis?: string;
  category: AppointmentCategory;
  duration: number;
  durationUnit: DurationUnit;
  reminderTimes?: number[];
};
