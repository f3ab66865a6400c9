import {
  deleteField,
  doc,
  FieldPath,
  onSnapshot,
  type DocumentData,
  type DocumentReference,
  type Transaction,
} from 'firebase/firestore';

import { dayKey, nextDay, startOfDay } from '@/domain/localDay';
import { patientTimeZone } from '@/domain/timezones';
import {
  entriesWithinCap,
  TODAY_STATE_CAP,
  type TodayEntry,
  type TodayEntryKind,
} from '@/domain/todayStateCap';
import { buildTodayTasks } from '@/domain/todayTasks';
import { readActivities } from '@/services/activities';
import { readAppointmentsBetween } from '@/services/appointments';
import { readMedications } from '@/services/medications';
import { memberRef } from '@/services/members';
import { mapTimelineLog, settleMark, type TimelineLog } from '@/services/timelineLogs';
import { getAppErrorKind } from '@/store/appErrors';
import {
  runStoreTransaction,
  syncReporter,
  type StopFunction,
  type SyncState,
} from '@/store/documents';
import { db } from '@/store/firestore';
import { compactFirestore, compactValue, toJsDate, type StoredMap } from '@/store/values';

export { TODAY_STATE_CAP };

export function todayStateRef(patientId: string): DocumentReference<DocumentData> {
  return doc(db, 'patients', patientId, 'state', 'today');
}

function isMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function patientRef(patientId: string): DocumentReference<DocumentData> {
  return doc(db, 'patients', patientId);
}

export function timelineLogRef(patientId: string, logId: string): DocumentReference<DocumentData> {
  return doc(db, 'patients', patientId, 'timeline', logId);
}

// A writer without a member document can only be the owner by the patient's ownerId.
const ROLE_WITHOUT_MEMBER_DOCUMENT = 'owner';

/** The logs map of a stored today state when it holds the given day, else none (another day is empty). */
function logsOfDay(data: DocumentData | undefined, key: string): StoredMap | undefined {
  if (!data || data.date !== key || !isMap(data.logs)) return undefined;
  return data.logs;
}

function writtenAt(entry: unknown): number {
  if (!isMap(entry)) return Number.NEGATIVE_INFINITY;
  const time = toJsDate(entry.updatedAt) ?? toJsDate(entry.createdAt);
  return time?.getTime() ?? Number.NEGATIVE_INFINITY;
}

function isCheckIn(entry: StoredMap): boolean {
  const metadata = entry.metadata;
  return entry.type === 'check_in' && !(isMap(metadata) && 'sourceId' in metadata);
}

/**
 * What each entry stands for on the patient's day: the day's tasks are built from the routine as the server
 * holds it and the entries themselves, so an entry that no task takes as its mark (a made-up time, an item
 * not due today, a second mark of one dose) stands for nothing.
 */
async function entryKinds(
  patientId: string,
  logs: StoredMap,
  timeZone: string,
  now: Date,
): Promise<Map<string, TodayEntryKind>> {
  const start = startOfDay(now, timeZone);
  const [medications, activities, appointments] = await Promise.all([
    readMedications(patientId),
    readActivities(patientId),
    readAppointmentsBetween(patientId, start, nextDay(start, timeZone)),
  ]);
  const marks: TimelineLog[] = [];
  for (const [id, entry] of Object.entries(logs)) {
    if (isMap(entry)) marks.push(mapTimelineLog(id, entry));
  }
  const tasks = buildTodayTasks({
    medications,
    activities,
    appointments,
    logs: marks,
    day: now,
    timeZone,
  });
  const marked = new Set(tasks.flatMap((task) => (task.logId ? [task.logId] : [])));
  const kinds = new Map<string, TodayEntryKind>();
  for (const [id, entry] of Object.entries(logs)) {
    kinds.set(id, marked.has(id) ? 'task' : isMap(entry) && isCheckIn(entry) ? 'checkIn' : 'junk');
  }
  return kinds;
}

/**
 * The map cut to the cap: the entries that stand for nothing go first, then check-ins, then the oldest
 * marks of tasks. The store hands maps back in its own key order, not in the order of writing, so each
 * group goes oldest written first; the entry just written is always the last to go.
 */
async function capLogs(
  patientId: string,
  logs: StoredMap,
  newestId: string,
  timeZone: string,
  now: Date,
): Promise<StoredMap> {
  if (Object.keys(logs).length <= TODAY_STATE_CAP) return logs;
  const kinds = await entryKinds(patientId, logs, timeZone, now);
  const entries: TodayEntry[] = Object.entries(logs).map(([id, entry]) => ({
    id,
    kind: kinds.get(id) ?? 'junk',
    writtenAt: writtenAt(entry),
  }));
  const capped: StoredMap = {};
  for (const id of entriesWithinCap(entries, newestId)) capped[id] = logs[id];
  return capped;
}

