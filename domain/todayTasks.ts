import { DoseCounter } from '@/domain/doseCount';
import {
  applyClockToDayNumber,
  dayKeyOfNumber,
  localDayNumber,
  localDayNumberAt,
  timeParts,
} from '@/domain/localDay';
import { occursOnDayNumber, type RecurrenceRule } from '@/domain/recurrence';
import { earlierTimesOf } from '@/domain/retimedDoses';
import { activityRule, activityTimes } from '@/domain/routineSchedule';
import { executorFromLog, TaskMarkIndex, type MarkLookup, type TaskMark } from '@/domain/taskMarks';
import type { Activity, Appointment, Medication } from '@/domain/routineTypes';

/** A pending task can be marked from this long before its time onwards. */
export const TASK_ACTION_WINDOW_MS = 1_800_000;

export type TodayTaskKind = 'medication' | 'activity' | 'appointment';

/** "pending" without a mark; the app marks "completed" and "dismissed", other stored texts pass unchanged. */
export type TodayTaskStatus = string;

export type TodayTask = {
  /** "medication:" or "activity:" + item id + ":" + the stored time text, or "appointment:" + its id. */
  id: string;
  sourceId: string;
  kind: TodayTaskKind;
  title: string;
  subtitle?: string;
  detail?: string;
  scheduledFor: Date;
  status: TodayTaskStatus;
  logId?: string;
  executedByUserId?: string;
  executedByName?: string;
};

export type TodayTaskSources = {
  medications: readonly Medication[];
  activities: readonly Activity[];
  appointments: readonly Appointment[];
  logs: readonly TaskMark[];
  /** Any instant of the day to build; now when absent. */
  day?: Date;
  /** The patient's time zone, whose calendar day and clock times the tasks follow. */
  timeZone: string;
};

function markStatus(mark: TaskMark | undefined): TodayTaskStatus {
  const status = mark?.status;
  return typeof status === 'string' && status !== '' ? status : 'pending';
}

function makeTask(
  id: string,
  sourceId: string,
  kind: TodayTaskKind,
  title: string,
  subtitle: string | undefined,
  detail: string | undefined,
  scheduledFor: number,
  mark: TaskMark | undefined,
): TodayTask {
  const executor = executorFromLog(mark);
  return {
    id,
    sourceId,
    kind,
    title,
    subtitle,
    detail,
    scheduledFor: new Date(scheduledFor),
    status: markStatus(mark),
    logId: mark?.id,
    executedByUserId: executor.userId,
    executedByName: executor.name,
  };
}

/** An item's tasks of one day, as parallel lists reused from item to item: position of the time, instant, mark. */
type DaySlots<M> = {
  count: number;
  positions: number[];
  times: number[];
  marks: (M | undefined)[];
};

/**
 * Each time's mark: its own first; then, for a time moved today, the mark of a time it replaced. A mark
 * stands for one dose only, so a mark that a time took as its own is never taken again through a move.
 */
function markSlots<M>(
  sourceId: string,
  times: readonly string[],
  slots: DaySlots<M>,
  retimed: unknown,
  counter: DoseCounter,
  dayNumber: number,
  key: string,
  marks: MarkLookup<M>,
): void {
  const count = slots.count;
  for (let slot = 0; slot < count; slot += 1) {
    slots.marks[slot] = marks.match(sourceId, slots.times[slot] as number);
  }
  if (retimed === undefined) return;
  const taken = new Set<M>();
  for (let slot = 0; slot < count; slot += 1) {
    const mark = slots.marks[slot];
    if (mark !== undefined) taken.add(mark);
  }
  const earlier = earlierTimesOf(retimed, times, key);
  for (let slot = 0; slot < count; slot += 1) {
    if (slots.marks[slot] !== undefined) continue;
    for (const time of earlier[slots.positions[slot] as number] ?? []) {
      const applied = counter.appliedTime(dayNumber, time);
      const mark = marks.match(sourceId, applied.time, taken);
      if (mark === undefined) continue;
      slots.marks[slot] = mark;
      taken.add(mark);
      break;
    }
  }
}

/**
 * What a day's build finds for each task, in routine order, before it becomes a task of any form: the item,
 * its position in its list, the task's id, its instant and its mark.
 */
export type RoutineDayVisitor<M = TaskMark> = {
  medication(
    medication: Medication,
    index: number,
    taskId: string,
    at: number,
    mark: M | undefined,
  ): void;
  activity(
    activity: Activity,
    index: number,
    taskId: string,
    at: number,
    mark: M | undefined,
  ): void;
  appointment(appointment: Appointment, taskId: string, at: number, mark: M | undefined): void;
};

