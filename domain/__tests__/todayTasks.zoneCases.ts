// The engine's cases, run by the `todayTasks.<zone>.test.ts` files for a patient's time zone, with the
// device in that zone or in another. Every date is made inside a test or a describe body, so that it is
// made after the file has switched the device's zone.
import { TZDate, tzOffset } from '@date-fns/tz';

import {
  countScheduledDosesByWalk,
  countScheduledDosesThrough,
  isMedicationScheduledAt,
} from '@/domain/doseCount';
import { applyTime, dayKey, isSameDay } from '@/domain/localDay';
import { occursOnDay, type RecurrenceRule } from '@/domain/recurrence';
import { doseLimit, medicationOccursOnDay, medicationTimes } from '@/domain/routineSchedule';
import type { TaskMark } from '@/domain/taskMarks';
import {
  buildTodayTasks,
  isTaskActionable,
  medicationAdherence,
  splitTodayTasks,
  TASK_ACTION_WINDOW_MS,
  type TodayTask,
  type TodayTaskSources,
} from '@/domain/todayTasks';
import type { Activity, Appointment, Medication, MedicationFrequency } from '@/domain/routineTypes';
import { zoneOffsetMethod, type ZoneOffsetMethod } from '@/domain/zoneOffset';
import { withLongOffset } from '@/testing/intlWithoutLongOffset';
import { seededRandom, type SeededRandom } from '@/testing/seededRandom';

/** A local calendar date: year, month 1–12, day. */
export type LocalDate = readonly [number, number, number];

/**
 * What the suite needs to know of a zone to place its cases. Dates are given in the patient's
 * calendar, except `device.changes`, which are in the device's. The first test compares the
 * offsets around both of the patient's changes, so a date that is not a change fails there.
 * `device` is left out when the device runs in the patient's own zone.
 */
export type ZoneUnderTest = {
  /** The patient's zone, in which the engine works. */
  zone: string;
  /** The patient's dates on which the clocks go forward, and the one on which they go back. */
  springForward: LocalDate;
  fallBack: LocalDate;
  /** A date and clock time that the patient's fall-back change repeats. */
  repeatedClock: readonly [LocalDate, string];
  /** The device's zone when it differs, with the dates of its own clock changes. */
  device?: { zone: string; changes: LocalDate[] };
};

// One suite runs per test file, so the zone of the suite is the file's.
let patientZone = 'UTC';

// The expectations are worked out with @date-fns/tz, whose zone offsets come from Intl's `longOffset`,
// also where the engine runs on an Intl without it.

/** The instant at which the patient's clock reads that date and time. */
function at(date: LocalDate, days = 0, hours = 0, minutes = 0): Date {
  // The month comes in as 1–12 and TZDate takes 0–11. Parts out of range roll over by the
  // calendar, so `at([2025, 3, 1], -1)` is midnight on 28 February, and a step of one day across a
  // clock change keeps the clock time. The `+` reduces the result to an instant, so the engine
  // receives a plain Date that carries no zone.
  return withLongOffset(
    () => new Date(+new TZDate(date[0], date[1] - 1, date[2] + days, hours, minutes, patientZone)),
  );
}

/** The patient's calendar date of an instant. */
function localDateOf(date: Date): LocalDate {
  // The getters are read inside the callback as well, because they need the zone's offset just as
  // the constructor does.
  return withLongOffset(() => {
    const clock = new TZDate(date.getTime(), patientZone);
    return [clock.getFullYear(), clock.getMonth() + 1, clock.getDate()];
  });
}

/**
 * Callers only compare two offsets for being different, so the unit plays no part.
 */
function offsetAt(date: Date): number {
  return withLongOffset(() => tzOffset(patientZone, date));
}

/** The key of a local date, worked out without the local zone, to check the engine's against. */
function keyOf(date: LocalDate, days = 0): string {
  // UTC has no clock changes, so days added here cannot slip. Date.UTC also rolls over, so
  // `keyOf([2025, 3, 1], -1)` gives '2025-02-28'; the slice keeps the ten characters of the date.
  return new Date(Date.UTC(date[0], date[1] - 1, date[2] + days)).toISOString().slice(0, 10);
}

/** The patient's clock time of an instant. */
function clockOf(date: Date): string {
  return withLongOffset(() => {
    const clock = new TZDate(date.getTime(), patientZone);
    return `${String(clock.getHours()).padStart(2, '0')}:${String(clock.getMinutes()).padStart(2, '0')}`;
  });
}

/** The patient's date of an instant, as Intl gives it, to check the engine's day keys against. */
function intlKeyOf(date: Date): string {
  // The en-CA locale writes year, month and day in that order with hyphens, which is the form of
  // the engine's keys for years of four digits.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: patientZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(date);
}

/** A task as "id on day at clock", so that a failing table row reads at a glance. */
function described(task: TodayTask): string {
  // The id holds the time as it was stored, while the day and the clock come from the computed
  // instant. A wrong instant therefore shows as a mismatch within one string.
  return `${task.id} on ${dayKey(task.scheduledFor, patientZone)} at ${clockOf(task.scheduledFor)}`;
}

/**
 * A course with one dose a day at 08:00 from 1 January 2025, without an end or a total. The
 * overrides are shallow: a given `frequency` replaces the whole map, and an explicit `undefined`
 * takes a default away, which the case without a frequency relies on.
 */
