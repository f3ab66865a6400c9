import {
  collection,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type CollectionReference,
  type DocumentData,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import type { TodayTask } from '@/domain/todayTasks';
import { afterOneRefusal, putTodayLog } from '@/services/todayState';
import { mapTimelineLog, type TimelineLog } from '@/services/timelineLogs';
import { runStoreTransaction } from '@/store/documents';
import { db } from '@/store/firestore';
import { compactFirestore } from '@/store/values';

/** Default number of logs per page of the history. */
export const TIMELINE_PAGE_SIZE = 20;

/** Most unfiltered slices that the missing-index fallback reads for one page. */
export const FALLBACK_SLICE_LIMIT = 8;

export type TaskLogStatus = 'completed' | 'dismissed';

/** The signed-in user who makes the mark; a Firebase `User` fits. */
export type LogWriter = { uid: string; displayName?: string | null };

export type TaskLogRequest = {
  patientId: string;
  user: LogWriter;
  task: Pick<TodayTask, 'kind' | 'sourceId' | 'title' | 'scheduledFor' | 'logId'>;
  status: TaskLogStatus;
  notes?: string;
};

export type CheckInLogRequest = {
  patientId: string;
  /** Drawn once per submission (`newCheckInLogId`), so that a retry writes the same log. */
  logId?: string;
  user: LogWriter;
  notes?: string;
  latitude: number;
  longitude: number;
};

function timelineOf(patientId: string): CollectionReference<DocumentData> {
  return collection(db, 'patients', patientId, 'timeline');
}

// A today-state key is written by any member: only a plain document id may name a timeline document.
function isDocumentId(id: string | undefined): id is string {
  return (
    typeof id === 'string' &&
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id)
  );
}

/** The id of a task's log: the log it already matched, else kind, source id and time in milliseconds. */
export function taskLogId(task: TaskLogRequest['task']): string {
  if (isDocumentId(task.logId)) return task.logId;
  return `${task.kind}_${task.sourceId}_${task.scheduledFor.getTime()}`;
}

// The role is settled inside the today state's transaction, from the writer's member document.
function executorOf(user: LogWriter) {
  return [{ userId: user.uid, name: user.displayName ?? '', role: '' }];
}

/**
 * A mark: the log goes into the today state and into the timeline in one transaction, both or neither, so no
 * screen shows a mark that the history lacks. The timeline document is written whole as the today state
 * settled it: a re-mark keeps the first writer's record and no time of the other status. The same log
 * written again changes nothing more, so a retry is safe.
 */
function writeLog(patientId: string, draft: TimelineLog): Promise<TimelineLog> {
  return afterOneRefusal(() =>
    runStoreTransaction(db, async (transaction) => {
      const log = await putTodayLog(transaction, patientId, draft, draft.createdAt);
      transaction.set(doc(timelineOf(patientId), log.id), compactFirestore(log));
      return log;
    }),
  );
}

/** Marks a today task completed or not done, as the signed-in user. */
export function writeTaskLog(request: TaskLogRequest): Promise<TimelineLog> {
  const now = new Date();
  const { task, status } = request;
  const log: TimelineLog = {
    id: taskLogId(task),
    type: task.kind,
    title: task.title,
    scheduledFor: task.scheduledFor,
    status,
    createdAt: now,
    updatedAt: now,
    notes: request.notes ?? '',
    executedBy: executorOf(request.user),
    metadata: { sourceId: task.sourceId, sourceKind: task.kind },
    completedAt: status === 'completed' ? now : undefined,
    dismissedAt: status === 'dismissed' ? now : undefined,
  };
  return writeLog(request.patientId, log);
}

/** A fresh id for a check-in log, taken without writing anything. */
export function newCheckInLogId(patientId: string): string {
  return doc(timelineOf(patientId)).id;
}

/** Records a visit with the device's position, as the signed-in user. */
export function writeCheckInLog(request: CheckInLogRequest): Promise<TimelineLog> {
  const now = new Date();
  const log: TimelineLog = {
    id: isDocumentId(request.logId) ? request.logId : newCheckInLogId(request.patientId),
    type: 'check_in',
    title: 'Check-in',
    scheduledFor: now,
    createdAt: now,
    updatedAt: now,
    completedAt: now,
    status: 'completed',
    notes: request.notes,
    executedBy: executorOf(request.user),
    metadata: {
      sourceKind: 'check_in',
      latitude: request.latitude,
      longitude: request.longitude,
    },
  };
  return writeLog(request.patientId, log);
}

/** Where the next page starts; callers only pass back the one they received. */
export type TimelineCursor = QueryDocumentSnapshot<DocumentData>;

export type TimelinePageRequest = {
  patientId: string;
  type?: string;
  /** Only logs of this status, such as the server's "unmarked" records. */
  status?: string;
  after?: TimelineCursor;
  pageSize?: number;
};

export type TimelinePage = {
  items: TimelineLog[];
  cursor?: TimelineCursor;
  hasMore: boolean;
};

export type TimelineSliceRequest = {
  patientId: string;
  type?: string;
  status?: string;
  after?: TimelineCursor;
  limit: number;
};

/** Reads one slice of the timeline, newest first; the documents double as cursors. */
export type TimelineSliceReader = (request: TimelineSliceRequest) => Promise<TimelineCursor[]>;

