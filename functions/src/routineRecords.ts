// The routine as the sender reads it from the store, by the app's own readers, less what the app would
// show at the time of reading: no time to remind at.
import {
  readActivity as readStoredActivity,
  readAppointment as readStoredAppointment,
  readMedication,
  storedDate,
} from '@/domain/routineRecords';
import type { Activity, Appointment } from '@/domain/routineTypes';
import type { TaskMark, TaskMarkExecutor } from '@/domain/taskMarks';

type StoredMap = Record<string, unknown>;

function isStoredMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export { readMedication, storedDate };

/** An activity, or nothing without `createdAt`: the app's list never shows one (it orders on that field). */
export function readActivity(id: string, data: StoredMap, now: Date): Activity | undefined {
  if (!storedDate(data.createdAt)) return undefined;
  return readStoredActivity(id, data, now);
}

/**
 * An appointment, or nothing without a readable date: the app shows one at the time of reading, which is no
 * time to remind at.
 */
export function readAppointment(id: string, data: StoredMap, now: Date): Appointment | undefined {
  if (!storedDate(data.dateTime)) return undefined;
  return readStoredAppointment(id, data, now);
}

function executors(value: unknown): TaskMarkExecutor[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter(isStoredMap)
    .map((entry) => ({ userId: optionalText(entry.userId), name: optionalText(entry.name) }));
}

/** One stored log as a mark; nothing when it is not a map. */
export function readMark(id: string, log: unknown): TaskMark | undefined {
  if (!isStoredMap(log)) return undefined;
  return {
    id,
    status: optionalText(log.status),
    scheduledFor: storedDate(log.scheduledFor),
    metadata: isStoredMap(log.metadata) ? log.metadata : undefined,
    executedBy: executors(log.executedBy),
  };
}

/** The marks in a today-state document, in its key order. */
export function readTodayMarks(data: StoredMap | undefined): TaskMark[] {
  const logs = data?.logs;
  if (!isStoredMap(logs)) return [];
  const marks: TaskMark[] = [];
  for (const [id, log] of Object.entries(logs)) {
    const mark = readMark(id, log);
    if (mark) marks.push(mark);
  }
  return marks;
}
