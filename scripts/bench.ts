// Times today's task build for a heavy routine against the rrule library and against the bare cost of
// making and sorting the same task objects, then the adherence report of 90 days of the same routine against
// one day's build. Run with `npm run bench` (which then times the home list, in scripts/homeList.bench.tsx);
// exits with 1 when a goal is missed.
// The patient is in São Paulo and the device in Lisbon, so every day and clock time goes through the zone.
import { TZDate } from '@date-fns/tz';
import { Frequency, RRule, type Options } from 'rrule';

import { buildAdherenceReport } from '@/domain/adherence';
import {
  applyTime,
  dayKeyOfNumber,
  isSameDay,
  localDayNumber,
  startOfDay,
} from '@/domain/localDay';
import { buildTodayTasks, type TodayTask, type TodayTaskSources } from '@/domain/todayTasks';
import type { RecurrenceType } from '@/domain/routineTypes';
import { seededRandom } from '@/testing/seededRandom';

import { heavyRoutine, marksFor, PATIENT_ZONE, rangeLogsFor } from './heavyRoutine';

const FRAME_MS = 16;
const FLOOR_FACTOR_GOAL = 5;
const WARMUP_ROUNDS = 30;
const MEASURED_ROUNDS = 501;
const PEER_ROUNDS = 9;
const DEVICE_ZONE = 'Europe/Lisbon';
const REPORT_DAYS = 90;
const REPORT_FACTOR_GOAL = 30;
const REPORT_WARMUP_ROUNDS = 3;
const REPORT_ROUNDS = 21;

/** The patient's wall-clock time as rrule's "floating" UTC date, which is how rrule handles local rules. */
function floating(date: Date): Date {
  const zoned = new TZDate(date.getTime(), PATIENT_ZONE);
  return new Date(
    Date.UTC(
      zoned.getFullYear(),
      zoned.getMonth(),
      zoned.getDate(),
      zoned.getHours(),
      zoned.getMinutes(),
    ),
  );
}

type PeerRule = {
  type: RecurrenceType;
  start: Date;
  interval: number;
  times: string[];
  daysOfWeek?: number[];
  daysOfMonth?: number[];
  count?: number;
};

function peerOptions(rule: PeerRule): Partial<Options> {
  const hours = rule.times.map((time) => Number(time.split(':')[0]));
  const minutes = Number(rule.times[0]?.split(':')[1] ?? 0);
  const base: Partial<Options> = {
    dtstart: floating(startOfDay(rule.start, PATIENT_ZONE)),
    byhour: hours,
    byminute: [minutes],
    bysecond: [0],
    count: rule.count ?? null,
  };
  if (rule.type === 'weekly' && rule.daysOfWeek?.length) {
    // rrule counts weekdays from Monday = 0.
    return {
      ...base,
      freq: Frequency.WEEKLY,
      byweekday: rule.daysOfWeek.map((day) => (day + 6) % 7),
    };
  }
  if (rule.type === 'monthly' && rule.daysOfMonth?.length) {
    return { ...base, freq: Frequency.MONTHLY, bymonthday: rule.daysOfMonth };
  }
  return { ...base, freq: Frequency.DAILY, interval: rule.type === 'daily' ? rule.interval : 1 };
}

function numbers(value: unknown): number[] | undefined {
  return Array.isArray(value) ? value.filter((entry) => typeof entry === 'number') : undefined;
}

/** The same day's occurrences, found by rrule: one rule per routine item, asked for the day's window. */
function peerOccurrences(sources: TodayTaskSources, day: Date): number {
  const dayStart = floating(startOfDay(day, PATIENT_ZONE));
  const dayEnd = new Date(dayStart.getTime() + 86_400_000 - 1);
  let occurrences = 0;
  for (const medication of sources.medications) {
    const frequency = medication.frequency;
    const rule = new RRule(
      peerOptions({
        type:
          frequency?.type === 'weekly' || frequency?.type === 'monthly' ? frequency.type : 'daily',
        start: medication.startDate,
        interval: 1,
        times: (frequency?.timeOfDay as string[] | undefined) ?? ['08:00'],
        daysOfWeek: numbers(frequency?.daysOfWeek),
        daysOfMonth: numbers(frequency?.daysOfMonth),
        count: medication.totalDoses,
      }),
    );
    occurrences += rule.between(dayStart, dayEnd, true).length;
  }
  for (const activity of sources.activities) {
    const rule = new RRule(
      peerOptions({
        type: activity.type,
        start: activity.createdAt,
        interval: activity.interval,
        times: activity.timeOfDay ?? ['08:00'],
        daysOfWeek: activity.daysOfWeek,
        daysOfMonth: activity.daysOfMonth,
      }),
    );
    occurrences += rule.between(dayStart, dayEnd, true).length;
  }
  for (const appointment of sources.appointments) {
    if (isSameDay(appointment.dateTime, day, PATIENT_ZONE)) occurrences += 1;
  }
  return occurrences;
}

