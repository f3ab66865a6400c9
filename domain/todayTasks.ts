import { DoseCounter } from '@/domain/doseCount';
import { dayKeyOfNumber, localDayNumber } from '@/domain/localDay';
import { occursOnDayNumber } from '@/domain/recurrence';
import { earlierTimesOf } from '@/domain/retimedDoses';
import { activityRule, activityTimes } from '@/domain/routineSchedule';
import { executorFromLog, TaskMarkIndex, type TaskMark } from '@/domain/taskMarks';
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

type DoseSlot<M extends TaskMark> = { time: string; position: number; at: number; mark?: M };

/**
 * Each time's mark: its own first; then, for a time moved today, the mark of a time it replaced. A mark
 * stands for one dose only, so a mark that a time took as its own is never taken again through a move.
 */
function markSlots<M extends TaskMark>(
  sourceId: string,
  times: readonly string[],
  slots: DoseSlot<M>[],
  retimed: unknown,
  counter: DoseCounter,
  dayNumber: number,
  key: string,
  marks: TaskMarkIndex<M>,
): DoseSlot<M>[] {
  const taken = new Set<TaskMark>();
  for (const slot of slots) {
    slot.mark = marks.match(sourceId, slot.at);
    if (slot.mark) taken.add(slot.mark);
  }
  if (retimed === undefined) return slots;
  const earlier = earlierTimesOf(retimed, times, key);
  for (const slot of slots) {
    if (slot.mark) continue;
    for (const time of earlier[slot.position] ?? []) {
      const applied = counter.appliedTime(dayNumber, time);
      const mark = marks.match(sourceId, applied.time, taken);
      if (!mark) continue;
      slot.mark = mark;
      taken.add(mark);
      break;
    }
  }
  return slots;
}

/** What a day's build finds for each task, in routine order, before it becomes a task of any form. */
export type RoutineDayVisitor<M extends TaskMark = TaskMark> = {
  medication(medication: Medication, time: string, at: number, mark: M | undefined): void;
  activity(activity: Activity, time: string, at: number, mark: M | undefined): void;
  appointment(appointment: Appointment, at: number, mark: M | undefined): void;
};

export type RoutineItems = Pick<TodayTaskSources, 'medications' | 'activities' | 'appointments'>;

/**
 * The tasks of any day of a routine in one zone. Built once for many days, it reads each item's rule and
 * places each clock time once, and a course's dose count walks forward from day to day.
 */
export class RoutineDays {
  private readonly counter: DoseCounter;
  private readonly activityStarts: (number | undefined)[];

  constructor(
    private readonly items: RoutineItems,
    private readonly timeZone: string,
  ) {
    this.counter = new DoseCounter(timeZone);
    this.activityStarts = items.activities.map((activity) =>
      activity.createdAt ? localDayNumber(activity.createdAt, timeZone) : undefined,
    );
  }

  /**
   * Visits the day's medications, then its activities, then its appointments, each in input order, with
   * the mark each task takes from `marks`.
   */
  visitDay<M extends TaskMark>(
    dayNumber: number,
    marks: TaskMarkIndex<M>,
    visitor: RoutineDayVisitor<M>,
  ): void {
    const { counter, timeZone } = this;
    const key = dayKeyOfNumber(dayNumber);

    for (const medication of this.items.medications) {
      const times = counter.timesOf(medication);
      const slots: DoseSlot<M>[] = [];
      times.forEach((time, position) => {
        const applied = counter.appliedTime(dayNumber, time);
        if (Number.isNaN(applied.time)) return;
        if (!counter.isScheduledAt(medication, applied.time, applied.dayNumber)) return;
        slots.push({ time, position, at: applied.time });
      });
      if (slots.length === 0) continue;
      const marked = markSlots(
        medication.id,
        times,
        slots,
        medication.retimed,
        counter,
        dayNumber,
        key,
        marks,
      );
      for (const slot of marked) visitor.medication(medication, slot.time, slot.at, slot.mark);
    }

    this.items.activities.forEach((activity, index) => {
      if (activity.active === false) return;
      const rule = activityRule(activity);
      if (!occursOnDayNumber(rule, dayNumber, this.activityStarts[index])) return;
      const times = activityTimes(activity);
      const slots: DoseSlot<M>[] = [];
      times.forEach((time, position) => {
        const applied = counter.appliedTime(dayNumber, time);
        if (!Number.isNaN(applied.time)) slots.push({ time, position, at: applied.time });
      });
      const marked = markSlots(
        activity.id,
        times,
        slots,
        activity.retimed,
        counter,
        dayNumber,
        key,
        marks,
      );
      for (const slot of marked) visitor.activity(activity, slot.time, slot.at, slot.mark);
    });

    for (const appointment of this.items.appointments) {
      if (localDayNumber(appointment.dateTime, timeZone) !== dayNumber) continue;
      const time = appointment.dateTime.getTime();
      visitor.appointment(appointment, time, marks.match(appointment.id, time));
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
      medication: (medication, time, at, mark) =>
        tasks.push(
          makeTask(
            `medication:${medication.id}:${time}`,
            medication.id,
            'medication',
            medication.name,
            medication.dosage,
            medication.instructions,
            at,
            mark,
          ),
        ),
      activity: (activity, time, at, mark) =>
        tasks.push(
          makeTask(
            `activity:${activity.id}:${time}`,
            activity.id,
            'activity',
            activity.title,
            activity.description,
            activity.description,
            at,
            mark,
          ),
        ),
      appointment: (appointment, at, mark) =>
        tasks.push(
          makeTask(
            `appointment:${appointment.id}`,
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
