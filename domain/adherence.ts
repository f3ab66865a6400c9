import type {
  AdherenceCounts,
  AdherenceDay,
  AdherenceDose,
  AdherenceItem,
  AdherenceKind,
  AdherenceRange,
  AdherenceReport,
  AdherenceStatus,
} from '@/domain/adherenceTypes';
import { dayKeyOfNumber, dayNumberOfKey, startOfDayNumber } from '@/domain/localDay';
import { logOutcome } from '@/domain/logStatus';
import type { Activity, Medication } from '@/domain/routineTypes';
import { TaskMarkIndex, type TaskMark } from '@/domain/taskMarks';
import { RoutineDays, type RoutineDayVisitor } from '@/domain/todayTasks';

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

type Tally = { due: number; given: number; notDone: number; notMarked: number };

function emptyTally(): Tally {
  return { due: 0, given: 0, notDone: 0, notMarked: 0 };
}

function counted(tally: Tally): AdherenceCounts {
  return { ...tally, share: tally.due === 0 ? null : tally.given / tally.due };
}

function statusOf(mark: TaskMark | undefined): AdherenceStatus {
  const outcome = logOutcome(mark?.status);
  if (outcome === 'completed') return 'given';
  if (outcome === 'dismissed') return 'notDone';
  return 'notMarked';
}

function addTo(tally: Tally, status: AdherenceStatus): void {
  tally.due += 1;
  if (status === 'given') tally.given += 1;
  else if (status === 'notDone') tally.notDone += 1;
  else tally.notMarked += 1;
}

function textOrAbsent(text: string | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function timeOf(log: AdherenceMark): number {
  return log.scheduledFor instanceof Date ? log.scheduledFor.getTime() : Number.NaN;
}

/**
 * Takes the logs of one day after another, each day's run of a list in time order, as the range read gives
 * it: a day's logs are read just before its tasks, while they are at hand. Answers none once it meets a log
 * out of order.
 */
class DayRuns {
  private next = 0;
  private previous = -Infinity;
  private readonly run: AdherenceMark[] = [];

  constructor(private readonly logs: readonly AdherenceMark[]) {}

  /** The logs from `start` up to `end`, leaving out earlier ones (before the range or without a time). */
  take(start: number, end: number): AdherenceMark[] | undefined {
    const { logs, run } = this;
    run.length = 0;
    for (; this.next < logs.length; this.next += 1) {
      const log = logs[this.next] as AdherenceMark;
      const time = timeOf(log);
      // A log without a time belongs to no day.
      if (Number.isNaN(time)) continue;
      if (time < this.previous) return undefined;
      if (time >= end) break;
      this.previous = time;
      if (time >= start) run.push(log);
    }
    return run;
  }
}

/** The logs of each day of the range, each day's in list order, for a list in another order than time. */
function logsByDay(
  logs: readonly AdherenceMark[],
  boundaries: readonly number[],
): AdherenceMark[][] {
  const days: AdherenceMark[][] = boundaries.slice(1).map(() => []);
  const start = boundaries[0] as number;
  const end = boundaries[boundaries.length - 1] as number;
  for (const log of logs) {
    const time = timeOf(log);
    if (!(time >= start && time < end)) continue;
    let low = 0;
    let high = days.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((boundaries[middle] as number) <= time) low = middle;
      else high = middle - 1;
    }
    days[low]?.push(log);
  }
  return days;
}

/** The doses of one instant of a day; they share one date, as they share the instant. */
type DoseGroup = { scheduledFor: Date; doses: AdherenceDose[] };

/**
 * What was due on each day of the range, as the day's today tasks had it, and what became of it. Only
 * medications and activities count; occurrences after `now` are left out. The routine is read as it stands:
 * items deleted since are not counted, and an item's current schedule stands for the days before its edit.
 * Doses at one instant share one `scheduledFor` date: the report is read, never changed.
 */
export function buildAdherenceReport(sources: AdherenceSources): AdherenceReport {
  return reportOf(sources, undefined);
}

