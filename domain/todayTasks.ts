import { DoseCounter } from '@/domain/doseCount';
import { dayKey, localDayNumber } from '@/domain/localDay';
import { occursOnDay } from '@/domain/recurrence';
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

type DoseSlot = { time: string; position: number; at: number; mark?: TaskMark };

/**
 * Each time's mark: its own first; then, for a time moved today, the mark of a time it replaced. A mark
 * stands for one dose only, so a mark that a time took as its own is never taken again through a move.
 */
function markSlots(
  sourceId: string,
  times: readonly string[],
  slots: DoseSlot[],
  retimed: unknown,
  counter: DoseCounter,
  dayNumber: number,
  key: string,
  marks: TaskMarkIndex,
): DoseSlot[] {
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

/**
 * Every dose, activity occurrence and appointment of the day with its status, earliest first; tasks at the
 * same time keep the order medications, activities, appointments, each in input order. Past tasks stay.
 */
export function buildTodayTasks(sources: TodayTaskSources): TodayTask[] {
  const day = sources.day ?? new Date();
  const { timeZone } = sources;
  const dayNumber = localDayNumber(day, timeZone);
  const counter = new DoseCounter(timeZone);
  const marks = new TaskMarkIndex(sources.logs);
  const tasks: TodayTask[] = [];

  const key = dayKey(day, timeZone);

  for (const medication of sources.medications) {
    const times = counter.timesOf(medication);
    const slots: DoseSlot[] = [];
    times.forEach((time, position) => {
      const applied = counter.appliedTime(dayNumber, time);
      if (Number.isNaN(applied.time)) return;
      if (!counter.isScheduledAt(medication, applied.time, applied.dayNumber)) return;
      slots.push({ time, position, at: applied.time });
    });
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
    for (const slot of marked) {
      tasks.push(
        makeTask(
          `medication:${medication.id}:${slot.time}`,
          medication.id,
          'medication',
          medication.name,
          medication.dosage,
          medication.instructions,
          slot.at,
          slot.mark,
        ),
      );
    }
  }

  for (const activity of sources.activities) {
    if (activity.active === false || !occursOnDay(activityRule(activity), day, timeZone)) continue;
    const times = activityTimes(activity);
    const slots: DoseSlot[] = [];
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
    for (const slot of marked) {
      tasks.push(
        makeTask(
          `activity:${activity.id}:${slot.time}`,
          activity.id,
          'activity',
          activity.title,
          activity.description,
          activity.description,
          slot.at,
          slot.mark,
        ),
      );
    }
  }

  for (const appointment of sources.appointments) {
    if (localDayNumber(appointment.dateTime, timeZone) !== dayNumber) continue;
    const time = appointment.dateTime.getTime();
    tasks.push(
      makeTask(
        `appointment:${appointment.id}`,
        appointment.id,
        'appointment',
        appointment.title,
        appointment.location,
        appointment.description,
        time,
        marks.match(appointment.id, time),
      ),
    );
  }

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