type TaskSeed = Omit<TodayTask, 'scheduledFor'> & { time: number };

/** The engine's tasks in the order it creates them (before its sort), as plain values to copy. */
function floorSeeds(sources: TodayTaskSources, tasks: readonly TodayTask[]): TaskSeed[] {
  const order: string[] = [];
  for (const medication of sources.medications) {
    const times = medication.frequency?.timeOfDay as string[];
    for (const time of times) order.push(`medication:${medication.id}:${time}`);
  }
  for (const activity of sources.activities) {
    for (const time of activity.timeOfDay ?? []) order.push(`activity:${activity.id}:${time}`);
  }
  for (const appointment of sources.appointments) order.push(`appointment:${appointment.id}`);
  const byId = new Map(tasks.map((task) => [task.id, task]));
  const seeds: TaskSeed[] = [];
  for (const id of order) {
    const task = byId.get(id);
    // Spelled out: a spread copy would give the seeds a slower object layout than the engine's tasks.
    if (task) {
      seeds.push({
        id: task.id,
        sourceId: task.sourceId,
        kind: task.kind,
        title: task.title,
        subtitle: task.subtitle,
        detail: task.detail,
        time: task.scheduledFor.getTime(),
        status: task.status,
        logId: task.logId,
        executedByUserId: task.executedByUserId,
        executedByName: task.executedByName,
      });
    }
  }
  return seeds;
}

