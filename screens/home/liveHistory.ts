import type { TimelineLog } from '@/services/timelineLogs';
import type { TimelineFilter } from '@/session/usePatientTimeline';

export type LiveHistoryInput = {
  /** The pages of the history loaded so far, newest first. */
  pages: readonly TimelineLog[];
  /** The today state's logs, which every member's screen receives live. */
  todayLogs: readonly TimelineLog[];
  filter: TimelineFilter;
  loading: boolean;
  hasMore: boolean;
};

function writtenAt(log: TimelineLog): number {
  return (log.updatedAt ?? log.createdAt).getTime();
}

/**
 * The loaded history with today's logs that it lacks put in front, newest first, and with the loaded logs
 * that today's state holds in a later version (a corrected mark) replaced in place: the history is read a
 * page at a time, so a mark made on another member's device would otherwise show only at the next reload.
 * A today log older than the end of a page that has more to come belongs to a later page and is left to it.
 */
export function withTodayLogs({
  pages,
  todayLogs,
  filter,
  loading,
  hasMore,
}: LiveHistoryInput): readonly TimelineLog[] {
  if (loading) return pages;
  const today = new Map(todayLogs.map((log) => [log.id, log]));
  let current = pages;
  if (pages.some((log) => isNewer(today.get(log.id), log))) {
    current = pages.map((log) => {
      const later = today.get(log.id);
      return later && isNewer(later, log) ? later : log;
    });
  }
  const shown = new Set(pages.map((log) => log.id));
  const oldestShown = hasMore ? (pages.at(-1)?.createdAt.getTime() ?? Infinity) : -Infinity;
  const missing = todayLogs
    .filter(
      (log) =>
        (filter === 'all' || log.type === filter) &&
        !shown.has(log.id) &&
        log.createdAt.getTime() > oldestShown,
    )
    .sort((first, second) => second.createdAt.getTime() - first.createdAt.getTime());
  return missing.length === 0 ? current : [...missing, ...current];
}

function isNewer(later: TimelineLog | undefined, log: TimelineLog): boolean {
  return later !== undefined && writtenAt(later) > writtenAt(log);
}