/** What a walk over many days finds for each task: the item's position in its list, the day's index, the
 * task's id, its instant and its mark. */
export type RoutineRangeVisitor<M = TaskMark> = {
  medication(
    index: number,
    dayIndex: number,
    taskId: string,
    at: number,
    mark: M | undefined,
  ): void;
  activity(index: number, dayIndex: number, taskId: string, at: number, mark: M | undefined): void;
};

export type RoutineItems = Pick<TodayTaskSources, 'medications' | 'activities' | 'appointments'>;

/** An item's times read once: the texts, each one's entry in the routine's clock table, and the task ids. */
type ItemTimes = { texts: readonly string[]; clocks: number[]; taskIds: string[] };

/**
 * The tasks of any day of a routine in one zone. Built once for many days, it reads each item's rule and
 * names each task once, places each distinct clock time once per day, and a course's dose count walks
 * forward from day to day.
 */
export class RoutineDays {
  private readonly counter: DoseCounter;
  private readonly clockIndex = new Map<string, number>();
  private readonly clocks: string[] = [];
  private readonly clockParts: { hours: number; minutes: number }[] = [];
  private readonly medicationTimes: ItemTimes[];
  private readonly activityTimes: ItemTimes[];
  private readonly activityRules: RecurrenceRule[];
  private readonly activityStarts: (number | undefined)[];
  // The day's instant of each clock time and the day on which that instant falls.
  private readonly clockInstants: number[] = [];
  private readonly clockDays: number[] = [];

  constructor(
    private readonly items: RoutineItems,
    private readonly timeZone: string,
  ) {
    const counter = new DoseCounter(timeZone);
    this.counter = counter;
    this.medicationTimes = items.medications.map((medication) =>
      this.itemTimes('medication', medication.id, counter.timesOf(medication)),
    );
    this.activityTimes = items.activities.map((activity) =>
      this.itemTimes('activity', activity.id, activityTimes(activity)),
    );
    this.activityRules = items.activities.map(activityRule);
    this.activityStarts = items.activities.map((activity) =>
      activity.createdAt ? localDayNumber(activity.createdAt, timeZone) : undefined,
    );
  }

  private itemTimes(kind: TodayTaskKind, id: string, texts: readonly string[]): ItemTimes {
    const clocks = texts.map((text) => {
      let clock = this.clockIndex.get(text);
      if (clock === undefined) {
        clock = this.clocks.length;
        this.clockIndex.set(text, clock);
        this.clocks.push(text);
        this.clockParts.push(timeParts(text));
      }
      return clock;
    });
    return { texts, clocks, taskIds: texts.map((text) => `${kind}:${id}:${text}`) };
  }

  /**
   * Places every clock time on the day: its instant at `offset + clock` of `instants`, the day that instant
   * falls on at the same place of `days`. Answers whether the day is plain: every instant on the day itself.
   */
  private placeClocks(
    dayNumber: number,
    instants: number[] | Float64Array,
    days: number[] | Float64Array,
    offset: number,
  ): boolean {
    const { timeZone } = this;
    let isPlainDay = true;
    for (let clock = 0; clock < this.clocks.length; clock += 1) {
      const { hours, minutes } = this.clockParts[clock] as { hours: number; minutes: number };
      const at = applyClockToDayNumber(dayNumber, hours, minutes, timeZone);
      const atDay = localDayNumberAt(at, timeZone);
      instants[offset + clock] = at;
      days[offset + clock] = atDay;
      if (atDay !== dayNumber && !Number.isNaN(at)) isPlainDay = false;
    }
    return isPlainDay;
  }

  /** The medication's due times of the day into `slots`, from clocks placed at `offset`. */
  private medicationSlots<M>(
    index: number,
    dayNumber: number,
    isPlainDay: boolean,
    instants: ArrayLike<number>,
    days: ArrayLike<number>,
    offset: number,
    slots: DaySlots<M>,
  ): void {
    const { counter } = this;
    const medication = this.items.medications[index] as Medication;
    const times = this.medicationTimes[index] as ItemTimes;
    slots.count = 0;
    // A plain day (every time on the day itself) that is wholly due needs no dose-by-dose decision.
    if (isPlainDay && !counter.occursOnDay(medication, dayNumber)) return;
    const isWholeDay = isPlainDay && counter.isWholeDayScheduled(medication, dayNumber);
    for (let position = 0; position < times.clocks.length; position += 1) {
      const clock = offset + (times.clocks[position] as number);
      const at = instants[clock] as number;
      if (Number.isNaN(at)) continue;
      if (!isWholeDay && !counter.isScheduledAt(medication, at, days[clock] as number)) continue;
      slots.positions[slots.count] = position;
      slots.times[slots.count] = at;
      slots.count += 1;
    }
  }