/** The bare cost: make the same task objects and sort them by time. */
function buildFloor(seeds: readonly TaskSeed[]): TodayTask[] {
  const tasks: TodayTask[] = [];
  for (const seed of seeds) {
    tasks.push({
      id: seed.id,
      sourceId: seed.sourceId,
      kind: seed.kind,
      title: seed.title,
      subtitle: seed.subtitle,
      detail: seed.detail,
      scheduledFor: new Date(seed.time),
      status: seed.status,
      logId: seed.logId,
      executedByUserId: seed.executedByUserId,
      executedByName: seed.executedByName,
    });
  }
  return tasks.sort(
    (first, second) => first.scheduledFor.getTime() - second.scheduledFor.getTime(),
  );
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((first, second) => first - second);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/**
 * Times the adherence report of the last 90 days of the routine (appointments are not doses), with a log
 * for every due dose, against one day's task build of the same run.
 */
function reportFigures(
  routine: ReturnType<typeof heavyRoutine>,
  now: Date,
  random: ReturnType<typeof seededRandom>,
  dayBuildMedian: number,
): (readonly [string, boolean])[] {
  const logs = rangeLogsFor(routine, REPORT_DAYS, now, random);
  const lastDay = localDayNumber(now, PATIENT_ZONE);
  const sources = {
    medications: routine.medications,
    activities: routine.activities,
    logs,
    range: { from: dayKeyOfNumber(lastDay - REPORT_DAYS + 1), to: dayKeyOfNumber(lastDay) },
    timeZone: PATIENT_ZONE,
    now,
  };
  let report = buildAdherenceReport(sources);
  const firstReport = timed(() => {
    report = buildAdherenceReport(sources);
  });
  const times: number[] = [];
  for (let round = 0; round < REPORT_WARMUP_ROUNDS + REPORT_ROUNDS; round += 1) {
    const time = timed(() => buildAdherenceReport(sources));
    if (round >= REPORT_WARMUP_ROUNDS) times.push(time);
  }
  const reportMedian = median(times);
  const ratio = reportMedian / dayBuildMedian;
  const { totals } = report;
  const isEveryLogCounted =
    totals.due === logs.length && totals.given + totals.notDone === logs.length;
  console.log(
    `adherence report:       ${REPORT_DAYS} days, ${logs.length} logs -> ${totals.due} due ` +
      `(${totals.given} given, ${totals.notDone} not done, ${totals.notMarked} not marked)`,
  );
  console.log(`first report:           ${firstReport.toFixed(3)} ms`);
  console.log(
    `report median:          ${reportMedian.toFixed(3)} ms (${REPORT_ROUNDS} runs), ` +
      `${ratio.toFixed(2)}x one day's build`,
  );
  return [
    ['every due dose of the report matched its log', isEveryLogCounted],
    [
      `${REPORT_DAYS}-day report within ${REPORT_FACTOR_GOAL}x of one day's build`,
      ratio <= REPORT_FACTOR_GOAL,
    ],
  ];
}

function main(): void {
  process.env.TZ = DEVICE_ZONE;
  const random = seededRandom(20260101);
  const day = applyTime(new Date(), '12:00', PATIENT_ZONE);
  const routine = heavyRoutine(day, random);
  let firstTasks: TodayTask[] = [];
  // The first build asks the zone everything afresh; later builds of the day reuse those answers.
  const firstBuild = timed(() => {
    firstTasks = buildTodayTasks({ ...routine, logs: [], day, timeZone: PATIENT_ZONE });
  });
  const sources: TodayTaskSources = {
    ...routine,
    logs: marksFor(firstTasks, random),
    day,
    timeZone: PATIENT_ZONE,
  };
  const tasks = buildTodayTasks(sources);
  const seeds = floorSeeds(sources, tasks);

  const peerCount = peerOccurrences(sources, day);
  if (peerCount !== tasks.length) {
    console.error(`rrule found ${peerCount} occurrences, the engine ${tasks.length} tasks`);
    process.exitCode = 1;
    return;
  }

  // rrule takes about a second per day here, so it gets fewer rounds, after the cheap ones.
  const engineTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < WARMUP_ROUNDS + MEASURED_ROUNDS; round += 1) {
    const engine = timed(() => buildTodayTasks(sources));
    const floor = timed(() => buildFloor(seeds));
    if (round < WARMUP_ROUNDS) continue;
    engineTimes.push(engine);
    floorTimes.push(floor);
  }
  const peerTimes: number[] = [];
  for (let round = 0; round < PEER_ROUNDS; round += 1) {
    peerTimes.push(timed(() => peerOccurrences(sources, day)));
  }

  const engineMedian = median(engineTimes);
  const peerRatio = engineMedian / median(peerTimes);
  const floorRatio = engineMedian / median(floorTimes);
  const marked = tasks.filter((task) => task.status !== 'pending').length;
  const goals = [
    [`under ${FRAME_MS} ms`, engineMedian < FRAME_MS],
    ['faster than rrule', peerRatio < 1],
    [`within ${FLOOR_FACTOR_GOAL}x of the floor`, floorRatio <= FLOOR_FACTOR_GOAL],
  ] as const;

  console.log(
    `heavy routine: ${routine.medications.length} medications, ${routine.activities.length} activities, ` +
      `${routine.appointments.length} appointments, ${sources.logs.length} marks -> ${tasks.length} tasks ` +
      `(${marked} marked)`,
  );
  console.log(`patient in ${PATIENT_ZONE}, device in ${DEVICE_ZONE}`);
  console.log(`first build:            ${firstBuild.toFixed(3)} ms`);
  console.log(`buildTodayTasks median: ${engineMedian.toFixed(3)} ms (${MEASURED_ROUNDS} runs)`);
  console.log(
    `vs rrule peer:          ${peerRatio.toFixed(4)}x (rrule median ${median(peerTimes).toFixed(1)} ms, ${PEER_ROUNDS} runs)`,
  );
  console.log(
    `vs floor:               ${floorRatio.toFixed(2)}x (floor median ${median(floorTimes).toFixed(3)} ms)`,
  );
  const report = reportFigures(routine, day, random, engineMedian);
  for (const [goal, met] of [...goals, ...report]) {
    console.log(`${met ? 'met   ' : 'MISSED'} ${goal}`);
  }
  if ([...goals, ...report].some(([, met]) => !met)) process.exitCode = 1;
}

main();
