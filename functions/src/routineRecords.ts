// The routine as the sender reads it from the store: the fields the task engine uses, by the app's own
// lenient read rules (a bad field takes its fallback).
import type { TaskMark, TaskMarkExecutor } from '@/domain/taskMarks';
import type {
  Activity,
  Appointment,
  Medication,
  MedicationFrequency,
  RecurrenceType,
} from '@/domain/routineTypes';

type StoredMap = Record<string, unknown>;

function isStoredMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A store timestamp, a date, a text or a number as a valid date; nothing otherwise. */
export function storedDate(value: unknown): Date | undefined {
  if (!value) return undefined;
  let date: unknown = value;
  if (isStoredMap(value) && typeof value.toDate === 'function') {
    date = (value.toDate as () => unknown).call(value);
  } else if (typeof value === 'string' || typeof value === 'number') {
    date = new Date(value);
  }
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function numbers(value: unknown): number[] | undefined {
  return Array.isArray(value)
    ? value.filter((entry): entry is number => typeof entry === 'number')
    : undefined;
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : undefined;
}

function recurrenceType(value: unknown): RecurrenceType {
  return value === 'weekly' || value === 'monthly' ? value : 'daily';
}

/** A medication without a readable start starts at the time of reading, as in the app. */
export function readMedication(id: string, data: StoredMap, now: Date): Medication {
  const startDate = storedDate(data.startDate) ?? now;
  return {
    id,
    name: text(data.name),
    dosage: text(data.dosage),
    refillReminder: data.refillReminder !== false,
    startDate,
    endDate: storedDate(data.endDate),
    totalDoses:
      typeof data.totalDoses === 'number' && data.totalDoses > 0 ? data.totalDoses : undefined,
    instructions: optionalText(data.instructions) ?? '',
    purpose: optionalText(data.purpose) ?? '',
    createdAt: storedDate(data.createdAt) ?? now,
    active: data.active !== false,
    frequency: isStoredMap(data.frequency) ? (data.frequency as MedicationFrequency) : undefined,
    // The engine reads it defensively: a dose moved today after it was given is not reminded of again.
    retimed: data.retimed,
  };
}

/** An activity, or nothing without `createdAt`: the app's list never shows one (it orders on that field). */
export function readActivity(id: string, data: StoredMap): Activity | undefined {
  const createdAt = storedDate(data.createdAt);
  if (!createdAt) return undefined;
  return {
    id,
    type: recurrenceType(data.type),
    interval: typeof data.interval === 'number' ? data.interval : 1,
    timeOfDay: texts(data.timeOfDay),
    daysOfWeek: numbers(data.daysOfWeek),
    daysOfMonth: numbers(data.daysOfMonth),
    description: optionalText(data.description),
    title: text(data.title),
    createdAt,
    active: data.active !== false,
    retimed: data.retimed,
  };
}

/**
 * An appointment, or nothing without a readable date: the app shows one at the time of reading, which is no
 * time to remind at.
 */
export function readAppointment(id: string, data: StoredMap, now: Date): Appointment | undefined {
  const dateTime = storedDate(data.dateTime);
  if (!dateTime) return undefined;
  return {
    id,
    dateTime,
    title: data.doctor !== undefined ? text(data.doctor) : text(data.title),
    description: optionalText(data.description) ?? '',
    location: optionalText(data.location),
    category: 'other',
    reminderTimes: [],
    createdAt: storedDate(data.createdAt) ?? now,
  };
}

function executors(value: unknown): TaskMarkExecutor[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter(isStoredMap)
    .map((entry) => ({ userId: optionalText(entry.userId), name: optionalText(entry.name) }));
}

/** The marks in a today-state document, in its key order. */
export function readTodayMarks(data: StoredMap | undefined): TaskMark[] {
  const logs = data?.logs;
  if (!isStoredMap(logs)) return [];
  const marks: TaskMark[] = [];
  for (const [id, log] of Object.entries(logs)) {
    if (!isStoredMap(log)) continue;
    marks.push({
      id,
      status: optionalText(log.status),
      scheduledFor: storedDate(log.scheduledFor),
      metadata: isStoredMap(log.metadata) ? log.metadata : undefined,
      executedBy: executors(log.executedBy),
    });
  }
  return marks;
}
