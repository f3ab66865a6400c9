import type { DocumentData } from 'firebase/firestore';

import { isSameDay } from '@/domain/localDay';
import { readDateOrNow, readOptionalText, readText } from '@/services/routineFields';
import { toJsDate } from '@/store/values';

/** Who made a mark: the signed-in user at the time, with the role held in the care network. */
export type LogExecutor = { userId?: string; name?: string; role?: string };

/**
 * The stored metadata of a log, as stored (a list is kept too). Task logs hold `sourceId` and `sourceKind`,
 * check-ins `sourceKind` "check_in" with `latitude` and `longitude`; logs from elsewhere may hold more.
 */
export type TimelineMetadata = { readonly [field: string]: unknown };

/** The first mark of a log that was corrected later: what it said, who made it and when. */
export type FirstMark = { status: string; executedBy?: LogExecutor[]; markedAt?: Date };

/** One mark in a patient's history: a timeline document, or an entry of the today state. */
export type TimelineLog = {
  id: string;
  type: string;
  title: string;
  scheduledFor: Date;
  status: string;
  createdAt: Date;
  updatedAt?: Date;
  completedAt?: Date;
  dismissedAt?: Date;
  notes?: string;
  executedBy?: LogExecutor[];
  metadata?: TimelineMetadata;
  /** Present once the mark was corrected to another status: the mark as first made. */
  firstMark?: FirstMark;
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The executors of a stored list; absent when there is no list or no readable entry. */
export function mapExecutedBy(value: unknown): LogExecutor[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const executors: LogExecutor[] = [];
  for (const entry of value as unknown[]) {
    if (!isObject(entry) || Array.isArray(entry)) continue;
    executors.push({
      userId: readOptionalText(entry.userId),
      name: readOptionalText(entry.name),
      role: readOptionalText(entry.role),
    });
  }
  return executors.length > 0 ? executors : undefined;
}

export function firstExecutor(log: Pick<TimelineLog, 'executedBy'>): LogExecutor {
  const first = log.executedBy?.[0];
  return { userId: first?.userId, name: first?.name, role: first?.role };
}

export function mapTimelineLog(id: string, data: DocumentData): TimelineLog {
  return {
    id,
    type: readText(data.type),
    title: readText(data.title),
    scheduledFor: readDateOrNow(data.scheduledFor),
    status: readText(data.status),
    createdAt: readDateOrNow(data.createdAt),
    updatedAt: toJsDate(data.updatedAt),
    completedAt: toJsDate(data.completedAt),
    dismissedAt: toJsDate(data.dismissedAt),
    notes: readOptionalText(data.notes),
    executedBy: mapExecutedBy(data.executedBy),
    metadata: isObject(data.metadata) ? (data.metadata as TimelineMetadata) : undefined,
    firstMark: mapFirstMark(data.firstMark),
  };
}

function mapFirstMark(value: unknown): FirstMark | undefined {
  if (!isObject(value) || Array.isArray(value) || typeof value.status !== 'string')
    return undefined;
  return {
    status: value.status,
    executedBy: mapExecutedBy(value.executedBy),
    markedAt: toJsDate(value.markedAt),
  };
}

/** Whether the log belongs to the patient's day of now (in the patient's zone), by its time, else by its writing. */
export function isTodayLog(
  log: { scheduledFor?: Date; createdAt?: Date },
  timeZone: string,
  now: Date = new Date(),
): boolean {
  const time = toJsDate(log.scheduledFor) ?? toJsDate(log.createdAt);
  return time !== undefined && isSameDay(time, now, timeZone);
}

/** The routine item a log marks, when it names one. */
export function logSourceId(log: Pick<TimelineLog, 'metadata'>): string | undefined {
  const sourceId = log.metadata?.sourceId;
  return typeof sourceId === 'string' && sourceId !== '' ? sourceId : undefined;
}

// Two logs of one dose share this key however their ids differ: it is the task log's own id form.
function dedupeKey(log: TimelineLog): string {
  const sourceId = logSourceId(log);
  return sourceId === undefined ? log.id : `${log.type}_${sourceId}_${log.scheduledFor.getTime()}`;
}

/** The list without repeated logs; the first of each repeat stays, in place. */
export function dedupeTimeline(logs: readonly TimelineLog[]): TimelineLog[] {
  const seen = new Set<string>();
  const kept: TimelineLog[] = [];
  for (const log of logs) {
    const key = dedupeKey(log);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(log);
  }
  return kept;
}

/**
 * A mark as it is stored: a first mark as drafted; a later mark of a log that exists keeps what its first
 * writer recorded (kind, title, time, creation, metadata) and changes only the mark itself, as the store's
 * rules demand. A later mark of another status is a correction: the log then keeps its first mark, who made
 * it and when, beside the new one (once; a second correction keeps the same first mark). The executor
 * carries the role that the writer holds in the care network.
 */
export function settleMark(
  draft: TimelineLog,
  existing: TimelineLog | undefined,
  writerRole: string,
): TimelineLog {
  const executedBy = draft.executedBy?.map((executor) => ({ ...executor, role: writerRole }));
  if (!existing) return { ...draft, executedBy, firstMark: undefined };
  const { id, type, title, scheduledFor, createdAt, metadata } = existing;
  const isCorrection = existing.status !== draft.status;
  const firstMark =
    existing.firstMark ??
    (isCorrection
      ? {
          status: existing.status,
          executedBy: existing.executedBy,
          markedAt: existing.updatedAt ?? existing.createdAt,
        }
      : undefined);
  return { ...draft, id, type, title, scheduledFor, createdAt, metadata, executedBy, firstMark };
}
