import { minuteOfDay } from '@/domain/doseTimes';

/**
 * Which earlier times of the day each dose time stands for, after the times of a routine item were edited on
 * that day: a dose already given at 08:00 and moved to 08:30 is still given, so the item records that its
 * 08:30 carries the marks of 08:00. `times` is the list the record was made for; it applies only while the
 * item's times are exactly that list, and only on `day` (a day key in the patient's zone).
 */
export type RetimedDoses = {
  day: string;
  times: string[];
  /** Per position of `times`: the earlier times of the day, joined by commas ("" for none). */
  from: string[];
};

/** Most earlier times one dose keeps; a dose moved more often than this in a day forgets the oldest. */
export const MAX_EARLIER_TIMES = 8;

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** A stored record read defensively; anything malformed counts as none. */
export function readRetimed(value: unknown): RetimedDoses | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { day, times, from } = value as Record<string, unknown>;
  if (typeof day !== 'string' || !DAY_KEY.test(day)) return undefined;
  if (!isTextList(times) || !isTextList(from) || from.length !== times.length) return undefined;
  return { day, times: [...times], from: [...from] };
}

function sameList(first: readonly string[], second: readonly string[]): boolean {
  return first.length === second.length && first.every((time, index) => time === second[index]);
}

function splitTimes(text: string | undefined): string[] {
  return text ? text.split(',').filter((time) => time !== '') : [];
}

/** The earlier times that each position of `times` stands for on `day`; empty lists when none apply. */
export function earlierTimesOf(
  retimed: unknown,
  times: readonly string[],
  day: string,
): string[][] {
  const record = readRetimed(retimed);
  if (!record || record.day !== day || !sameList(record.times, times)) return times.map(() => []);
  return record.from.map(splitTimes);
}

/**
 * Pairs every entry of the shorter list with one of the longer, both in clock order, keeping that order and
 * making the moves as short as possible in all. Answers, per index of `short`, the index into `long`.
 */
function alignInOrder(long: readonly number[], short: readonly number[]): number[] {
  const distance = (i: number, j: number) => Math.abs((long[i] ?? 0) - (short[j] ?? 0));
  // best[i][j]: least total move pairing the first j of `short` within the first i of `long` (i >= j).
  const best: number[][] = [];
  for (let i = 0; i <= long.length; i += 1) {
    const row: number[] = [0];
    for (let j = 1; j <= short.length; j += 1) {
      if (j > i) row.push(Infinity);
      else
        row.push(
          Math.min(
            (best[i - 1]?.[j - 1] ?? Infinity) + distance(i - 1, j - 1),
            best[i - 1]?.[j] ?? Infinity,
          ),
        );
    }
    best.push(row);
  }
  const pairs: number[] = new Array<number>(short.length);
  let i = long.length;
  for (let j = short.length; j > 0; i -= 1) {
    if ((best[i]?.[j] ?? 0) === (best[i - 1]?.[j - 1] ?? Infinity) + distance(i - 1, j - 1)) {
      pairs[j - 1] = i - 1;
      j -= 1;
    }
  }
  return pairs;
}

/**
 * Pairs the removed times with the added ones in clock order, with the shortest moves in all: 08:00, 14:00,
 * 20:00 edited to 09:00, 21:00 pairs 08:00 with 09:00 and 20:00 with 21:00, not 14:00 with 21:00. Answers,
 * per added position of the next list, the removed position of the previous list it takes over.
 */
function pairMoves(
  removed: readonly number[],
  added: readonly number[],
  previous: readonly string[],
  next: readonly string[],
): Map<number, number> {
  const from = [...removed].sort(
    (a, b) => minuteOfDay(previous[a] ?? '') - minuteOfDay(previous[b] ?? ''),
  );
  const to = [...added].sort((a, b) => minuteOfDay(next[a] ?? '') - minuteOfDay(next[b] ?? ''));
  const fromMinutes = from.map((index) => minuteOfDay(previous[index] ?? ''));
  const toMinutes = to.map((index) => minuteOfDay(next[index] ?? ''));
  const moves = new Map<number, number>();
  if (from.length >= to.length) {
    alignInOrder(fromMinutes, toMinutes).forEach((fromIndex, toIndex) =>
      moves.set(to[toIndex] ?? 0, from[fromIndex] ?? 0),
    );
  } else {
    alignInOrder(toMinutes, fromMinutes).forEach((toIndex, fromIndex) =>
      moves.set(to[toIndex] ?? 0, from[fromIndex] ?? 0),
    );
  }
  return moves;
}

/**
 * What an edit of an item's times on `day` records: a time kept on the clock keeps its marks, and each
 * removed time hands its marks (and those it already carried today) to the added time it is paired with.
 * A time added without a removed partner, or a removed one without an added partner, carries nothing.
 */
export function retimeDoses(
  previous: readonly string[],
  next: readonly string[],
  stored: unknown,
  day: string,
): RetimedDoses {
  const carried = earlierTimesOf(stored, previous, day);
  const unusedPrevious = new Set(previous.map((_, index) => index));
  const source = new Map<number, number>();
  next.forEach((time, index) => {
    const kept = [...unusedPrevious].find(
      (candidate) => minuteOfDay(previous[candidate] ?? '') === minuteOfDay(time),
    );
    if (kept === undefined) return;
    unusedPrevious.delete(kept);
    source.set(index, kept);
  });
  const added = next.map((_, index) => index).filter((index) => !source.has(index));
  const moves = pairMoves([...unusedPrevious], added, previous, next);
  const from = next.map((time, index) => {
    const kept = source.get(index);
    const moved = moves.get(index);
    let earlier: string[] = [];
    if (kept !== undefined) earlier = carried[kept] ?? [];
    else if (moved !== undefined) earlier = [previous[moved] ?? '', ...(carried[moved] ?? [])];
    const own = minuteOfDay(time);
    const unique = earlier.filter(
      (candidate, position) =>
        candidate !== '' &&
        minuteOfDay(candidate) !== own &&
        earlier.findIndex((other) => minuteOfDay(other) === minuteOfDay(candidate)) === position,
    );
    return unique.slice(0, MAX_EARLIER_TIMES).join(',');
  });
  return { day, times: [...next], from };
}
