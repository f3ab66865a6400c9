import type {
  AdherenceCounts,
  AdherenceDay,
  AdherenceDose,
  AdherenceItem,
  AdherenceRange,
  AdherenceReport,
  AdherenceStatus,
} from '@/domain/adherenceTypes';
import { dayKeyOfNumber, dayNumberOfKey, startOfDayNumber } from '@/domain/localDay';
import { UNMARKED_STATUS } from '@/domain/logStatus';
import type { Activity, Medication } from '@/domain/routineTypes';
import {
  LOG_MATCH_TOLERANCE_MS,
  markSourceId,
  type MarkLookup,
  type TaskMark,
} from '@/domain/taskMarks';
import { RoutineDays } from '@/domain/todayTasks';

/** The longest range a report covers, so a mistyped year cannot ask for decades of days. */
export const ADHERENCE_MAX_RANGE_DAYS = 366;

/** A timeline log as the figures read it: a mark, with who made it, when and the note. */
export type AdherenceMark = TaskMark & {
  completedAt?: Date;
  dismissedAt?: Date;
  updatedAt?: Date;
  notes?: string;
};

export type AdherenceSources = {
  medications: readonly Medication[];
  activities: readonly Activity[];
  /** The logs of the range, best in time order as the range read gives them. */
  logs: readonly AdherenceMark[];
  range: AdherenceRange;
  /** The patient's zone, whose calendar days the range names. */
  timeZone: string;
  now: Date;
};

/** The range's first day and its length in days; refused when malformed, reversed or too long. */
export function rangeDays(range: AdherenceRange): { first: number; length: number } {
  const first = dayNumberOfKey(range.from);
  const last = dayNumberOfKey(range.to);
  const isDay = (key: string, day: number | undefined): day is number =>
    day !== undefined && dayKeyOfNumber(day) === key;
  if (!isDay(range.from, first) || !isDay(range.to, last) || last < first) {
    throw new Error('adherence-range-invalid');
  }
  const length = last - first + 1;
  if (length > ADHERENCE_MAX_RANGE_DAYS) throw new Error('adherence-range-too-long');
  return { first, length };
}

/** The instants that bound the range in the zone: its first midnight and the midnight after its last day. */
export function rangeInstants(range: AdherenceRange, timeZone: string): { from: Date; to: Date } {
  const { first, length } = rangeDays(range);
  return {
    from: startOfDayNumber(first, timeZone),
    to: startOfDayNumber(first + length, timeZone),
  };
}

const NOT_MARKED = 0;
const GIVEN = 1;
const NOT_DONE = 2;
/** The server's "unmarked" record: no mark at all. */
const SKIPPED = 3;

const STATUS_OF_CODE: readonly AdherenceStatus[] = ['notMarked', 'given', 'notDone'];
/** How many outcome codes the counts keep apart. */
const OUTCOMES = 3;

/** The figures of one run of counts by outcome code, at `offset`. */
function countsAt(counts: Int32Array, offset: number): AdherenceCounts {
  const given = counts[offset + GIVEN] as number;
  const notDone = counts[offset + NOT_DONE] as number;
  const notMarked = counts[offset + NOT_MARKED] as number;
  const due = given + notDone + notMarked;
  return { due, given, notDone, notMarked, share: due === 0 ? null : given / due };
}

