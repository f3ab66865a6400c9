import type { EscalationDelay } from '@/domain/doseEscalation';
import { dayKey, dayNumberOfKey, localDayNumber, startOfDayNumber } from '@/domain/localDay';
import type { TaskMark } from '@/domain/taskMarks';
import { buildTodayTasks, type TodayTask } from '@/domain/todayTasks';
import type { Activity, Appointment, Medication } from '@/domain/routineTypes';

import { MINUTE_MS, patientIdHash, type WantedReminder } from './reminderQueue';

export type PatientRoutine = {
  medications: readonly Medication[];
  activities: readonly Activity[];
  appointments: readonly Appointment[];
  marks: readonly TaskMark[];
  /** Minutes after a dose's time at which the network is alerted while it is unmarked; none when off. */
  escalationDelay?: EscalationDelay;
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

/** A day's unmarked doses are recorded this long after its midnight at the earliest: marks made late. */
export const DAY_END_MARGIN_MS = 30 * MINUTE_MS;

// One zone's patients all reach midnight together: their days' ends are spread over this many minutes.
const DAY_END_SPREAD_MINUTES = 120;

/** When the patient's day (by its key) is recorded: after the next midnight in the zone, plus the margin. */
export function dayEndAt(patientId: string, key: string, timeZone: string): Date | undefined {
  const day = dayNumberOfKey(key);
  if (day === undefined) return undefined;
  const spread = Math.floor(patientIdHash(patientId) / 8) % DAY_END_SPREAD_MINUTES;
  return new Date(
    startOfDayNumber(day + 1, timeZone).getTime() + DAY_END_MARGIN_MS + spread * MINUTE_MS,
  );
}

function reminderOf(
  patientId: string,
  task: TodayTask,
  key: string,
  notice: 'reminder' | 'escalation',
  sendAt: number,
): WantedReminder {
  return {
    notice,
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
    sendAt: new Date(sendAt),
  };
}

/**
 * What the queue should hold for the patient from the current minute on: the pending reminders of the
 * current and next day (in the patient's zone), and further while they are within 26 hours; the alerts
 * for medication doses still unmarked at the patient's delay after their time (yesterday's late doses
 * included); and the end of each day that has medication doses, when its unmarked doses are recorded.
 * Built by the app's own task engine, so the sender reminds of exactly the tasks the members see.
 */
export function upcomingReminders(
  patientId: string,
  routine: PatientRoutine,
  timeZone: string,
  now: Date,
): WantedReminder[] {
  const from = Math.floor(now.getTime() / MINUTE_MS) * MINUTE_MS;
  const reach = now.getTime() + MIN_REACH_MS;
  const today = localDayNumber(now, timeZone);
  const delayMs =
    routine.escalationDelay === undefined ? undefined : routine.escalationDelay * MINUTE_MS;
  const reminders: WantedReminder[] = [];
  for (let dayNumber = today - 1; dayNumber <= today + 2; dayNumber += 1) {
    const day = startOfDayNumber(dayNumber, timeZone);
    const key = dayKey(day, timeZone);
    // The day after next only as far as the least reach: its first hours after a 23-hour day.
    const isWithinReach = (time: number) => dayNumber <= today + 1 || time < reach;
    const tasks = buildTodayTasks({
      medications: routine.medications,
      activities: routine.activities,
      appointments: routine.appointments,
      logs: routine.marks,
      day,
      timeZone,
    });
    let hasDoses = false;
    for (const task of tasks) {
      const time = task.scheduledFor.getTime();
      if (task.kind === 'medication') hasDoses = true;
      if (task.status !== 'pending') continue;
      if (dayNumber >= today && time >= from && isWithinReach(time)) {
        reminders.push(reminderOf(patientId, task, key, 'reminder', time));
      }
      if (task.kind === 'medication' && delayMs !== undefined) {
        const sendAt = time + delayMs;
        if (sendAt >= from && isWithinReach(sendAt)) {
          reminders.push(reminderOf(patientId, task, key, 'escalation', sendAt));
        }
      }
    }
    const endsAt = hasDoses ? dayEndAt(patientId, key, timeZone) : undefined;
    if (endsAt && endsAt.getTime() >= from && isWithinReach(endsAt.getTime())) {
      reminders.push({
        notice: 'dayEnd',
        patientId,
        taskId: '',
        kind: 'medication',
        sourceId: '',
        title: '',
        subtitle: '',
        detail: '',
        time: '',
        dayKey: key,
        scheduledFor: day,
        sendAt: endsAt,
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