function medication(fields: Partial<Medication> = {}): Medication {
  return {
    id: 'abc',
    name: 'Aspirin',
    dosage: '1 tablet',
    refillReminder: true,
    startDate: at([2025, 1, 1]),
    instructions: 'After lunch',
    purpose: '',
    createdAt: at([2025, 1, 1]),
    active: true,
    frequency: { type: 'daily', interval: 1, timeOfDay: ['08:00'] },
    ...fields,
  };
}

/**
 * Here the recurrence fields stand on the record itself, not in a frequency map, and `createdAt`
 * is the day from which the interval is counted.
 */
function activity(fields: Partial<Activity> = {}): Activity {
  return {
    id: 'walk',
    type: 'daily',
    interval: 1,
    timeOfDay: ['09:00'],
    title: 'Walk',
    description: 'Around the garden',
    createdAt: at([2025, 1, 1]),
    active: true,
    ...fields,
  };
}

function appointment(fields: Partial<Appointment> = {}): Appointment {
  return {
    id: 'visit',
    dateTime: at([2025, 3, 5], 0, 10),
    title: 'Dr. Lima',
    description: 'Check-up',
    location: 'Clinic',
    category: 'appointment',
    reminderTimes: [60, 30, 15],
    createdAt: at([2025, 1, 1]),
    ...fields,
  };
}

/**
 * The zone is left out of the parameter type and set after the spread, so no case can run in a
 * zone other than the suite's. Lists that a case does not name are empty, so the tasks that come
 * back stem from its own sources.
 */
function build(sources: Partial<Omit<TodayTaskSources, 'timeZone'>> & { day: Date }): TodayTask[] {
  return buildTodayTasks({
    medications: [],
    activities: [],
    appointments: [],
    logs: [],
    ...sources,
    timeZone: patientZone,
  });
}

/**
 * `sourceId` is taken out of the fields because a mark holds it inside `metadata`. A case that
 * needs another source kind has to replace the whole `metadata` object. Without `scheduledFor` the
 * mark has no time at all, which one case uses.
 */
function mark(fields: Partial<TaskMark> & { sourceId: string; scheduledFor?: Date }): TaskMark {
  const { sourceId, ...rest } = fields;
  return {
    id: `log-${sourceId}`,
    status: 'completed',
    metadata: { sourceId, sourceKind: 'medication' },
    executedBy: [{ userId: 'u1', name: 'Ana' }],
    ...rest,
  };
}

function task(fields: Partial<TodayTask>): TodayTask {
  return {
    id: 'medication:abc:08:00',
    sourceId: 'abc',
    kind: 'medication',
    title: 'Aspirin',
    scheduledFor: at([2025, 3, 5], 0, 8),
    status: 'pending',
    ...fields,
  };
}

/**
 * Each choice is drawn on its own, so the result can be empty, keeps the order of the list, and
 * repeats a value that the list holds twice.
 */
function pickSome<T>(random: SeededRandom, choices: readonly T[], probability: number): T[] {
  return choices.filter(() => random.chance(probability));
}

/**
 * '08:00' and '8:00' are one clock time in two spellings, which count as two doses. The others
 * include both ends of the day and the small hours, where clock changes tend to fall.
 */
const GENERATED_TIMES = [
  '08:00',
  '8:00',
  '20:00',
  '00:00',
  '23:59',
  '00:30',
  '01:30',
  '02:30',
  '12:15',
];
/**
 * The first two are still readable, as 07:00 and 00:30 by the rule that a missing part counts as
 * 0. The others are an hour beyond the day and a value that is not text.
 */
const ODD_TIMES: unknown[] = ['7', 'x:30', '25:00', 5];
const MONTH_DAYS = Array.from({ length: 31 }, (_, index) => index + 1);

/** A medication with anything its stored frequency map could hold, starting up to 1300 days before. */
function generatedMedication(random: SeededRandom, anchor: Date, index: number): Medication {
  // Each draw moves the shared sequence on, so adding, removing or reordering one changes every
  // course generated after it for the same seed. The start has a random clock time, since only its
  // calendar date may matter to the recurrence.
  const startDate = at(
    localDateOf(anchor),
    -random.integer(0, 1300),
    random.integer(0, 23),
    random.integer(0, 59),
  );
  const times: unknown[] = pickSome(random, GENERATED_TIMES, 0.3);
  if (random.chance(0.05)) times.push(random.pick(ODD_TIMES));
  // Values listed twice come up more often, so ordinary courses are well represented among the odd
  // ones. The rest are what an unchecked stored map might hold: missing, zero, negative,
  // fractional or text where a number belongs, and lists with duplicates and days out of range.
  const frequency: MedicationFrequency = {
    type: random.pick(['daily', 'daily', 'weekly', 'monthly', 'hourly', undefined]),
    interval: random.pick([undefined, 1, 1, 2, 3, 7, 0, -2, 2.5, '2']),
    timeOfDay: random.chance(0.05) ? random.pick([undefined, [], 'x']) : times,
    daysOfWeek: random.chance(0.3)
      ? undefined
      : pickSome(random, [0, 1, 2, 3, 4, 5, 6, 6, 7, -1, 1.5, '1'], 0.3),
    daysOfMonth: random.chance(0.3)
      ? undefined
      : pickSome(random, [...MONTH_DAYS, 0, 32, '5', 31], 0.15),
  };
  // Up to five days before the start is allowed, which gives courses that end before they begin.
  const endDate = random.chance(0.3)
    ? at(localDateOf(startDate), random.integer(-5, 1300), random.integer(0, 23))
    : undefined;
  return medication({
    id: `generated-${index}`,
    startDate,
    endDate,
    active: random.chance(0.92),
    totalDoses: random.pick([
      undefined,
      undefined,
      0,
      -3,
      2.5,
      random.integer(1, 20),
      random.integer(1, 6000),
    ]),
    frequency: random.chance(0.08) ? undefined : frequency,
  });
}