function textOrAbsent(text: string | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The outcome of a log's status, as `logOutcome` reads it. */
function outcomeCode(status: unknown): number {
  if (status === 'completed') return GIVEN;
  if (status === 'dismissed') return NOT_DONE;
  if (status === UNMARKED_STATUS) return SKIPPED;
  return NOT_MARKED;
}

/** The day of the range whose boundaries hold the instant (the instant lies within the range). */
function dayIndexAt(boundaries: Float64Array, time: number): number {
  let low = 0;
  let high = boundaries.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((boundaries[middle] as number) <= time) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The range's marks copied in one pass into flat arrays, grouped by patient day and then by item, each
 * group in list order. A long range holds tens of thousands of logs spread through memory, and matching
 * needs only a mark's time, outcome and item: each log is read once, here, together with what a listed
 * dose shows of its mark (who, when, the note). A mark is named by its place in these arrays.
 */
class RangeMarks implements MarkLookup<number> {
  readonly times: Float64Array;
  readonly outcomes: Uint8Array;
  /** Each mark's place in its list of details, -1 for a mark whose details are not kept. */
  readonly detailOf: Int32Array;
  readonly byNames: (string | undefined)[] = [];
  readonly byRoles: (string | undefined)[] = [];
  readonly markedAts: (Date | undefined)[] = [];
  readonly notes: (string | undefined)[] = [];
  /** Where the group of item `i` on day `d` starts, at `d * itemCount + i`; one more entry ends the last. */
  private readonly starts: Int32Array;
  private dayBase = 0;
  private lastSource: string | undefined;
  private lastItem: number | undefined;
  private lastFrom = 0;
  private lastTo = 0;

  constructor(
    logs: readonly AdherenceMark[],
    boundaries: Float64Array,
    private readonly itemNumbers: ReadonlyMap<unknown, number>,
    keepsGiven: boolean,
  ) {
    const itemCount = itemNumbers.size;
    const dayCount = boundaries.length - 1;
    const start = boundaries[0] as number;
    const end = boundaries[dayCount] as number;
    const count = logs.length;
    const times = new Float64Array(count);
    const outcomes = new Uint8Array(count);
    const sourceIds: unknown[] = new Array<unknown>(count);
    const details = new Int32Array(count);
    // Mostly loads in this pass, so that the reads of many logs overlap while they come from memory; the
    // item lookups follow over the copies. What a listed dose shows of its mark is read now, while the log
    // is at hand: a given dose is listed only in an export.
    for (let place = 0; place < count; place += 1) {
      const log = logs[place] as AdherenceMark;
      const scheduledFor = log.scheduledFor;
      // A log without a time belongs to no day.
      times[place] = scheduledFor instanceof Date ? scheduledFor.getTime() : Number.NaN;
      const outcome = outcomeCode(log.status);
      outcomes[place] = outcome;
      sourceIds[place] = markSourceId(log);
      details[place] = -1;
      if (outcome === NOT_DONE || (outcome === GIVEN && keepsGiven)) {
        details[place] = this.byNames.length;
        const executor = log.executedBy?.[0];
        this.byNames.push(textOrAbsent(executor?.name));
        this.byRoles.push(textOrAbsent(executor?.role));
        this.markedAts.push(
          (outcome === GIVEN ? log.completedAt : log.dismissedAt) ?? log.updatedAt,
        );
        this.notes.push(textOrAbsent(log.notes));
      }
    }
    const groups = new Int32Array(count);
    const starts = new Int32Array(dayCount * itemCount + 1);
    let kept = 0;
    let day = 0;
    for (let place = 0; place < count; place += 1) {
      groups[place] = -1;
      const time = times[place] as number;
      // The server's record of a dose nobody marked leaves the dose as it was.
      if (!(time >= start && time < end) || outcomes[place] === SKIPPED) continue;
      const item = itemNumbers.get(sourceIds[place]);
      if (item === undefined) continue;
      // The range read gives the logs in time order, so the day mostly stays or moves to the next.
      if (time < (boundaries[day] as number) || time >= (boundaries[day + 1] as number)) {
        day = dayIndexAt(boundaries, time);
      }
      const group = day * itemCount + item;
      groups[place] = group;
      starts[group + 1] = (starts[group + 1] as number) + 1;
      kept += 1;
    }
    for (let group = 1; group < starts.length; group += 1) {
      starts[group] = (starts[group] as number) + (starts[group - 1] as number);
    }
    this.starts = starts;
    this.times = new Float64Array(kept);
    this.outcomes = new Uint8Array(kept);
    this.detailOf = new Int32Array(kept);
    const next = starts.slice(0, -1);
    for (let place = 0; place < logs.length; place += 1) {
      const group = groups[place] as number;
      if (group < 0) continue;
      const mark = next[group] as number;
      next[group] = mark + 1;
      this.times[mark] = times[place] as number;
      this.outcomes[mark] = outcomes[place] as number;
      this.detailOf[mark] = details[place] as number;
    }
  }

  /** Matches against the marks of the range's day at this index from now on. */
  useDay(index: number): this {
    this.dayBase = index * this.itemNumbers.size;
    // The same item on another day: its group there, without looking the item up again.
    if (this.lastItem !== undefined) {
      this.lastFrom = this.starts[this.dayBase + this.lastItem] as number;
      this.lastTo = this.starts[this.dayBase + this.lastItem + 1] as number;
    }
    return this;
  }

  match(sourceId: string, time: number, except?: ReadonlySet<number>): number | undefined {
    // The times of one item are matched one after another: its group is found once for them all.
    if (sourceId !== this.lastSource) {
      this.lastSource = sourceId;
      const item = this.itemNumbers.get(sourceId);
      this.lastItem = item;
      const group = this.dayBase + (item ?? 0);
      this.lastFrom = item === undefined ? 0 : (this.starts[group] as number);
      this.lastTo = item === undefined ? 0 : (this.starts[group + 1] as number);
    }
    const times = this.times;
    for (let mark = this.lastFrom; mark < this.lastTo; mark += 1) {
      if (Math.abs((times[mark] as number) - time) < LOG_MATCH_TOLERANCE_MS && !except?.has(mark)) {
        return mark;
      }
    }
    return undefined;
  }
}

/**
 * The entries, earliest instant first and a shared instant in list order. Each entry's position rides in
 * the low digits of a number key, so that a plain numeric sort orders them.
 */
function orderByInstant(entries: readonly number[], times: readonly number[]): ArrayLike<number> {
  const count = entries.length;
  let earliest = Infinity;
  for (const entry of entries) earliest = Math.min(earliest, times[entry] as number);
  const keys = new Float64Array(count);
  for (let position = 0; position < count; position += 1) {
    const key = ((times[entries[position] as number] as number) - earliest) * count + position;
    // An instant off the whole millisecond, or too far apart to key exactly, takes the comparing sort.
    if (!Number.isSafeInteger(key)) {
      return [...entries].sort((one, other) => (times[one] as number) - (times[other] as number));
    }
    keys[position] = key;
  }
  keys.sort();
  for (let position = 0; position < count; position += 1) {
    keys[position] = entries[(keys[position] as number) % count] as number;
  }
  return keys;
}

/** A listed dose: the item at `item` of the medications followed by the activities, with its mark. */
function doseOf(
  medications: readonly Medication[],
  activities: readonly Activity[],
  item: number,
  taskId: string,
  day: string,
  scheduledFor: Date,
  marks: RangeMarks,
  mark: number,
): AdherenceDose {
  const medication = item < medications.length ? medications[item] : undefined;
  const activity = medication ? undefined : activities[item - medications.length];
  const code = mark < 0 ? NOT_MARKED : (marks.outcomes[mark] as number);
  const detail = code === NOT_MARKED ? -1 : (marks.detailOf[mark] as number);
  return {
    taskId,
    sourceId: medication ? medication.id : (activity as Activity).id,
    kind: medication ? 'medication' : 'activity',
    title: medication ? medication.name : (activity as Activity).title,
    dose: medication?.dosage,
    day,
    scheduledFor,
    status: STATUS_OF_CODE[code] ?? 'notMarked',
    byName: detail < 0 ? undefined : marks.byNames[detail],
    byRole: detail < 0 ? undefined : marks.byRoles[detail],
    markedAt: detail < 0 ? undefined : marks.markedAts[detail],
    notes: detail < 0 ? undefined : marks.notes[detail],
  };
}

/**
 * What was due on each day of the range, as the day's today tasks had it, and what became of it. Only
 * medications and activities count; occurrences after `now` are left out. The routine is read as it stands:
 * items deleted since are not counted, and an item's current schedule stands for the days before its edit.
 * Doses at one instant share one `scheduledFor` date: the report is read, never changed.
 */
export function buildAdherenceReport(sources: AdherenceSources): AdherenceReport {
  return reportOf(sources, false).report;
}

/**
 * Every dose due in the range, given ones included, earliest first: the rows of an export. The figures
 * leave the given doses out, since a long range holds tens of thousands of them and the view lists none.
 */
export function buildAdherenceDoses(sources: AdherenceSources): AdherenceDose[] {
  return reportOf(sources, true).doses;
}

function reportOf(
  sources: AdherenceSources,
  keepsGiven: boolean,
): { report: AdherenceReport; doses: AdherenceDose[] } {
  const { timeZone, range, medications, activities, logs } = sources;
  const { first, length } = rangeDays(range);
  const now = sources.now.getTime();
  const boundaries = new Float64Array(length + 1);
  for (let index = 0; index <= length; index += 1) {
    boundaries[index] = startOfDayNumber(first + index, timeZone).getTime();
  }
  // A medication and an activity with one id share their marks, as a day's build matches by id alone.
  const itemNumbers = new Map<unknown, number>();
  for (const item of [...medications, ...activities]) {
    if (!itemNumbers.has(item.id)) itemNumbers.set(item.id, itemNumbers.size);
  }
  const marks = new RangeMarks(logs, boundaries, itemNumbers, keepsGiven);
  const routine = new RoutineDays({ medications, activities, appointments: [] }, timeZone);
  // Counts by outcome code: per day, per item (medications, then activities), and in all.
  const dayCounts = new Int32Array(length * OUTCOMES);
  const itemCounts = new Int32Array((medications.length + activities.length) * OUTCOMES);
  const doses: AdherenceDose[] = [];

  // The listed doses, each day's in visiting order (the routine's, medications first), made into doses
  // once ordered by instant.
  const listedItems: number[] = [];
  const listedTaskIds: string[] = [];
  const listedTimes: number[] = [];
  const listedMarks: number[] = [];
  const listedByDay: number[][] = Array.from({ length }, () => []);
  const record = (
    item: number,
    dayIndex: number,
    taskId: string,
    at: number,
    mark: number | undefined,
  ) => {
    if (at > now) return;
    const code = mark === undefined ? NOT_MARKED : (marks.outcomes[mark] as number);
    const dayOffset = dayIndex * OUTCOMES + code;
    dayCounts[dayOffset] = (dayCounts[dayOffset] as number) + 1;
    const itemOffset = item * OUTCOMES + code;
    itemCounts[itemOffset] = (itemCounts[itemOffset] as number) + 1;
    if (code === GIVEN && !keepsGiven) return;
    (listedByDay[dayIndex] as number[]).push(listedTimes.length);
    listedItems.push(item);
    listedTaskIds.push(taskId);
    listedTimes.push(at);
    listedMarks.push(mark ?? -1);
  };
  // Item by item: the visiting order within each day is kept, as the items come in routine order.
  routine.visitDays(first, length, (dayIndex) => marks.useDay(dayIndex), {
    medication: (index, dayIndex, taskId, at, mark) => record(index, dayIndex, taskId, at, mark),
    activity: (index, dayIndex, taskId, at, mark) =>
      record(medications.length + index, dayIndex, taskId, at, mark),
  });

  for (let index = 0; index < length; index += 1) {
    const day = dayKeyOfNumber(first + index);
    const order = orderByInstant(listedByDay[index] as number[], listedTimes);
    let scheduledFor: Date | undefined;
    for (let position = 0; position < order.length; position += 1) {
      const entry = order[position] as number;
      const at = listedTimes[entry] as number;
      if (scheduledFor?.getTime() !== at) scheduledFor = new Date(at);
      doses.push(
        doseOf(
          medications,
          activities,
          listedItems[entry] as number,
          listedTaskIds[entry] as string,
          day,
          scheduledFor,
          marks,
          listedMarks[entry] as number,
        ),
      );
    }
  }

  const days: AdherenceDay[] = [];
  const totals = new Int32Array(OUTCOMES);
  for (let index = 0; index < length; index += 1) {
    const offset = index * OUTCOMES;
    for (let code = 0; code < OUTCOMES; code += 1) {
      totals[code] = (totals[code] as number) + (dayCounts[offset + code] as number);
    }
    days.push({ day: dayKeyOfNumber(first + index), ...countsAt(dayCounts, offset) });
  }
  const items: AdherenceItem[] = [];
  medications.forEach((medication, index) => {
    const counts = countsAt(itemCounts, index * OUTCOMES);
    if (counts.due === 0) return;
    items.push({
      sourceId: medication.id,
      kind: 'medication',
      title: medication.name,
      dose: medication.dosage,
      ...counts,
    });
  });
  activities.forEach((activity, index) => {
    const counts = countsAt(itemCounts, (medications.length + index) * OUTCOMES);
    if (counts.due === 0) return;
    items.push({ sourceId: activity.id, kind: 'activity', title: activity.title, ...counts });
  });

  const report = {
    range: { ...range },
    timeZone,
    totals: countsAt(totals, 0),
    days,
    items,
    missed: keepsGiven ? doses.filter((dose) => dose.status !== 'given') : doses,
  };
  return { report, doses };
}
