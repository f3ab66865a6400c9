// The heavy routine that the benchmarks time: 200 medications with four doses, 100 activities and 50
// appointments of a patient in São Paulo, drawn from a seeded random source so every run sees the same day.
import type { AdherenceMark } from '@/domain/adherence';
import { applyTime, localDayNumber, startOfDayNumber } from '@/domain/localDay';
import type { TaskMark } from '@/domain/taskMarks';
import { buildTodayTasks, type TodayTask, type TodayTaskSources } from '@/domain/todayTasks';
import type { Activity, Appointment, Medication, RecurrenceType } from '@/domain/routineTypes';
import type { SeededRandom } from '@/testing/seededRandom';

/**
 * Builds a patient's routine and the marks and logs that go with it, all on the calendar of one
 * fixed time zone. heavyRoutine makes the medications, activities and appointments; marksFor turns
 * tasks already built from them into marks for one day, while rangeLogsFor builds the tasks
 * itself, day by day, and logs those already due. Everything random comes from the generator the
 * caller passes in, whose state moves on with each draw. Adding, removing or reordering a draw
 * therefore changes all the data made after it.
 */
export const PATIENT_ZONE = 'America/Sao_Paulo';

/**
 * Counts back in local calendar days and then sets the hour, so a change of UTC offset in between
 * can't move the clock time: 10 days and 9 hours give 09:00 local time ten dates earlier.
 */
function daysBefore(day: Date, days: number, hours: number): Date {
  const date = startOfDayNumber(localDayNumber(day, PATIENT_ZONE) - days, PATIENT_ZONE);
  return applyTime(date, clock(hours, 0), PATIENT_ZONE);
}

/**
 * Draws until the set holds count values, so repeats cost extra draws and the result keeps draw
 * order, unsorted. The range must hold at least count different integers or the loop never ends;
 * the tightest call here takes up to 5 from 0 to 6.
 */
function distinct(random: SeededRandom, count: number, low: number, high: number): number[] {
  const picked = new Set<number>();
  while (picked.size < count) picked.add(random.integer(low, high));
  return [...picked];
}

/**
 * Pads both parts to two digits, so 7 and 5 give "07:05".
 */