export const readTimelineSlice: TimelineSliceReader = async (request) => {
  const constraints: QueryConstraint[] = [];
  if (request.type !== undefined) constraints.push(where('type', '==', request.type));
  if (request.status !== undefined) constraints.push(where('status', '==', request.status));
  constraints.push(orderBy('createdAt', 'desc'));
  if (request.after) constraints.push(startAfter(request.after));
  constraints.push(limit(request.limit));
  const snapshot = await getDocs(query(timelineOf(request.patientId), ...constraints));
  return snapshot.docs;
};

/** The store's refusal of a filtered, ordered query whose composite index the project lacks. */
export function isMissingIndexError(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { code, message } = failure as { code?: unknown; message?: unknown };
  return (
    String(code ?? '')
      .toLowerCase()
      .includes('failed-precondition') &&
    String(message ?? '')
      .toLowerCase()
      .includes('index')
  );
}

function readLog(document: TimelineCursor): TimelineLog {
  return mapTimelineLog(document.id, document.data() ?? {});
}

type Slice = { documents: TimelineCursor[]; cursor?: TimelineCursor; hasMore: boolean };

// One more document than the page is read, to learn whether another page exists.
async function readSlice(
  readSliceDocuments: TimelineSliceReader,
  request: Omit<TimelineSliceRequest, 'limit'>,
  pageSize: number,
): Promise<Slice> {
  const read = await readSliceDocuments({ ...request, limit: pageSize + 1 });
  const documents = read.slice(0, pageSize);
  return { documents, cursor: documents[documents.length - 1], hasMore: read.length > pageSize };
}

/**
 * A filtered page gathered from unfiltered slices, for a project without the composite index. When more
 * matches were gathered than the page holds, the page ends at its last log so the next one loses none.
 */
export async function fetchTimelinePageByTypeFallback(
  request: TimelinePageRequest,
  readSliceDocuments: TimelineSliceReader = readTimelineSlice,
): Promise<TimelinePage> {
  const matches = (document: TimelineCursor) => {
    const data = document.data();
    return (
      (request.type === undefined || data.type === request.type) &&
      (request.status === undefined || data.status === request.status)
    );
  };
  const pageSize = request.pageSize ?? TIMELINE_PAGE_SIZE;
  const gathered: TimelineCursor[] = [];
  let after = request.after;
  let last: Slice = { documents: [], hasMore: false };
  for (let read = 0; read < FALLBACK_SLICE_LIMIT; read += 1) {
    last = await readSlice(readSliceDocuments, { patientId: request.patientId, after }, pageSize);
    gathered.push(...last.documents.filter(matches));
    after = last.cursor;
    if (gathered.length >= pageSize || !last.hasMore) break;
  }
  const page = gathered.slice(0, pageSize);
  const overflow = gathered.length > pageSize;
  return {
    items: page.map(readLog),
    cursor: overflow ? page[page.length - 1] : last.cursor,
    hasMore: overflow || last.hasMore,
  };
}

/** One page of the patient's history, newest first, optionally of one type or status of log. */
export async function fetchTimelinePage(
  request: TimelinePageRequest,
  readSliceDocuments: TimelineSliceReader = readTimelineSlice,
): Promise<TimelinePage> {
  const pageSize = request.pageSize ?? TIMELINE_PAGE_SIZE;
  const { patientId, type, status, after } = request;
  let slice: Slice;
  try {
    slice = await readSlice(readSliceDocuments, { patientId, type, status, after }, pageSize);
  } catch (failure) {
    const isFiltered = type !== undefined || status !== undefined;
    if (!isFiltered || !isMissingIndexError(failure)) throw failure;
    return fetchTimelinePageByTypeFallback(request, readSliceDocuments);
  }
  return { items: slice.documents.map(readLog), cursor: slice.cursor, hasMore: slice.hasMore };
}

/** Logs per page of a range read. */
export const TIMELINE_RANGE_PAGE_SIZE = 500;

export type TimelineRangeRequest = {
  patientId: string;
  /** The first instant of the range, included. */
  from: Date;
  /** The instant after the range, left out. */
  to: Date;
  pageSize?: number;
};

/**
 * Every log whose task time lies in the range, earliest first: one query by time per page, each page
 * starting after the last log of the one before, so a log is read once however many share its time.
 */
export async function readTimelineRange(request: TimelineRangeRequest): Promise<TimelineLog[]> {
  const pageSize = request.pageSize ?? TIMELINE_RANGE_PAGE_SIZE;
  const inRange = [
    where('scheduledFor', '>=', request.from),
    where('scheduledFor', '<', request.to),
    orderBy('scheduledFor'),
  ];
  const logs: TimelineLog[] = [];
  let after: TimelineCursor | undefined;
  for (;;) {
    const constraints = after
      ? [...inRange, startAfter(after), limit(pageSize)]
      : [...inRange, limit(pageSize)];
    const snapshot = await getDocs(query(timelineOf(request.patientId), ...constraints));
    for (const document of snapshot.docs) logs.push(readLog(document));
    if (snapshot.docs.length < pageSize) return logs;
    after = snapshot.docs[snapshot.docs.length - 1];
  }
}
