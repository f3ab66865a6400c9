import { dayKey } from '@/domain/localDay';
import { patientTimeZone } from '@/domain/timezones';
import type { TodayTask, TodayTaskKind } from '@/domain/todayTasks';

/** One of today's rows as the device keeps it between starts: only what the row shows. */
export type SnapshotRow = {
  /** The task's id, which keeps the row's place and key when the live row replaces it. */
  id: string;
  kind: TodayTaskKind;
  title: string;
  /** The dose of a medication, the details line of other kinds. */
  subtitle?: string;
  /** The task's time, in milliseconds. */
  scheduledFor: number;
  status: string;
  /** Who marked it, as the row named them. */
  markedBy?: string;
};

/** The selected patient's rows of one day, for one user. */
export type TodaySnapshot = {
  uid: string;
  patientId: string;
  /** The patient's day ("2025-03-05") in the patient's zone. */
  day: string;
  timeZone: string;
  /** The patient's name, for the picker's place above the rows. */
  patientName?: string;
  /** The user could mark then: the rows keep the room the marking buttons take, so nothing moves. */
  canWrite: boolean;
  rows: SnapshotRow[];
};

/** Whose and which day's rows the device may show. */
export type SnapshotOwner = {
  uid: string;
  patientId: string;
  patientName?: string;
  timeZone: string;
  canWrite: boolean;
};

const KINDS: readonly string[] = ['medication', 'activity', 'appointment'];

/** Stored texts that are not a snapshot read as none; a row cut short drops the whole snapshot. */
const MAX_TEXT = 300;
const MAX_ROWS = 400;

/**
 * The snapshot of today's tasks: title, dose, time, status and who, and whose rows they are (the patient's
 * name), nothing else (no notes, no item details beyond the row's line, no user ids).
 */
export function todaySnapshotOf(
  owner: SnapshotOwner,
  day: Date,
  tasks: readonly TodayTask[],
  nameOf: (task: TodayTask) => string | undefined,
): TodaySnapshot {
  const snapshot: TodaySnapshot = {
    uid: owner.uid,
    patientId: owner.patientId,
    day: dayKey(day, owner.timeZone),
    timeZone: owner.timeZone,
    canWrite: owner.canWrite,
    rows: tasks.map((task) => {
      const row: SnapshotRow = {
        id: task.id,
        kind: task.kind,
        title: task.title,
        scheduledFor: task.scheduledFor.getTime(),
        status: task.status,
      };
      if (task.subtitle) row.subtitle = task.subtitle;
      const markedBy = task.status === 'pending' ? undefined : nameOf(task);
      if (markedBy) row.markedBy = markedBy;
      return row;
    }),
  };
  if (owner.patientName) snapshot.patientName = owner.patientName;
  return snapshot;
}

/** Whether a snapshot belongs to this user and patient and to the patient's day at `now`. */
export function snapshotMatches(
  snapshot: TodaySnapshot,
  expected: { uid: string; patientId?: string | null },
  now: Date,
): boolean {
  if (snapshot.uid !== expected.uid) return false;
  if (expected.patientId && snapshot.patientId !== expected.patientId) return false;
  return snapshot.day === dayKey(now, snapshot.timeZone);
}

/** The rows as the day's tasks, for the list that shows them. */
export function snapshotTasks(snapshot: TodaySnapshot): TodayTask[] {
  return snapshot.rows.map((row) => ({
    id: row.id,
    sourceId: '',
    kind: row.kind,
    title: row.title,
    subtitle: row.subtitle,
    scheduledFor: new Date(row.scheduledFor),
    status: row.status,
    executedByName: row.markedBy,
  }));
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

function parseRow(value: unknown): SnapshotRow | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, kind, title, subtitle, scheduledFor, status, markedBy } = value as Record<
    string,
    unknown
  >;
  if (!isText(id) || id === '' || !isText(kind) || !KINDS.includes(kind)) return undefined;
  if (!isText(title) || !isText(status) || status === '') return undefined;
  if (typeof scheduledFor !== 'number' || !Number.isFinite(scheduledFor)) return undefined;
  if (subtitle !== undefined && !isText(subtitle)) return undefined;
  if (markedBy !== undefined && !isText(markedBy)) return undefined;
  const row: SnapshotRow = { id, kind: kind as TodayTaskKind, title, scheduledFor, status };
  if (subtitle) row.subtitle = subtitle;
  if (markedBy) row.markedBy = markedBy;
  return row;
}

/** The snapshot a stored text holds, or null when it holds none (also a damaged or foreign one). */
export function parseTodaySnapshot(text: string | null | undefined): TodaySnapshot | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { uid, patientId, patientName, day, timeZone, canWrite, rows } = value as Record<
    string,
    unknown
  >;
  if (!isText(uid) || uid === '' || !isText(patientId) || patientId === '') return null;
  if (!isText(day) || !/^\d{4}-\d{2}-\d{2}$/.test(day) || !isText(timeZone)) return null;
  if (patientName !== undefined && !isText(patientName)) return null;
  if (!Array.isArray(rows) || rows.length > MAX_ROWS) return null;
  const parsed: SnapshotRow[] = [];
  for (const item of rows) {
    const row = parseRow(item);
    if (!row) return null;
    parsed.push(row);
  }
  const snapshot: TodaySnapshot = {
    uid,
    patientId,
    day,
    timeZone: patientTimeZone(timeZone),
    canWrite: canWrite === true,
    rows: parsed,
  };
  if (patientName) snapshot.patientName = patientName;
  return snapshot;
}

/** The stored text of a snapshot. */
export function serializeTodaySnapshot(snapshot: TodaySnapshot): string {
  return JSON.stringify(snapshot);
}