  /** The activity's times of the day into `slots`, from clocks placed at `offset`. */
  private activitySlots<M>(
    index: number,
    dayNumber: number,
    instants: ArrayLike<number>,
    offset: number,
    slots: DaySlots<M>,
  ): void {
    const activity = this.items.activities[index] as Activity;
    slots.count = 0;
    if (activity.active === false) return;
    const rule = this.activityRules[index] as RecurrenceRule;
    if (!occursOnDayNumber(rule, dayNumber, this.activityStarts[index])) return;
    const times = this.activityTimes[index] as ItemTimes;
    for (let position = 0; position < times.clocks.length; position += 1) {
      const at = instants[offset + (times.clocks[position] as number)] as number;
      if (Number.isNaN(at)) continue;
      slots.positions[slots.count] = position;
      slots.times[slots.count] = at;
      slots.count += 1;
    }
  }

  /**
   * Visits the medications and activities of `dayCount` days from `firstDay` item by item, each item's days
   * in order: what each day's build finds for it, with the mark each task takes from that day's marks.
   * Each item's times and rule are read once for all the days.
   */
  visitDays<M>(
    firstDay: number,
    dayCount: number,
    marksOfDay: (dayIndex: number) => MarkLookup<M>,
    visitor: RoutineRangeVisitor<M>,
  ): void {
    const { counter, items } = this;
    const clockCount = this.clocks.length;
    const instants = new Float64Array(dayCount * clockCount);
    const days = new Float64Array(dayCount * clockCount);
    const isPlain: boolean[] = [];
    const keys: string[] = [];
    for (let day = 0; day < dayCount; day += 1) {
      isPlain.push(this.placeClocks(firstDay + day, instants, days, day * clockCount));
      keys.push(dayKeyOfNumber(firstDay + day));
    }
    const slots: DaySlots<M> = { count: 0, positions: [], times: [], marks: [] };
    for (let index = 0; index < items.medications.length; index += 1) {
      const medication = items.medications[index] as Medication;
      const times = this.medicationTimes[index] as ItemTimes;
      for (let day = 0; day < dayCount; day += 1) {
        const dayNumber = firstDay + day;
        const offset = day * clockCount;
        this.medicationSlots(
          index,
          dayNumber,
          isPlain[day] === true,
          instants,
          days,
          offset,
          slots,
        );
        if (slots.count === 0) continue;
        const marks = marksOfDay(day);
        const key = keys[day] as string;
        markSlots(
          medication.id,
          times.texts,
          slots,
          medication.retimed,
          counter,
          dayNumber,
          key,
          marks,
        );
        for (let slot = 0; slot < slots.count; slot += 1) {
          visitor.medication(
            index,
            day,
            times.taskIds[slots.positions[slot] as number] as string,
            slots.times[slot] as number,
            slots.marks[slot],
          );
        }
      }
    }
    for (let index = 0; index < items.activities.length; index += 1) {
      const activity = items.activities[index] as Activity;
      const times = this.activityTimes[index] as ItemTimes;
      for (let day = 0; day < dayCount; day += 1) {
        const dayNumber = firstDay + day;
        this.activitySlots(index, dayNumber, instants, day * clockCount, slots);
        if (slots.count === 0) continue;
        const marks = marksOfDay(day);
        const key = keys[day] as string;
        markSlots(
          activity.id,
          times.texts,
          slots,
          activity.retimed,
          counter,
          dayNumber,
          key,
          marks,
        );
        for (let slot = 0; slot < slots.count; slot += 1) {
          visitor.activity(
            index,
            day,
            times.taskIds[slots.positions[slot] as number] as string,
            slots.times[slot] as number,
            slots.marks[slot],
          );
        }
      }
    }
  }

