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
import { RoutineDays } from '@/domain/todayTasks';

/** The longest range a report covers, so a mistyped year cannot ask for decades of days. */
export const ADHERENCE_MAX_RANGE_DAYS = 366;

/** A timeline log as the figures read it: a mark, with who made it, when and the note. */
export type AdherenceMark = TaskMark & {
  executedBy?: readonly { name?: string; role?: string }[];
  completedAt?: Date;
  dismissedAt?: Date;
  updatedAt?: Date;
  notes?: string;
};

export type AdherenceSources = {
  medications: readonly Medication[];
  activities: readonly Activity[];
  /** The logs of the range; others are passed over. */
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
  tally[status] += 1;
}

function textOrAbsent(text: string | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The logs grouped by the range's day of their time (the day whose today state held them). */
function logsByDay(
  logs: readonly AdherenceMark[],
  boundaries: readonly number[],
): AdherenceMark[][] {
  const days: AdherenceMark[][] = boundaries.slice(1).map(() => []);
  const start = boundaries[0] ?? 0;
  const end = boundaries[boundaries.length - 1] ?? 0;
  for (const log of logs) {
    const at = log.scheduledFor instanceof Date ? log.scheduledFor.getTime() : Number.NaN;
    if (!(at >= start && at < end)) continue;
    let low = 0;
    let high = days.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((boundaries[middle] ?? 0) <= at) low = middle;
      else high = middle - 1;
    }
    days[low]?.push(log);
  }
  return days;
}

/**
 * What was due on each day of the range, as the day's today tasks had it, and what became of it. Only
 * medications and activities count; occurrences after `now` are left out. The routine is read as it stands:
 * items deleted since are not counted, and an item's current schedule stands for the days before its edit.
 */
export function buildAdherenceReport(sources: AdherenceSources): AdherenceReport {
  const { timeZone, range } = sources;
  const { first, length } = rangeDays(range);
  const now = sources.now.getTime();
  const boundaries: number[] = [];
  for (let index = 0; index <= length; index += 1) {
    boundaries.push(startOfDayNumber(first + index, timeZone).getTime());
  }
  const dayLogs = logsByDay(sources.logs, boundaries);

  const medicationTallies = new Map<Medication, Tally>();
  const activityTallies = new Map<Activity, Tally>();
  for (const medication of sources.medications) medicationTallies.set(medication, emptyTally());
  for (const activity of sources.activities) activityTallies.set(activity, emptyTally());

  const totals = emptyTally();
  const days: AdherenceDay[] = [];
  const doses: AdherenceDose[] = [];
  const routine = new RoutineDays(
    { medications: sources.medications, activities: sources.activities, appointments: [] },
    timeZone,
  );

  for (let index = 0; index < length; index += 1) {
    const day = dayKeyOfNumber(first + index);
    const dayTally = emptyTally();
    const dayDoses: AdherenceDose[] = [];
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
      dayDoses.push({
        taskId,
        sourceId,
        kind,
        title,
        dose,
        day,
        scheduledFor: new Date(at),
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
    routine.visitDay(first + index, new TaskMarkIndex(dayLogs[index] ?? []), {
      medication: (medication, time, at, mark) =>
        record(
          medicationTallies.get(medication),
          'medication',
          medication.id,
          `medication:${medication.id}:${time}`,
          medication.name,
          medication.dosage,
          at,
          mark,
        ),
      activity: (activity, time, at, mark) =>
        record(
          activityTallies.get(activity),
          'activity',
          activity.id,
          `activity:${activity.id}:${time}`,
          activity.title,
          undefined,
          at,
          mark,
        ),
      appointment: () => {},
    });
    // Stable: doses at one time keep the routine's order, medications first, as on the day's list.
    dayDoses.sort((a, b) => a.scheduledFor.getTime() - b.scheduledFor.getTime());
    for (const dose of dayDoses) doses.push(dose);
    days.push({ day, ...counted(dayTally) });
  }

  const items: AdherenceItem[] = [];
  for (const medication of sources.medications) {
    const tally = medicationTallies.get(medication);
    if (!tally || tally.due === 0) continue;
    items.push({
      sourceId: medication.id,
      kind: 'medication',
      title: medication.name,
      dose: medication.dosage,
      ...counted(tally),
    });
  }
  for (const activity of sources.activities) {
    const tally = activityTallies.get(activity);
    if (!tally || tally.due === 0) continue;
    items.push({
      sourceId: activity.id,
      kind: 'activity',
      title: activity.title,
      ...counted(tally),
    });
  }

  return { range: { ...range }, timeZone, totals: counted(totals), days, items, doses };
}