function clock(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

// Every item's times share one minute, so that rrule's hour × minute product gives exactly those times.
export function heavyRoutine(
  day: Date,
  random: SeededRandom,
): Omit<TodayTaskSources, 'logs' | 'day' | 'timeZone'> {
  const medications: Medication[] = [];
  for (let index = 0; index < 200; index += 1) {
    // The repeated entry weights the choice: three of the five are daily.
    const type: RecurrenceType = random.pick(['daily', 'daily', 'daily', 'weekly', 'monthly']);
    const startDate = daysBefore(day, 3 * 365, random.integer(6, 20));
    // The start lies 1095 days back, so a daily medication has at most 1096 × 4 = 4384 doses
    // through the given day. The total is at least 4 × 1098 = 4392, which keeps it above that
    // count.
    medications.push({
      id: `medication-${index}`,
      name: `Medication ${index}`,
      dosage: `${random.integer(1, 4)} tablets`,
      refillReminder: true,
      startDate,
      totalDoses: 4 * 1098 + random.integer(1, 500),
      instructions: 'With water',
      purpose: '',
      createdAt: startDate,
      active: true,
      frequency: {
        id: `medication-${index}_freq`,
        type,
        interval: 1,
        timesPerDay: 4,
        timeOfDay: distinct(random, 4, 6, 22).map((hours) => clock(hours, 0)),
        daysOfWeek: type === 'weekly' ? distinct(random, random.integer(2, 5), 0, 6) : undefined,
        daysOfMonth:
          type === 'monthly' ? distinct(random, random.integer(6, 12), 1, 31) : undefined,
        active: true,
      },
    });
  }

  const activities: Activity[] = [];
  for (let index = 0; index < 100; index += 1) {
    const type: RecurrenceType = random.pick(['daily', 'weekly', 'monthly']);
    // Drawn once per activity, outside the map over hours: 15 with hours 8 and 13 gives 08:15 and
    // 13:15.
    const minutes = random.pick([0, 15, 30, 45]);
    activities.push({
      id: `activity-${index}`,
      type,
      interval: type === 'daily' ? random.integer(1, 4) : 1,
      timesPerDay: 2,
      timeOfDay: distinct(random, random.integer(1, 3), 7, 21).map((hours) =>
        clock(hours, minutes),
      ),
      daysOfWeek: type === 'weekly' ? distinct(random, random.integer(2, 5), 0, 6) : undefined,
      daysOfMonth: type === 'monthly' ? distinct(random, random.integer(6, 12), 1, 31) : undefined,
      title: `Activity ${index}`,
      description: 'Around the garden',
      createdAt: daysBefore(day, random.integer(0, 3 * 365), random.integer(0, 23)),
      active: true,
    });
  }

  const appointments: Appointment[] = [];
  for (let index = 0; index < 50; index += 1) {
    const hours = random.integer(7, 20);
    // Every appointment falls on the given day itself; only the clock time varies.
    const dateTime = applyTime(day, clock(hours, random.integer(0, 59)), PATIENT_ZONE);
    appointments.push({
      id: `appointment-${index}`,
      dateTime,
      title: `Doctor ${index}`,
      description: 'Check-up',
      location: 'Clinic',
      category: 'appointment',
      reminderTimes: [60, 30, 15],
      createdAt: daysBefore(day, 10, 9),
    });
  }
  return { medications, activities, appointments };
}

export function marksFor(tasks: readonly TodayTask[], random: SeededRandom): TaskMark[] {
  // Sorts a copy, so the caller's order stays. The comparator ignores its arguments and uses one
  // draw per comparison; with fewer than 80 tasks, all of them are marked.
  const chosen = [...tasks].sort(() => random.next() - 0.5).slice(0, 80);
  // The id keeps the task's exact time while scheduledFor moves by up to 59 seconds either way, so
  // a mark for an 08:00:00 task may read 07:59:01 or 08:00:59 and can't be paired by equal
  // timestamps.
  return chosen.map((task, index) => ({
    id: `${task.kind}_${task.sourceId}_${task.scheduledFor.getTime()}`,
    status: random.chance(0.8) ? 'completed' : 'dismissed',
    scheduledFor: new Date(task.scheduledFor.getTime() + random.integer(-59_000, 59_000)),
    metadata: { sourceId: task.sourceId, sourceKind: task.kind },
    executedBy: [{ userId: `user-${index % 5}`, name: `Carer ${index % 5}`, role: 'caregiver' }],
  }));
}

/**
 * A log for every dose and activity occurrence due over the days through `now`'s, earliest first as the
 * range read gives them: mostly given, some not done, a few with a note, each within the minute of its task.
 */
export function rangeLogsFor(
  routine: Pick<TodayTaskSources, 'medications' | 'activities'>,
  days: number,
  now: Date,
  random: SeededRandom,
): AdherenceMark[] {
  const logs: AdherenceMark[] = [];
  const lastDay = localDayNumber(now, PATIENT_ZONE);
  // Both ends count: 7 days ending at day number 100 run from 94 to 100. Zero days give an empty
  // list.
  for (let dayNumber = lastDay - days + 1; dayNumber <= lastDay; dayNumber += 1) {
    const tasks = buildTodayTasks({
      ...routine,
      appointments: [],
      logs: [],
      day: startOfDayNumber(dayNumber, PATIENT_ZONE),
      timeZone: PATIENT_ZONE,
    });
    for (const task of tasks) {
      const time = task.scheduledFor.getTime();
      // Drops what is still to come on the last day, before any draw is made for it; a task due
      // exactly now is kept.
      if (time > now.getTime()) continue;
      const isGiven = random.chance(0.85);
      // Up to 30 minutes after the due time. The same instant fills either completedAt or
      // dismissedAt, and updatedAt too.
      const markedAt = new Date(time + random.integer(0, 1_800_000));
      const carer = random.integer(0, 4);
      logs.push({
        id: `${task.kind}_${task.sourceId}_${time}`,
        status: isGiven ? 'completed' : 'dismissed',
        scheduledFor: new Date(time + random.integer(-59_000, 59_000)),
        metadata: { sourceId: task.sourceId, sourceKind: task.kind },
        executedBy: [{ userId: `user-${carer}`, name: `Carer ${carer}`, role: 'caregiver' }],
        completedAt: isGiven ? markedAt : undefined,
        dismissedAt: isGiven ? undefined : markedAt,
        updatedAt: markedAt,
        notes: random.chance(0.1) ? 'Taken with some water' : '',
      });
    }
  }
  // Tasks were visited by their own times, but the shift of up to 59 seconds can swap neighbours:
  // two due at 08:00 may get +30 and -10 seconds. The assertions hold because each log pushed
  // above sets scheduledFor.
  return logs.sort(
    (first, second) => first.scheduledFor!.getTime() - second.scheduledFor!.getTime(),
  );
}