  /**
   * Visits the day's medications, then its activities, then its appointments, each in input order, with
   * the mark each task takes from `marks`.
   */
  visitDay<M>(dayNumber: number, marks: MarkLookup<M>, visitor: RoutineDayVisitor<M>): void {
    const { counter, timeZone, items, clockInstants, clockDays } = this;
    const key = dayKeyOfNumber(dayNumber);
    const isPlainDay = this.placeClocks(dayNumber, clockInstants, clockDays, 0);
    const slots: DaySlots<M> = { count: 0, positions: [], times: [], marks: [] };

    for (let index = 0; index < items.medications.length; index += 1) {
      const medication = items.medications[index] as Medication;
      const times = this.medicationTimes[index] as ItemTimes;
      this.medicationSlots(index, dayNumber, isPlainDay, clockInstants, clockDays, 0, slots);
      if (slots.count === 0) continue;
      markSlots(
        medication.id,
        times.texts,
        slots,
        medication.retimed,
        counter,
        dayNumber,
        key,
        marks,
      );
      for (let slot = 0; slot < slots.count; slot += 1) {
        visitor.medication(
          medication,
          index,
          times.taskIds[slots.positions[slot] as number] as string,
          slots.times[slot] as number,
          slots.marks[slot],
        );
      }
    }

    for (let index = 0; index < items.activities.length; index += 1) {
      const activity = items.activities[index] as Activity;
      const times = this.activityTimes[index] as ItemTimes;
      this.activitySlots(index, dayNumber, clockInstants, 0, slots);
      if (slots.count === 0) continue;
      markSlots(activity.id, times.texts, slots, activity.retimed, counter, dayNumber, key, marks);
      for (let slot = 0; slot < slots.count; slot += 1) {
        visitor.activity(
          activity,
          index,
          times.taskIds[slots.positions[slot] as number] as string,
          slots.times[slot] as number,
          slots.marks[slot],
        );
      }
    }

    for (const appointment of items.appointments) {
      if (localDayNumber(appointment.dateTime, timeZone) !== dayNumber) continue;
      const time = appointment.dateTime.getTime();
      visitor.appointment(
        appointment,
        `appointment:${appointment.id}`,
        time,
        marks.match(appointment.id, time),
      );
    }
  }
}

/**
 * Every dose, activity occurrence and appointment of the day with its status, earliest first; tasks at the
 * same time keep the order medications, activities, appointments, each in input order. Past tasks stay.
 */
export function buildTodayTasks(sources: TodayTaskSources): TodayTask[] {
  const day = sources.day ?? new Date();
  const { timeZone } = sources;
  const tasks: TodayTask[] = [];
  new RoutineDays(sources, timeZone).visitDay(
    localDayNumber(day, timeZone),
    new TaskMarkIndex(sources.logs),
    {
      medication: (medication, _index, taskId, at, mark) =>
        tasks.push(
          makeTask(
            taskId,
            medication.id,
            'medication',
            medication.name,
            medication.dosage,
            medication.instructions,
            at,
            mark,
          ),
        ),
      activity: (activity, _index, taskId, at, mark) =>
        tasks.push(
          makeTask(
            taskId,
            activity.id,
            'activity',
            activity.title,
            activity.description,
            activity.description,
            at,
            mark,
          ),
        ),
      appointment: (appointment, taskId, at, mark) =>
        tasks.push(
          makeTask(
            taskId,
            appointment.id,
            'appointment',
            appointment.title,
            appointment.location,
            appointment.description,
            at,
            mark,
          ),
        ),
    },
  );

  // Array sort is stable, so equal times keep the order in which they were added.
  return tasks.sort(
    (first, second) => first.scheduledFor.getTime() - second.scheduledFor.getTime(),
  );
}

export function isTaskActionable(
  task: Pick<TodayTask, 'status' | 'scheduledFor'>,
  now: Date = new Date(),
): boolean {
  return (
    task.status === 'pending' &&
    task.scheduledFor.getTime() <= now.getTime() + TASK_ACTION_WINDOW_MS
  );
}

export type TodaySections = { now: TodayTask[]; later: TodayTask[]; done: TodayTask[] };

/** The home sections: actionable, still to come, and marked; each keeps the input order. */
export function splitTodayTasks(
  tasks: readonly TodayTask[],
  now: Date = new Date(),
): TodaySections {
  const sections: TodaySections = { now: [], later: [], done: [] };
  for (const task of tasks) {
    if (task.status !== 'pending') sections.done.push(task);
    else if (isTaskActionable(task, now)) sections.now.push(task);
    else sections.later.push(task);
  }
  return sections;
}

export type MedicationAdherence = { scheduled: number; taken: number };

/** A dose marked not done counts as scheduled and not taken. */
export function medicationAdherence(tasks: readonly TodayTask[]): MedicationAdherence {
  let scheduled = 0;
  let taken = 0;
  for (const task of tasks) {
    if (task.kind !== 'medication') continue;
    scheduled += 1;
    if (task.status === 'completed') taken += 1;
  }
  return { scheduled, taken };
}
