import { isUnmarkedLog } from '@/domain/logStatus';

/** How far a mark's time may lie from a task's time and still belong to it (strictly less). */
export const LOG_MATCH_TOLERANCE_MS = 60_000;

export type TaskMarkExecutor = { userId?: string; name?: string; role?: string };

/**
 * A mark already made today, as the task engine reads it: a timeline log of the today state satisfies it.
 * The task it belongs to is named by `sourceId` inside `metadata`, and its time by `scheduledFor`.
 */
export type TaskMark = {
  id: string;
  status?: string;
  scheduledFor?: Date;
  metadata?: object;
  executedBy?: readonly TaskMarkExecutor[];
};

export function markSourceId(mark: TaskMark): unknown {
  const metadata = mark.metadata as { sourceId?: unknown } | undefined;
  return metadata?.sourceId;
}

function isWithinTolerance(mark: TaskMark, time: number): boolean {
  const scheduledFor = mark.scheduledFor;
  return (
    scheduledFor instanceof Date && Math.abs(scheduledFor.getTime() - time) < LOG_MATCH_TOLERANCE_MS
  );
}

/** The first mark, in list order, for this source whose time lies less than a minute from the task's. */
export function matchLog(
  logs: readonly TaskMark[],
  sourceId: string,
  time: Date,
): TaskMark | undefined {
  const at = time.getTime();
  return logs.find(
    (log) => markSourceId(log) === sourceId && !isUnmarkedLog(log) && isWithinTolerance(log, at),
  );
}

/** The marks grouped by source, each group in list order, so a day's build matches without rescanning. */
export class TaskMarkIndex<M extends TaskMark = TaskMark> implements MarkLookup<M> {
  private readonly bySource = new Map<string, M[]>();

  constructor(logs: readonly M[]) {
    this.add(logs);
  }

  /** Indexes another list in place of this one, keeping the storage, so one index serves day after day. */
  reindex(logs: readonly M[]): void {
    for (const group of this.bySource.values()) group.length = 0;
    this.lastSource = undefined;
    this.lastGroup = undefined;
    this.add(logs);
  }

  private add(logs: readonly M[]): void {
    for (const log of logs) {
      const sourceId = markSourceId(log);
      // The server's record of a dose nobody marked leaves the dose as it was: pending.
      if (typeof sourceId !== 'string' || isUnmarkedLog(log)) continue;
      const group = this.bySource.get(sourceId);
      if (group) group.push(log);
      else this.bySource.set(sourceId, [log]);
    }
  }

  // The times of one item are matched one after another: its group is looked up once for them all.
  private lastSource: string | undefined;
  private lastGroup: M[] | undefined;

  /** The same mark as `matchLog` over the indexed list, passing over the marks in `except`. */
  match(sourceId: string, time: number, except?: ReadonlySet<M>): M | undefined {
    if (sourceId !== this.lastSource) {
      this.lastSource = sourceId;
      this.lastGroup = this.bySource.get(sourceId);
    }
    const group = this.lastGroup;
    if (!group) return undefined;
    for (const log of group) if (isWithinTolerance(log, time) && !except?.has(log)) return log;
    return undefined;
  }
}

/**
 * Finds a task's mark: the first in list order for the source within the minute, passing over `except`.
 * What it answers stands for one mark, whatever its form (the log itself, or its place in a compact copy).
 */
export type MarkLookup<M = TaskMark> = {
  match(sourceId: string, time: number, except?: ReadonlySet<M>): M | undefined;
};

/** The first executor's `userId` and `name`; both absent without a mark or an executor. */
export function executorFromLog(log: TaskMark | undefined): TaskMarkExecutor {
  const first = log?.executedBy?.[0];
  return { userId: first?.userId, name: first?.name };
}
