// How stored routine documents read as records, for the app's lists and the push sender alike: leniently,
// a bad field takes its fallback and reading never fails. Stored dates may be either SDK's timestamps.
import {
  APPOINTMENT_CATEGORIES,
  DURATION_UNITS,
  type Activity,
  type Appointment,
  type AppointmentCategory,
  type DurationUnit,
  type Medication,
  type MedicationFrequency,
  type RecurrenceType,
} from '@/domain/routineTypes';

export type StoredFields = Record<string, unknown>;

/** Stored when an appointment is saved without reminder times. */
export const DEFAULT_REMINDER_TIMES: readonly number[] = [60, 30, 15];

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Any stored value as a valid date, or nothing; never throws. The number 0 is no date, not the epoch. */
export function storedDate(value: unknown): Date | undefined {
  if (!value) return undefined;
  if (value instanceof Date) return validDate(value);
  if (typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function') {
    try {
      const converted: unknown = (value as { toDate: () => unknown }).toDate();
      return converted instanceof Date ? validDate(converted) : undefined;
    } catch {
      return undefined;
    }
  }
  if (typeof value === 'string' || typeof value === 'number') return validDate(new Date(value));
  return undefined;
}

/** Text, number or boolean as text; anything else (missing, null, a map) as "". */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function numberList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is number => typeof entry === 'number');
}

function textList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** Only an explicit false switches a flag off. */
function flag(value: unknown): boolean {
  return value !== false;
}

function map(value: unknown): StoredFields | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as StoredFields;
}

function isOneOf<T extends string>(choices: readonly T[], value: unknown): value is T {
  return (choices as readonly unknown[]).includes(value);
}

function recurrenceType(value: unknown): RecurrenceType {
  return value === 'weekly' || value === 'monthly' ? value : 'daily';
}

function category(value: unknown): AppointmentCategory {
  return isOneOf(APPOINTMENT_CATEGORIES, value) ? value : 'other';
}

function durationUnit(value: unknown): DurationUnit | undefined {
  return isOneOf(DURATION_UNITS, value) ? value : undefined;
}

/** A medication; a required date that cannot be read is the time of reading, `now`. */
export function readMedication(id: string, data: StoredFields, now: Date): Medication {
  return {
    id,
    name: text(data.name),
    dosage: text(data.dosage),
    refillReminder: flag(data.refillReminder),
    startDate: storedDate(data.startDate) ?? now,
    endDate: storedDate(data.endDate),
    totalDoses:
      typeof data.totalDoses === 'number' && data.totalDoses > 0 ? data.totalDoses : undefined,
    brand: optionalText(data.brand),
    lot: optionalText(data.lot),
    expiresAt: storedDate(data.expiresAt),
    instructions: optionalText(data.instructions) ?? '',
    purpose: optionalText(data.purpose) ?? '',
    sideEffects: Array.isArray(data.sideEffects) ? (data.sideEffects as unknown[]) : undefined,
    contraindications: Array.isArray(data.contraindications)
      ? (data.contraindications as unknown[])
      : undefined,
    details: optionalText(data.details),
    createdAt: storedDate(data.createdAt) ?? now,
    updatedAt: storedDate(data.updatedAt),
    active: flag(data.active),
    // Kept exactly as stored: the task engine reads its fields defensively.
    frequency: map(data.frequency) as MedicationFrequency | undefined,
    // The engine reads it defensively too: a dose moved today after it was given stays given.
    retimed: map(data.retimed),
  };
}

export function readActivity(id: string, data: StoredFields, now: Date): Activity {
  return {
    id,
    type: recurrenceType(data.type),
    interval: typeof data.interval === 'number' ? data.interval : 1,
    timesPerDay: optionalNumber(data.timesPerDay),
    timeOfDay: textList(data.timeOfDay),
    daysOfWeek: numberList(data.daysOfWeek),
    daysOfMonth: numberList(data.daysOfMonth),
    description: optionalText(data.description),
    title: text(data.title),
    notes: optionalText(data.notes),
    createdAt: storedDate(data.createdAt) ?? now,
    updatedAt: storedDate(data.updatedAt),
    active: flag(data.active),
    duration: optionalNumber(data.duration),
    retimed: map(data.retimed),
  };
}

export function readAppointment(id: string, data: StoredFields, now: Date): Appointment {
  const hasDoctor = data.doctor !== undefined && data.doctor !== null;
  return {
    id,
    dateTime: storedDate(data.dateTime) ?? now,
    // Older documents name the appointment by its doctor.
    title: text(hasDoctor ? data.doctor : data.title),
    description: optionalText(data.description) ?? '',
    location: optionalText(data.location),
    professional: optionalText(data.professional),
    diagnosis: optionalText(data.diagnosis),
    category: category(data.category),
    duration: optionalNumber(data.duration),
    durationUnit: durationUnit(data.durationUnit),
    reminderTimes: numberList(data.reminderTimes) ?? [...DEFAULT_REMINDER_TIMES],
    createdAt: storedDate(data.createdAt) ?? now,
    updatedAt: storedDate(data.updatedAt),
  };
}