/** An instant from a few days before the start to past the 1098-day guard, often exactly on a dose. */
function generatedInstant(random: SeededRandom, subject: Medication): Date {
  // Works from the start's calendar date, not its instant, so whole days are added by the
  // patient's calendar.
  const date = localDateOf(subject.startDate);
  const days = random.integer(-3, 1300);
  // Half of the instants are placed on one of the course's own dose times, where an inclusive
  // count and an exclusive one part. The shifts of one millisecond land just before and just after
  // the dose, and the repeated 0 favours the exact hit.
  if (random.chance(0.5)) {
    const dose = applyTime(at(date, days), random.pick(medicationTimes(subject)), patientZone);
    return new Date(dose.getTime() + random.pick([0, 0, -1, 1]));
  }
  const instant = at(date, days, random.integer(0, 23), random.integer(0, 59));
  return new Date(instant.getTime() + random.integer(0, 59) * 1000);
}

/** Today's doses as the walk sees them, in the order the engine must give them. */
function dosesDueByWalk(subject: Medication, day: Date): string[] {
  // A dose is due while its own place in the count is within the total. With two doses a day and a
  // total of 5, the third day's 08:00 is the fifth and due, and its 20:00 would be the sixth and
  // is not. Without a limit nothing is counted. Times that give no valid instant are dropped, and
  // the stable sort keeps equal instants in stored order.
  const limit = doseLimit(subject);
  return medicationTimes(subject)
    .map((time) => ({
      id: `medication:${subject.id}:${time}`,
      at: applyTime(day, time, patientZone),
    }))
    .filter(
      ({ at: dose }) =>
        !Number.isNaN(dose.getTime()) &&
        medicationOccursOnDay(subject, dose, patientZone) &&
        (limit === undefined || countScheduledDosesByWalk(subject, dose, patientZone) <= limit),
    )
    .sort((first, second) => first.at.getTime() - second.at.getTime())
    .map(({ id, at: dose }) => `${id} on ${dayKey(dose, patientZone)} at ${clockOf(dose)}`);
}

/**
 * Registers the whole suite for one zone. The caller must have switched the device's zone before,
 * because tables of dates are built while the describe bodies run. Call it once per file: tests
 * run after all describe bodies, so a second call would change `patientZone` under the tests of
 * the first.
 */
