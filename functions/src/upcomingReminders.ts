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

/**
 * The pending reminders of the patient's current and next day (in the patient's zone) from the current minute on, built by the
 * app's own task engine, so the sender reminds of exactly the tasks the members see.
 */
export function upcomingReminders(
  patientId: string,
  routine: PatientRoutine,
  timeZone: string,
  now: Date,
): WantedReminder[] {
  const from = Math.floor(now.getTime() / MINUTE_MS) * MINUTE_MS;
  const reminders: WantedReminder[] = [];
  for (const day of [now, nextDay(now, timeZone)]) {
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
      if (task.status !== 'pending' || task.scheduledFor.getTime() < from) continue;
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