/**
 * Inside `transaction`, puts the log into the patient's today state: a state of an earlier day is replaced,
 * an entry with the log's id is replaced, and the map keeps at most the cap. The day is the patient's, in
 * the patient's stored zone, wherever the writer is; a state of any other day, also a later one that a change
 * of the patient's zone left behind, gives way to the day's first mark (the store's rules take only the
 * server's current day, so a writer whose clock lags a day is refused rather than emptying it). A log that
 * exists already (in the day or in the timeline) keeps its first fields, and the executor takes the role the
 * writer holds in the network. Reads, so it comes before any other write of the transaction; at the cap it
 * also reads the routine, to let go first of the entries that stand for no task of the day. Resolves with
 * the log as stored.
 */
export async function putTodayLog(
  transaction: Transaction,
  patientId: string,
  log: TimelineLog,
  now: Date = new Date(),
): Promise<TimelineLog> {
  const reference = todayStateRef(patientId);
  const writerId = log.executedBy?.[0]?.userId;
  const [patient, snapshot, timelineLog, member] = await Promise.all([
    transaction.get(patientRef(patientId)),
    transaction.get(reference),
    transaction.get(timelineLogRef(patientId, log.id)),
    writerId ? transaction.get(memberRef(patientId, writerId)) : undefined,
  ]);
  const timeZone = patientTimeZone(patient.data()?.timezone);
  const key = dayKey(now, timeZone);
  const ofDay = logsOfDay(snapshot.data(), key);
  const logs: StoredMap = { ...ofDay };
  const entry = logs[log.id];
  const existing = isMap(entry) ? entry : timelineLog.data();
  const role: unknown = member?.data()?.role;
  const settled = settleMark(
    log,
    existing ? mapTimelineLog(log.id, existing) : undefined,
    typeof role === 'string' ? role : ROLE_WITHOUT_MEMBER_DOCUMENT,
  );
  logs[settled.id] = compactValue(settled);
  const capped = await capLogs(patientId, logs, settled.id, timeZone, now);
  if (!ofDay) {
    transaction.set(
      reference,
      compactFirestore({ date: key, logs: capped, updatedAt: new Date() }),
    );
    return settled;
  }
  // Within the day only the entry itself (and one let go at the cap) is written, so the store merges it
  // into the state as it stands and never takes another writer's entry for one this write removes.
  const dropped = Object.keys(logs).filter((id) => !(id in capped));
  transaction.update(
    reference,
    new FieldPath('logs', settled.id),
    logs[settled.id],
    'updatedAt',
    new Date(),
    ...dropped.flatMap((id) => [new FieldPath('logs', id), deleteField()]),
  );
  return settled;
}

/**
 * Runs a write of the today state again once after a refusal: the rules judge a write against the state as
 * it stands, and one that lost a race with another first mark of the day reads as removing that mark. A
 * write refused for itself fails again.
 */
export async function afterOneRefusal<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (failure) {
    if (getAppErrorKind(failure) !== 'permission') throw failure;
    return write();
  }
}

/** Puts the log into the patient's today state in one transaction; fails without a connection. */
export function upsertTodayLog(patientId: string, log: TimelineLog): Promise<TimelineLog> {
  const now = new Date();
  return afterOneRefusal(() =>
    runStoreTransaction(db, (transaction) => putTodayLog(transaction, patientId, log, now)),
  );
}

/**
 * The logs of the today state while it holds the patient's current day (in the patient's zone); an empty
 * list otherwise and after a failure. With `onSync`, whether the state is read from the device's cache is
 * reported as it changes.
 */
export function watchTodayState(
  patientId: string,
  timeZone: string,
  onLogs: (logs: TimelineLog[]) => void,
  onError?: (error: Error) => void,
  onSync?: (state: SyncState) => void,
): StopFunction {
  let stopped = false;
  let deliveredData: string | undefined;
  const reportSync = onSync ? syncReporter(onSync) : undefined;
  const stop = onSnapshot(
    todayStateRef(patientId),
    { includeMetadataChanges: reportSync !== undefined },
    (snapshot) => {
      if (stopped) return;
      const data = snapshot.data();
      // A change of the sync state alone delivers no list.
      const dataKey = JSON.stringify(data ?? null);
      if (!reportSync || dataKey !== deliveredData) {
        deliveredData = dataKey;
        // The day is checked on every delivery: a state left from yesterday reads as empty.
        const logs = logsOfDay(data, dayKey(new Date(), timeZone));
        const delivered: TimelineLog[] = [];
        for (const [id, entry] of Object.entries(logs ?? {})) {
          if (isMap(entry)) delivered.push(mapTimelineLog(id, entry));
        }
        onLogs(delivered);
      }
      reportSync?.({
        fromCache: snapshot.metadata.fromCache,
        hasPendingWrites: snapshot.metadata.hasPendingWrites,
        pendingIds: snapshot.metadata.hasPendingWrites ? [snapshot.id] : [],
      });
    },
    (failure) => {
      if (stopped) return;
      deliveredData = undefined;
      onError?.(failure);
      onLogs([]);
    },
  );
  return () => {
    stopped = true;
    stop();
  };
}