export function describeTodayTaskEngine(
  zone: ZoneUnderTest,
  { offsetMethod = 'longOffset' }: { offsetMethod?: ZoneOffsetMethod } = {},
): void {
  const { springForward, fallBack, device } = zone;
  // Set ahead of the describe calls, since the rows below already use `at`, which reads this
  // variable.
  patientZone = zone.zone;
  const deviceZone = device?.zone ?? zone.zone;

  describe(`today-task engine for a patient in ${zone.zone}, on a device in ${deviceZone}, zone offsets by ${offsetMethod}`, () => {
    test('the zones are in effect, the patient’s with its clock changes', () => {
      // Guards the premise of the file: if the engine had picked the other method, or the device's
      // zone had not switched, the cases could pass without testing what their title says.
      expect(zoneOffsetMethod).toBe(offsetMethod);
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(deviceZone);
      // Noon on the day before and noon on the day after lie on either side of the change,
      // whatever hour of that day it happens at.
      for (const date of [springForward, fallBack]) {
        expect(offsetAt(at(date, -1, 12))).not.toBe(offsetAt(at(date, 1, 12)));
      }
    });

    describe('recurrence', () => {
      // The first rule starts at 17:45 and yet holds at 08:00 on the same day: only the date of
      // the start counts. Every 3 days from 1 March then gives 4 and 7 March.
      const march1 = [2025, 3, 1] as const;
      // Each row has a label, a rule and pairs of an instant and whether the rule holds on its
      // day. The rows at the clock changes catch a count by elapsed time: from noon two days
      // before the spring change to 00:30 on its day is about 36 and a half hours, one full day of
      // 24 hours but two calendar days.
      const rows: [string, RecurrenceRule, [Date, boolean][]][] = [
        [
          'daily every 3 days, created on 1 March in the evening',
          { type: 'daily', start: at(march1, 0, 17, 45), interval: 3 },
          [
            [at(march1, -1), false],
            [at(march1, 0, 8), true],
            [at(march1, 1), false],
            [at(march1, 2), false],
            [at(march1, 3), true],
            [at(march1, 6), true],
          ],
        ],
        [
          'daily every day',
          { type: 'daily', start: at(march1, 0, 17, 45), interval: 1 },
          [
            [at(march1, -1, 23, 59), false],
            [at(march1, 0), true],
            [at(march1, 1), true],
          ],
        ],
        [
          'weekly on Mondays and Wednesdays (1 March 2025 is a Saturday)',
          { type: 'weekly', start: at(march1), daysOfWeek: [1, 3] },
          [
            [at(march1, 2), true],
            [at(march1, 3), false],
            [at(march1, 4), true],
            [at(march1, 8), false],
          ],
        ],
        [
          'weekly ignores the interval',
          { type: 'weekly', start: at(march1), interval: 2, daysOfWeek: [6] },
          [
            [at(march1), true],
            [at(march1, 7), true],
          ],
        ],
        [
          'weekly without a list, every day from its start',
          { type: 'weekly', start: at(march1), daysOfWeek: [] },
          [
            [at(march1, -1), false],
            [at(march1), true],
            [at(march1, 1), true],
          ],
        ],
        [
          'monthly without a list, every day from its start',
          { type: 'monthly', start: at(march1) },
          [
            [at(march1, -1), false],
            [at(march1, 1), true],
          ],
        ],
        [
          'monthly on the 31st, only in months that have one',
          { type: 'monthly', start: at([2025, 1, 1]), daysOfMonth: [31] },
          [
            [at([2025, 1, 31]), true],
            [at([2025, 2, 28]), false],
            [at([2025, 3, 31]), true],
            [at([2025, 4, 30]), false],
            [at([2025, 5, 1]), false],
          ],
        ],
        [
          'list members match by exact numeric equality',
          { type: 'weekly', start: at(march1), daysOfWeek: ['1', 1.5] },
          [[at(march1, 2), false]],
        ],
        [
          'an unknown type is daily',
          { type: 'hourly', start: at(march1), interval: 2 },
          [
            [at(march1, 1), false],
            [at(march1, 2), true],
          ],
        ],
        [
          'every 2 days across the spring-forward change counts calendar days',
          { type: 'daily', start: at(springForward, -2, 12), interval: 2 },
          [0, 1, 2, 3, 4, 5, 6].map((days) => [at(springForward, days - 2, 0, 30), days % 2 === 0]),
        ],
        [
          'every 2 days across the fall-back change counts calendar days',
          { type: 'daily', start: at(fallBack, -2, 23, 30), interval: 2 },
          [0, 1, 2, 3, 4, 5, 6].map((days) => [at(fallBack, days - 2, 23, 0), days % 2 === 0]),
        ],
      ];

      // Both sides carry the day key beside the answer, and a row is compared as one list, so a
      // failure shows which dates went wrong.
      test.each(rows)('%s', (_label, rule, checks) => {
        expect(
          checks.map(([day]) => [dayKey(day, patientZone), occursOnDay(rule, day, patientZone)]),
        ).toEqual(checks.map(([day, expected]) => [dayKey(day, patientZone), expected]));
      });
    });

    describe('medication doses', () => {
      // Two doses a day let a total run out in the middle of a day.
      const twice = { type: 'daily', interval: 1, timeOfDay: ['08:00', '20:00'] };
      // Each row has a label, a course, an instant of the day asked for, and the doses expected in
      // order. Five doses from two days before the spring change fall as two, two, one and none.
      // The count stops at 1098 days: on day 1200 a daily course has counted 1098, which is within
      // a total of 1098 and beyond one of 1097, so only the first still has a dose.
      const rows: [string, Medication, Date, string[]][] = [
        [
          'a course starting today at 10:00 has its 08:00 dose today',
          medication({ startDate: at([2025, 3, 5], 0, 10) }),
          at([2025, 3, 5], 0, 12),
          ['medication:abc:08:00 on 2025-03-05 at 08:00'],
        ],
        [
          'no dose before the start day',
          medication({ startDate: at([2025, 3, 5], 0, 10) }),
          at([2025, 3, 4], 0, 12),
          [],
        ],
        [
          'the end day still has its doses',
          medication({ endDate: at([2025, 3, 5], 0, 0) }),
          at([2025, 3, 5], 0, 23, 59),
          ['medication:abc:08:00 on 2025-03-05 at 08:00'],
        ],
        [
          'the day after the end has none',
          medication({ endDate: at([2025, 3, 5], 0, 23, 59) }),
          at([2025, 3, 6], 0, 0),
          [],
        ],
        ['an inactive course has none', medication({ active: false }), at([2025, 3, 5], 0, 12), []],
        [
          'without a frequency, one daily dose at 08:00',
          medication({ frequency: undefined }),
          at([2025, 3, 5], 0, 12),
          ['medication:abc:08:00 on 2025-03-05 at 08:00'],
        ],
        [
          'times are kept as stored in the task id',
          medication({ frequency: { type: 'daily', timeOfDay: ['8:00', '08:00', '14:30'] } }),
          at([2025, 3, 5], 0, 12),
          [
            'medication:abc:8:00 on 2025-03-05 at 08:00',
            'medication:abc:08:00 on 2025-03-05 at 08:00',
            'medication:abc:14:30 on 2025-03-05 at 14:30',
          ],
        ],
        [
          'a time without a colon or with a non-number part counts the missing part as 0',
          medication({ frequency: { type: 'daily', timeOfDay: ['7', 'x:30'] } }),
          at([2025, 3, 5], 0, 12),
          ['medication:abc:x:30 on 2025-03-05 at 00:30', 'medication:abc:7 on 2025-03-05 at 07:00'],
        ],
        [
          'a weekday list stored in the frequency map is honoured',
          medication({ frequency: { type: 'weekly', daysOfWeek: [3], timeOfDay: ['09:00'] } }),
          at([2025, 3, 6], 0, 12),
          [],
        ],
        ...[0, 1, 2, 3].map((days): [string, Medication, Date, string[]] => [
          `five doses at 08:00 and 20:00 from two days before the spring-forward change, day ${days}`,
          medication({ startDate: at(springForward, -2, 9), totalDoses: 5, frequency: twice }),
          at(springForward, days - 2, 12),
          [
            [
              `medication:abc:08:00 on ${keyOf(springForward, -2)} at 08:00`,
              `medication:abc:20:00 on ${keyOf(springForward, -2)} at 20:00`,
            ],
            [
              `medication:abc:08:00 on ${keyOf(springForward, -1)} at 08:00`,
              `medication:abc:20:00 on ${keyOf(springForward, -1)} at 20:00`,
            ],
            [`medication:abc:08:00 on ${keyOf(springForward)} at 08:00`],
            [],
          ][days] ?? [],
        ]),
        [
          'three doses from the day before the fall-back change end on its morning',
          medication({ startDate: at(fallBack, -1), totalDoses: 3, frequency: twice }),
          at(fallBack, 0, 12),
          [`medication:abc:08:00 on ${keyOf(fallBack)} at 08:00`],
        ],
        [
          'the count looks at 1098 days at most: a total of 1098 daily doses is never used up',
          medication({ startDate: at([2021, 1, 1]), totalDoses: 1098 }),
          at([2021, 1, 1], 1200, 12),
          [`medication:abc:08:00 on ${keyOf([2021, 1, 1], 1200)} at 08:00`],
        ],
        [
          'a total of 1097 daily doses is used up within those 1098 days',
          medication({ startDate: at([2021, 1, 1]), totalDoses: 1097 }),
          at([2021, 1, 1], 1200, 12),
          [],
        ],
      ];

      test.each(rows)('%s', (_label, subject, day, expected) => {
        expect(build({ medications: [subject], day }).map(described)).toEqual(expected);
      });

      test.each([
        ['spring-forward', springForward],
        ['fall-back', fallBack],
      ])('on the %s day every dose stays on that day, in time order', (_label, date) => {
        // Out of order on purpose, so the engine's sorting shows, and with times in the small
        // hours that a change may skip or repeat.
        const times = ['23:30', '00:30', '01:30', '02:30', '12:00'];
        const day = at(date, 0, 12);
        const tasks = build({
          medications: [
            medication({
              startDate: at(date, -30),
              frequency: { type: 'daily', timeOfDay: times },
            }),
          ],
          day,
        });

        // Compared without regard to order, because a time that the change skips can land on
        // another clock time and so change places. The order is checked below on the instants
        // themselves.
        expect(tasks.map((each) => each.id).sort()).toEqual(
          times.map((time) => `medication:abc:${time}`).sort(),
        );
        for (const each of tasks) {
          expect(dayKey(each.scheduledFor, patientZone)).toBe(dayKey(day, patientZone));
        }
        // The spread makes a copy for sorting. Sorting works in place, so without it the list
        // would be compared with itself.
        const instants = tasks.map((each) => each.scheduledFor.getTime());
        expect(instants).toEqual([...instants].sort((first, second) => first - second));
      });
    });

    describe('activities and appointments', () => {
      // The interval runs from the creation date, not its clock time: 1 March at 17:45 plus three
      // days covers the 9:00 task on 4 March. The id keeps '9:00' as stored, while the clock part
      // reads 09:00.
      test.each<[string, Activity, Date, string[]]>([
        [
          'an activity every 3 days created on 1 March occurs on 4 March',
          activity({
            interval: 3,
            createdAt: at([2025, 3, 1], 0, 17, 45),
            timeOfDay: ['9:00', '18:30'],
          }),
          at([2025, 3, 4], 0, 12),
          [
            'activity:walk:9:00 on 2025-03-04 at 09:00',
            'activity:walk:18:30 on 2025-03-04 at 18:30',
          ],
        ],
        [
          'and not on 5 March',
          activity({ interval: 3, createdAt: at([2025, 3, 1], 0, 17, 45) }),
          at([2025, 3, 5], 0, 12),
          [],
        ],
        [
          'an activity without times is at 08:00',
          activity({ timeOfDay: [] }),
          at([2025, 3, 5], 0, 12),
          ['activity:walk:08:00 on 2025-03-05 at 08:00'],
        ],
        ['an inactive activity has none', activity({ active: false }), at([2025, 3, 5], 0, 12), []],
      ])('%s', (_label, subject, day, expected) => {
        expect(build({ activities: [subject], day }).map(described)).toEqual(expected);
      });

      test('an activity task shows its description as subtitle and detail', () => {
        const [only] = build({ activities: [activity()], day: at([2025, 3, 5]) });
        expect(only).toMatchObject({
          kind: 'activity',
          sourceId: 'walk',
          title: 'Walk',
          subtitle: 'Around the garden',
          detail: 'Around the garden',
          status: 'pending',
        });
      });

      // An appointment belongs to the day on which the patient's calendar puts it. Where the
      // repeated hour comes early in the day, 23:30 lies 24 and a half hours after midnight, so a
      // window of 24 hours would lose it.
      test.each<[string, Date, boolean]>([
        ['at 23:30 of the 25-hour fall-back day', at(fallBack, 0, 23, 30), true],
        ['at 00:10 the next day', at(fallBack, 1, 0, 10), false],
        ['at 23:59 the day before', at(fallBack, -1, 23, 59), false],
        ['at 00:00 of the fall-back day', at(fallBack, 0, 0, 0), true],
      ])('an appointment %s is a task of the fall-back day: %p', (_label, dateTime, expected) => {
        // The day is given as 09:00 and the appointment at 00:00 must still be found, so the clock
        // time of `day` may not act as a lower bound.
        const tasks = build({ appointments: [appointment({ dateTime })], day: at(fallBack, 0, 9) });
        expect(tasks.map((each) => each.id)).toEqual(expected ? ['appointment:visit'] : []);
        if (expected) {
          expect(tasks[0]).toMatchObject({
            scheduledFor: dateTime,
            subtitle: 'Clinic',
            detail: 'Check-up',
          });
        }
      });
    });

    describe('marks', () => {
      const day = () => at([2025, 3, 5], 0, 12);
      const dose = () => at([2025, 3, 5], 0, 8);

      // A mark belongs to a dose when the two are less than 60,000 ms apart in either direction;
      // the limit itself is outside.
      test.each<[string, number, string]>([
        ['one millisecond less than a minute later', 59_999, 'completed'],
        ['one millisecond less than a minute earlier', -59_999, 'completed'],
        ['exactly a minute later', 60_000, 'pending'],
        ['exactly a minute earlier', -60_000, 'pending'],
      ])('a mark %s than the dose gives %p', (_label, offset, status) => {
        const logs = [mark({ sourceId: 'abc', scheduledFor: new Date(dose().getTime() + offset) })];
        const [only] = build({ medications: [medication()], logs, day: day() });
        expect(only?.status).toBe(status);
      });

      // The first two marks are passed over, one for its source and one for its missing time. The
      // third wins although its kind says activity, so kind takes no part in the match, and the
      // fourth is not reached. Of its two executors the first is the one shown.
      test('the first matching mark in list order fills the task, whatever its kind', () => {
        const logs = [
          mark({ id: 'other-source', sourceId: 'xyz', scheduledFor: dose() }),
          mark({ id: 'no-time', sourceId: 'abc', scheduledFor: undefined }),
          {
            ...mark({ id: 'first', sourceId: 'abc', scheduledFor: dose(), status: 'dismissed' }),
            metadata: { sourceId: 'abc', sourceKind: 'activity' },
            executedBy: [
              { userId: 'u2', name: 'Bia' },
              { userId: 'u3', name: 'Caio' },
            ],
          },
          mark({ id: 'second', sourceId: 'abc', scheduledFor: dose() }),
        ];
        const [only] = build({ medications: [medication()], logs, day: day() });
        expect(only).toMatchObject({
          status: 'dismissed',
          logId: 'first',
          executedByUserId: 'u2',
          executedByName: 'Bia',
        });
      });

      // Even the mark without a status hands its id to the task, so a pending task may have a
      // `logId`.
      test('a mark without a status keeps the task pending; an unknown status passes on', () => {
        const tasks = build({
          medications: [
            medication(),
            medication({ id: 'def', frequency: { timeOfDay: ['08:00'] } }),
          ],
          logs: [
            mark({ id: 'silent', sourceId: 'abc', scheduledFor: dose(), status: undefined }),
            mark({ id: 'odd', sourceId: 'def', scheduledFor: dose(), status: 'skipped' }),
          ],
          day: day(),
        });
        expect(tasks.map(({ status, logId }) => [status, logId])).toEqual([
          ['pending', 'silent'],
          ['skipped', 'odd'],
        ]);
      });

      test('a task without a mark has no executor', () => {
        const [only] = build({ medications: [medication()], day: day() });
        expect(only).toMatchObject({ status: 'pending', logId: undefined });
        expect(only?.executedByUserId).toBeUndefined();
        expect(only?.executedByName).toBeUndefined();
      });
    });

    test('tasks come earliest first; equal times keep medications, activities, appointments', () => {
      // The first course stores 08:00 before 07:00, so its tasks must be sorted too. Four tasks
      // share 08:00; among them the order of the kinds decides, and within medications the order
      // of the list.
      const day = at([2025, 3, 5], 0, 12);
      const tasks = build({
        medications: [
          medication({ id: 'm1', frequency: { timeOfDay: ['08:00', '07:00'] } }),
          medication({ id: 'm2' }),
        ],
        activities: [activity({ id: 'a1', timeOfDay: ['08:00'] })],
        appointments: [
          appointment({ id: 'p1', dateTime: at([2025, 3, 5], 0, 8) }),
          appointment({ id: 'p0', dateTime: at([2025, 3, 5], 0, 6, 59) }),
        ],
        day,
      });
      expect(tasks.map((each) => each.id)).toEqual([
        'appointment:p0',
        'medication:m1:07:00',
        'medication:m1:08:00',
        'medication:m2:08:00',
        'activity:a1:08:00',
        'appointment:p1',
      ]);
    });

    describe('sections and adherence', () => {
      test('with now at 10:00, pending tasks up to 10:30 are now, later ones later, marked ones done', () => {
        // The window is 30 minutes ahead and includes its end: 10:30 is now and 10:31 is later. It
        // has no lower end, so the task of 07:00 is still now. A marked task is done whatever its
        // time, and each section keeps the order of the input, which is why 23:00 stands before
        // 06:00.
        const now = at([2025, 3, 5], 0, 10);
        const tasks = [
          task({ id: 'late', scheduledFor: at([2025, 3, 5], 0, 10, 31) }),
          task({ id: 'seven', scheduledFor: at([2025, 3, 5], 0, 7) }),
          task({ id: 'evening-done', scheduledFor: at([2025, 3, 5], 0, 23), status: 'completed' }),
          task({ id: 'half-past', scheduledFor: at([2025, 3, 5], 0, 10, 30) }),
          task({ id: 'early-not-done', scheduledFor: at([2025, 3, 5], 0, 6), status: 'dismissed' }),
        ];
        const sections = splitTodayTasks(tasks, now);
        expect({
          now: sections.now.map((each) => each.id),
          later: sections.later.map((each) => each.id),
          done: sections.done.map((each) => each.id),
        }).toEqual({
          now: ['seven', 'half-past'],
          later: ['late'],
          done: ['evening-done', 'early-not-done'],
        });
      });

      // The number is how far the task lies ahead of now, in milliseconds, negative for the past.
      // An overdue task stays open to marking, here after 12 hours, while any status other than
      // pending in these rows closes it, even at the exact time.
      test.each<[string, number, string, boolean]>([
        ['exactly 30 minutes ahead', TASK_ACTION_WINDOW_MS, 'pending', true],
        ['a millisecond beyond the window', TASK_ACTION_WINDOW_MS + 1, 'pending', false],
        ['this morning, seen in the evening', -12 * 3_600_000, 'pending', true],
        ['already completed', 0, 'completed', false],
        ['marked not done', -60_000, 'dismissed', false],
      ])('a task %s can be marked: %p', (_label, ahead, status, expected) => {
        const now = at([2025, 3, 5], 0, 20);
        const subject = task({ scheduledFor: new Date(now.getTime() + ahead), status });
        expect(isTaskActionable(subject, now)).toBe(expected);
      });

      test('adherence counts medication tasks, and only completed ones as taken', () => {
        // Three of the five are medication tasks. The dismissed and the pending one count as
        // scheduled but not as taken, and the completed activity and appointment count for
        // neither.
        expect(
          medicationAdherence([
            task({ status: 'completed' }),
            task({ status: 'dismissed' }),
            task({ status: 'pending' }),
            task({ kind: 'activity', status: 'completed' }),
            task({ kind: 'appointment', status: 'completed' }),
          ]),
        ).toEqual({ scheduled: 3, taken: 1 });
      });
    });

    describe('day keys', () => {
      // The rows one minute later add 60,000 ms to an instant instead of naming the next date, so
      // they cross midnight by elapsed time.
      test.each<[string, Date, string]>([
        ['9 November 2025 at 23:59', at([2025, 11, 9], 0, 23, 59), '2025-11-09'],
        [
          'one minute later',
          new Date(at([2025, 11, 9], 0, 23, 59).getTime() + 60_000),
          '2025-11-10',
        ],
        ['5 March 2025', at([2025, 3, 5], 0, 8), '2025-03-05'],
        [
          'the last minute before the spring-forward day',
          at(springForward, -1, 23, 59),
          keyOf(springForward, -1),
        ],
        [
          'a minute after that',
          new Date(at(springForward, -1, 23, 59).getTime() + 60_000),
          keyOf(springForward),
        ],
        ['the last minute of the fall-back day', at(fallBack, 0, 23, 59), keyOf(fallBack)],
      ])('dayKey of %s', (_label, date, expected) => {
        // The same expected key is held against Intl on the next line, so a mistake in the table
        // shows apart from one in the engine.
        expect(dayKey(date, patientZone)).toBe(expected);
        expect(intlKeyOf(date)).toBe(expected);
      });

      test('dayKey writes the year with the digits it has and pads month and day', () => {
        // The year is not padded to four digits, so such a key would not sort as text among those
        // of later years.
        expect(dayKey(at([987, 1, 5], 0, 12), patientZone)).toBe('987-01-05');
      });

      test('the 25-hour fall-back day is one day; midnight after the spring-forward day is the next', () => {
        // The first pair lies at opposite ends of one long day, the second only a minute apart
        // across midnight: the calendar date decides, not the time between.
        expect(isSameDay(at(fallBack, 0, 0, 0), at(fallBack, 0, 23, 59), patientZone)).toBe(true);
        expect(
          isSameDay(at(springForward, 0, 23, 59), at(springForward, 1, 0, 0), patientZone),
        ).toBe(false);
      });
    });

    test('a dose at a clock time that the fall-back change repeats is due at its first reading', () => {
      const [date, time] = zone.repeatedClock;
      const [only] = build({
        medications: [
          medication({ startDate: at(date, -30), frequency: { type: 'daily', timeOfDay: [time] } }),
        ],
        day: at(date, 0, 12),
      });
      // A missing task becomes an invalid date, whose clock cannot match, so the check below still
      // fails when the engine returns nothing.
      const dose = only?.scheduledFor ?? new Date(Number.NaN);
      expect(clockOf(dose)).toBe(time);
      // An hour later the clock reads the same again, and an hour earlier it does not, so the dose
      // sits on the first of the two readings. This holds for a change of one full hour.
      expect(clockOf(new Date(dose.getTime() + 3_600_000))).toBe(time);
      expect(clockOf(new Date(dose.getTime() - 3_600_000))).not.toBe(time);
    });

    if (device) {
      describe(`with the device's own clock changes in ${device.zone}`, () => {
        // Listed in clock order, because the expected list below is made from them in this order
        // and the engine sorts its tasks.
        const times = ['00:30', '01:30', '02:30', '08:00', '23:30'];

        // Each change date is tried with the day before and the day after, so two changes give six
        // cases.
        test.each(
          device.changes.flatMap((date) => [-1, 0, 1].map((days) => [date, days] as const)),
        )(
          "around the device's change on %j (day %p) the patient's doses keep their clock times",
          (date, days) => {
            const tasks = build({
              medications: [
                medication({
                  startDate: at(date, -30),
                  frequency: { type: 'daily', timeOfDay: times },
                }),
              ],
              day: at(date, days, 12),
            });
            // The device's change must leave no trace: the ids, the patient's dates and the clock
            // times are all as on an ordinary day.
            expect(tasks.map(described)).toEqual(
              times.map((time) => `medication:abc:${time} on ${keyOf(date, days)} at ${time}`),
            );
          },
        );

        test.each(device.changes.map((date) => [date] as const))(
          "the device's midnight on %j is not the patient's: the day key is the patient's date",
          (date) => {
            // Made by the device's own clock arithmetic, in the device's zone.
            const deviceMidnight = new Date(date[0], date[1] - 1, date[2]);
            // The instant itself, the last millisecond before it and three hours after it: an
            // engine that used the device's calendar would turn its day at the first of these.
            for (const instant of [
              deviceMidnight,
              new Date(deviceMidnight.getTime() - 1),
              new Date(deviceMidnight.getTime() + 3 * 3_600_000),
            ]) {
              expect(dayKey(instant, patientZone)).toBe(intlKeyOf(instant));
            }
          },
        );
      });
    }

    describe('dose count', () => {
      // Courses start up to 1300 days before this date and are asked about up to 1300 days after
      // their start, so the spans between can cross several clock changes.
      const anchor = () => at(springForward, 0, 12);

      // The walk goes through the days one by one and serves as the reference; the arithmetic
      // count has to give the same number for every generated course, odd values included.
      test('the arithmetic count agrees with the day-by-day walk on generated courses', () => {
        const seed = 3_1_2;
        // A fixed seed gives the same courses on each run. The cases draw from one sequence, so
        // remaking case 7 means drawing cases 0 to 6 first.
        const random = seededRandom(seed);
        const mismatches: string[] = [];
        for (let index = 0; index < 1500; index += 1) {
          const subject = generatedMedication(random, anchor(), index);
          const instant = generatedInstant(random, subject);
          const fast = countScheduledDosesThrough(subject, instant, patientZone);
          const walked = countScheduledDosesByWalk(subject, instant, patientZone);
          if (fast !== walked) {
            // Carries the whole course and the instant, so a mismatch can be turned into a row of
            // its own without running the generator.
            mismatches.push(
              `seed ${seed} case ${index}: ${fast} instead of ${walked} through ${instant.toString()} ` +
                `for ${JSON.stringify(subject)}`,
            );
          }
        }
        // The list is empty when all cases agree; otherwise at most three are printed, which keeps
        // the report readable.
        expect(mismatches.slice(0, 3)).toEqual([]);
      });

      test("a day's doses are those that the walk finds due, on generated courses", () => {
        const seed = 4_1_2;
        const random = seededRandom(seed);
        const mismatches: string[] = [];
        for (let index = 0; index < 300; index += 1) {
          const subject = generatedMedication(random, anchor(), index);
          const day = generatedInstant(random, subject);
          const expected = dosesDueByWalk(subject, day);
          const actual = build({ medications: [subject], day }).map(described);
          // Asks about each stored time by itself, a third way to the same answer beside the day's
          // list and the walk. Nothing is dropped beforehand, so a time that gives no valid
          // instant must be answered with false.
          const due = medicationTimes(subject).filter((time) =>
            isMedicationScheduledAt(subject, applyTime(day, time, patientZone), patientZone),
          );
          // The two lists of descriptions are compared in full, order included. `due` holds bare
          // times in stored order, so only its length can be set against them.
          if (actual.join() !== expected.join() || due.length !== expected.length) {
            mismatches.push(
              `seed ${seed} case ${index} on ${day.toString()}: ${actual.join()} (due ${due.join()}) ` +
                `instead of ${expected.join()} for ${JSON.stringify(subject)}`,
            );
          }
        }
        expect(mismatches.slice(0, 3)).toEqual([]);
      });
    });
  });
}
