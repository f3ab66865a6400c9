/** The most entries that the today state holds. */
export const TODAY_STATE_CAP = 80;

/**
 * What an entry of the today state stands for on the patient's day: the mark of one of the day's tasks, a
 * check-in, or nothing (a mark of no task of the day, such as one at a time the item does not have today).
 */
export type TodayEntryKind = 'task' | 'checkIn' | 'junk';

export type TodayEntry = { id: string; kind: TodayEntryKind; writtenAt: number };

// Entries that stand for nothing go first, then check-ins (the timeline keeps them), marks of tasks last:
// the push sender and every member's screen read a task's mark from the state.
const EVICTION_RANK: Record<TodayEntryKind, number> = { junk: 0, checkIn: 1, task: 2 };

/**
 * The ids the state keeps at the cap, in the given order: at most `cap`, letting go first the entries that
 * stand for nothing, then check-ins, then the marks of tasks, each oldest written first. The entry just
 * written (`newestId`) is the last to go.
 */
export function entriesWithinCap(
  entries: readonly TodayEntry[],
  newestId: string,
  cap: number = TODAY_STATE_CAP,
): string[] {
  if (entries.length <= cap) return entries.map((entry) => entry.id);
  const evicted = new Set(
    entries
      .map((entry, position) => ({ entry, position }))
      .filter(({ entry }) => entry.id !== newestId)
      .sort(
        (first, second) =>
          EVICTION_RANK[first.entry.kind] - EVICTION_RANK[second.entry.kind] ||
          first.entry.writtenAt - second.entry.writtenAt ||
          first.position - second.position,
      )
      .slice(0, entries.length - cap)
      .map(({ entry }) => entry.id),
  );
  return entries.filter((entry) => !evicted.has(entry.id)).map((entry) => entry.id);
}