/** The report, from the logs of each day when given, else from the list taken as in time order. */
function reportOf(
  sources: AdherenceSources,
  byDay: readonly AdherenceMark[][] | undefined,
): AdherenceReport {
  const { timeZone, range, medications, activities } = sources;
  const { first, length } = rangeDays(range);
  const now = sources.now.getTime();
  const boundaries: number[] = [];
  for (let index = 0; index <= length; index += 1) {
    boundaries.push(startOfDayNumber(first + index, timeZone).getTime());
  }
  const runs = new DayRuns(sources.logs);
  const marks = new TaskMarkIndex<AdherenceMark>([]);
  const medicationTallies = medications.map(emptyTally);
  const activityTallies = activities.map(emptyTally);
  const totals = emptyTally();
  const days: AdherenceDay[] = [];
  const doses: AdherenceDose[] = [];
  const routine = new RoutineDays({ medications, activities, appointments: [] }, timeZone);

  let day = '';
  let dayTally = emptyTally();
  // The day's doses by instant, each instant's in visiting order (the routine's, medications first).
  let dayGroups = new Map<number, DoseGroup>();
  const record = (
    tally: Tally | undefined,
    kind: AdherenceKind,
    sourceId: string,
    taskId: string,
    title: string,
    dose: string | undefined,
    at: number,
    mark: AdherenceMark | undefined,
  ) => {
    if (at > now) return;
    const status = statusOf(mark);
    const isMarked = status !== 'notMarked';
    const executor = isMarked ? mark?.executedBy?.[0] : undefined;
    const markedAt = !isMarked
      ? undefined
      : ((status === 'given' ? mark?.completedAt : mark?.dismissedAt) ?? mark?.updatedAt);
    let group = dayGroups.get(at);
    if (!group) {
      group = { scheduledFor: new Date(at), doses: [] };
      dayGroups.set(at, group);
    }
    group.doses.push({
      taskId,
      sourceId,
      kind,
      title,
      dose,
      day,
      scheduledFor: group.scheduledFor,
      status,
      byName: textOrAbsent(executor?.name),
      byRole: textOrAbsent(executor?.role),
      markedAt,
      notes: isMarked ? textOrAbsent(mark?.notes) : undefined,
    });
    addTo(dayTally, status);
    addTo(totals, status);
    if (tally) addTo(tally, status);
  };
  const visitor: RoutineDayVisitor<AdherenceMark> = {
    medication: (medication, index, taskId, at, mark) =>
      record(
        medicationTallies[index],
        'medication',
        medication.id,
        taskId,
        medication.name,
        medication.dosage,
        at,
        mark,
      ),
    activity: (activity, index, taskId, at, mark) =>
      record(
        activityTallies[index],
        'activity',
        activity.id,
        taskId,
        activity.title,
        undefined,
        at,
        mark,
      ),
    appointment: () => {},
  };

  for (let index = 0; index < length; index += 1) {
    day = dayKeyOfNumber(first + index);
    dayTally = emptyTally();
    dayGroups = new Map();
    const dayLogs = byDay
      ? (byDay[index] ?? [])
      : runs.take(boundaries[index] as number, boundaries[index + 1] as number);
    // A log out of time order may belong to a day already counted: the logs are sorted into days first.
    if (!dayLogs) return reportOf(sources, logsByDay(sources.logs, boundaries));
    marks.reindex(dayLogs);
    routine.visitDay(first + index, marks, visitor);
    // A day holds a few instants: ordering them costs less than sorting its doses.
    for (const at of [...dayGroups.keys()].sort((earlier, later) => earlier - later)) {
      for (const dose of (dayGroups.get(at) as DoseGroup).doses) doses.push(dose);
    }
    days.push({ day, ...counted(dayTally) });
  }

  const items: AdherenceItem[] = [];
  medications.forEach((medication, index) => {
    const tally = medicationTallies[index];
    if (!tally || tally.due === 0) return;
    items.push({
      sourceId: medication.id,
      kind: 'medication',
      title: medication.name,
      dose: medication.dosage,
      ...counted(tally),
    });
  });
  activities.forEach((activity, index) => {
    const tally = activityTallies[index];
    if (!tally || tally.due === 0) return;
    items.push({
      sourceId: activity.id,
      kind: 'activity',
      title: activity.title,
      ...counted(tally),
    });
  });

  return { range: { ...range }, timeZone, totals: counted(totals), days, items, doses };
}
