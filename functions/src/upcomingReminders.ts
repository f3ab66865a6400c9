import { dayKey, nextDay } from '@/domain/localDay';
import type { TaskMark } from '@/domain/taskMarks';
import { buildTodayTasks, type TodayTask } from '@/domain/todayTasks';
import type { Activity, Appointment, Medication } from '@/domain/routineTypes';

import { MINUTE_MS, type WantedReminder } from './reminderQueue';

export type PatientRoutine = {
  medications: readonly Medication[];
  activities: readonly Activity[];
  appointments: readonly Appointment[];
  marks: readonly TaskMark[];
};

/** The time text inside a dose's or activity's task id; an appointment's id has none. */
function taskTime(task: TodayTask): string {
  if (task.kind === 'appointment') return '';
  return task.id.slice(task.kind.length + task.sourceId.length + 2);
}

// Each patient's top-up comes every 24 hours, up to half an hour late within its run, so the queue must
// reach at least this far. The end of the next local day is not always that far: before a 23-hour day, a
// top-up late in the evening reaches only 23 hours and a bit.
const MIN_REACH_MS = 26 * 3_600_000;

/**
 * The pending reminders of the patient's current and next day (in the patient's zone) from the current
 * minute on, and further while they are within 26 hours, built by the app's own task engine, so the sender
 * reminds of exactly the tasks the members see.
 */
export function upcomingReminders(
  patientId: string,
  routine: PatientRoutine,
  timeZone: string,
  now: Date,
): WantedReminder[] {
  const from = Math.floor(now.getTime() / MINUTE_MS) * MINUTE_MS;
  const reach = now.getTime() + MIN_REACH_MS;
  const reminders: WantedReminder[] = [];
  const tomorrow = nextDay(now, timeZone);
  for (const day of [now, tomorrow, nextDay(tomorrow, timeZone)]) {
    const key = dayKey(day, timeZone);
    const tasks = buildTodayTasks({
      medications: routine.medications,
      activities: routine.activities,
      appointments: routine.appointments,
      logs: routine.marks,
      day,
      timeZone,
    });
    for (const task of tasks) {
      const time = task.scheduledFor.getTime();
      if (task.status !== 'pending' || time < from) continue;
      // The day after next only as far as the least reach: its first hours after a 23-hour day.
      if (day !== now && day !== tomorrow && time >= reach) continue;
      reminders.push({
        patientId,
        taskId: task.id,
        kind: task.kind,
        sourceId: task.sourceId,
        title: task.title,
        subtitle: task.subtitle ?? '',
        detail: task.detail ?? '',
        time: taskTime(task),
        dayKey: key,
        scheduledFor: task.scheduledFor,
      });
    }
  }
  return reminders;
}

/**
 * The task a queued reminder stands for, as the routine has it now: nothing when its item is gone, no longer
 * has the task, has it at another instant (a moved time, a changed zone) or it was marked.
 */
export function currentTask(
  reminder: Pick<WantedReminder, 'taskId' | 'scheduledFor'>,
  routine: PatientRoutine,
  timeZone: string,
): TodayTask | undefined {
  const task = buildTodayTasks({
    medications: routine.medications,
    activities: routine.activities,
    appointments: routine.appointments,
    logs: routine.marks,
    day: reminder.scheduledFor,
    timeZone,
  }).find((candidate) => candidate.id === reminder.taskId);
  if (!task || task.status !== 'pending') return undefined;
  return task.scheduledFor.getTime() === reminder.scheduledFor.getTime() ? task : undefined;
}
