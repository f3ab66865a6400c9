/*
 * Checks that the adherence report and its list of doses follow the patient's calendar, and that
 * the two agree with each other. A small hand-written history comes first: its report and doses
 * are built once, at the top level, and the first group of tests only reads them. The next group
 * covers the limits of a day range and the ranges that are refused. The last two groups draw
 * schedules and marks from seeded generators and use buildTodayTasks, run one day at a time, as
 * the reference that the range-wide builders must match row by row.
 */
import {
  buildAdherenceDoses,
  buildAdherenceReport,
  rangeInstants,
  type AdherenceMark,
} from '@/domain/adherence';
import type { AdherenceDose, AdherenceRange } from '@/domain/adherenceTypes';
import { applyTime, dayKey, isSameDay, localDayNumber, startOfDayNumber } from '@/domain/localDay';
import type { Activity, Medication } from '@/domain/routineTypes';
import { buildTodayTasks } from '@/domain/todayTasks';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';
import { seededRandom } from '@/testing/seededRandom';

// The device is in Tokyo, twelve hours ahead of the patient: an evening dose in São Paulo falls on the
// device's next day, so any use of the device's own calendar shows in the figures.
switchTimeZoneForFile('Asia/Tokyo');

const ZONE = 'America/Sao_Paulo';

/** São Paulo keeps -03:00 all year since 2019. */
const at = (day: string, time: string) => new Date(`2025-03-${day}T${time}:00-03:00`);

/**
 * The defaults start the item on 1 March at the patient's midnight, the first day of the range
 * below. There is no default frequency, so each caller gives one. The given fields are spread
 * last, so they win over the defaults.
 */
function medication(id: string, name: string, fields: Partial<Medication>): Medication {
  return {
    id,
    name,
    dosage: '50 mg',
    refillReminder: true,
    startDate: at('01', '00:00'),
    instructions: '',
    purpose: '',
    createdAt: at('01', '00:00'),
    active: true,
    ...fields,
  };
}

// A course that ends on Tuesday the 4th, one of three doses in all, and one without end.
const endingCourse = medication('losartan', 'Losartan', {
  startDate: new Date('2025-02-01T09:00:00-03:00'),
  endDate: at('04', '12:00'),
  frequency: { type: 'daily', interval: 1, timeOfDay: ['08:00', '20:00'] },
});
/**
 * Starting on 1 March by default, its doses fall at 08:00 on the 1st, 2nd and 3rd, and the total
 * of three leaves none for the 4th.
 */
const threeDoses = medication('amoxicillin', 'Amoxicillin', {
  totalDoses: 3,
  frequency: { type: 'daily', interval: 1, timeOfDay: ['08:00'] },
});
/**
 * Twice a day with no end: 12 doses from the 1st to the 6th, plus the 09:00 one on the 7th, make
 * the 13 due in the figures below, as 18:00 on the 7th lies after now.
 */
const ongoing = medication('vitamin', 'Vitamin D', {
  dosage: '1 drop',
  frequency: { type: 'daily', interval: 1, timeOfDay: ['09:00', '18:00'] },
});
// Mondays and Wednesdays: the 3rd and the 5th.
const physiotherapy: Activity = {
  id: 'physio',
  type: 'weekly',
  interval: 1,
  timeOfDay: ['10:00'],
  daysOfWeek: [1, 3],
  title: 'Physiotherapy',
  createdAt: new Date('2025-01-10T15:00:00-03:00'),
  active: true,
};

const CARLA = { userId: 'carla', name: 'Carla', role: 'caregiver' };
const FABIO = { userId: 'fabio', name: 'Fabio', role: 'family' };

/**
 * No status is set here, so each call gives its own. The metadata says 'medication' even for the
 * physiotherapy mark, which is still expected to count for the activity with that source id.
 */
function mark(sourceId: string, scheduledFor: Date, fields: Partial<AdherenceMark>): AdherenceMark {
  return {
    id: `medication_${sourceId}_${scheduledFor.getTime()}`,
    scheduledFor,
    metadata: { sourceId, sourceKind: 'medication' },
    ...fields,
  };
}

/**
 * Each entry sets up one case of the table below. Doses without an entry here, such as all of
 * amoxicillin's, test that a missing mark counts as not marked.
 */
const logs: AdherenceMark[] = [
  mark('losartan', at('01', '08:00'), {
    status: 'completed',
    executedBy: [CARLA],
    completedAt: at('01', '08:05'),
    updatedAt: at('01', '08:05'),
    notes: 'With breakfast',
  }),
  mark('losartan', at('01', '20:00'), {
    status: 'dismissed',
    executedBy: [FABIO],
    dismissedAt: at('01', '20:10'),
    updatedAt: at('01', '20:10'),
    notes: 'Refused',
  }),
  // Marked not done first, then corrected: the log holds the current mark and its first one beside it.
  Object.assign(
    mark('losartan', at('02', '08:00'), {
      status: 'completed',
      executedBy: [FABIO],
      completedAt: at('02', '08:40'),
      updatedAt: at('02', '08:40'),
    }),
    { firstMark: { status: 'dismissed', executedBy: [CARLA], markedAt: at('02', '08:10') } },
  ),
  // The server's record of the evening dose nobody marked.
  mark('losartan', at('02', '20:00'), { status: 'unmarked', updatedAt: at('03', '00:05') }),
  // Within the minute that a mark may lie from its task.
  mark('physio', new Date(at('03', '10:00').getTime() + 30_000), {
    status: 'completed',
    executedBy: [{ name: 'Carla', role: 'caregiver' }],
    updatedAt: at('03', '10:20'),
  }),
  // Before the range.
  mark('vitamin', new Date('2025-02-28T09:00:00-03:00'), {
    status: 'completed',
    executedBy: [CARLA],
  }),
];

/**
 * Both ends count, so this is eight days.
 */
const range: AdherenceRange = { from: '2025-03-01', to: '2025-03-08' };
/**
 * Noon on the 7th splits that day between a dose that counts (09:00) and one that does not yet
 * (18:00), and leaves the 8th with nothing due.
 */
const now = at('07', '12:00');

/**
 * One object feeds both builders, so the report and the doses can be checked against each other.
 */
const sources = {
  medications: [endingCourse, threeDoses, ongoing],
  activities: [physiotherapy],
  logs,
  range,
  timeZone: ZONE,
  now,
};
const report = buildAdherenceReport(sources);
const doses = buildAdherenceDoses(sources);

/**
 * Both keys are needed: a task id holds the kind, the source and the time but no date, so
 * 'medication:losartan:08:00' comes back on each day of the course. The result is undefined when
 * the dose is not due.
 */
function doseAt(taskId: string, day: string): AdherenceDose | undefined {
  return doses.find((dose) => dose.taskId === taskId && dose.day === day);
}

describe('the adherence figures of a patient elsewhere than the device', () => {
  test.each<[string, string, string, Partial<AdherenceDose> | undefined]>([
    [
      'a given dose carries who gave it, when and the note',
      'medication:losartan:08:00',
      '2025-03-01',
      {
        status: 'given',
        scheduledFor: at('01', '08:00'),
        byName: 'Carla',
        byRole: 'caregiver',
        markedAt: at('01', '08:05'),
        notes: 'With breakfast',
        title: 'Losartan',
        dose: '50 mg',
        kind: 'medication',
      },
    ],
    [
      'an evening dose marked not done stays on the patient’s day',
      'medication:losartan:20:00',
      '2025-03-01',
      {
        status: 'notDone',
        byName: 'Fabio',
        byRole: 'family',
        markedAt: at('01', '20:10'),
        notes: 'Refused',
      },
    ],
    [
      'a corrected mark counts as it stands, by whoever corrected it',
      'medication:losartan:08:00',
      '2025-03-02',
      { status: 'given', byName: 'Fabio', byRole: 'family', markedAt: at('02', '08:40') },
    ],
    [
      'the server’s "unmarked" record is not marked, by nobody',
      'medication:losartan:20:00',
      '2025-03-02',
      { status: 'notMarked', byName: undefined, byRole: undefined, markedAt: undefined },
    ],
    [
      'a day that nobody marked leaves its doses not marked',
      'medication:losartan:08:00',
      '2025-03-03',
      { status: 'notMarked', byName: undefined },
    ],
    [
      'a weekly item counts on its day, marked within the minute',
      'activity:physio:10:00',
      '2025-03-03',
      {
        status: 'given',
        kind: 'activity',
        title: 'Physiotherapy',
        byName: 'Carla',
        markedAt: at('03', '10:20'),
      },
    ],
    ['a weekly item is not due on another day', 'activity:physio:10:00', '2025-03-04', undefined],
    [
      'a weekly item’s next day counts unmarked',
      'activity:physio:10:00',
      '2025-03-05',
      { status: 'notMarked' },
    ],
    [
      'a course is due on its last day',
      'medication:losartan:20:00',
      '2025-03-04',
      { status: 'notMarked' },
    ],
    ['a course is not due after its end', 'medication:losartan:08:00', '2025-03-05', undefined],
    [
      'a course of three doses ends after the third',
      'medication:amoxicillin:08:00',
      '2025-03-04',
      undefined,
    ],
    ['a dose before now counts', 'medication:vitamin:09:00', '2025-03-07', { status: 'notMarked' }],
    ['a dose ahead of now is left out', 'medication:vitamin:18:00', '2025-03-07', undefined],
  ])('%s', (_case, taskId, day, expected) => {
    const dose = doseAt(taskId, day);
    // An expected undefined means that the dose is not due at all, which differs from due and not
    // marked. For a due dose only the listed fields are compared.
    if (expected === undefined) expect(dose).toBeUndefined();
    else expect(dose).toEqual(expect.objectContaining(expected));
  });

  test('every day of the range is listed with its figures, the days after now with none due', () => {
    const figures = report.days.map(({ day, due, given, notDone, notMarked }) => [
      day,
      due,
      given,
      notDone,
      notMarked,
    ]);
    // The columns are day, due, given, not done and not marked. On the 1st, losartan 2,
    // amoxicillin 1 and vitamin 2 make 5 due; one is given and one refused, which leaves 3. The
    // 3rd adds physiotherapy for 6. The 4th has lost amoxicillin but keeps both losartan doses,
    // although the course's end date is at noon, so 4.
    expect(figures).toEqual([
      ['2025-03-01', 5, 1, 1, 3],
      ['2025-03-02', 5, 1, 0, 4],
      ['2025-03-03', 6, 1, 0, 5],
      ['2025-03-04', 4, 0, 0, 4],
      ['2025-03-05', 3, 0, 0, 3],
      ['2025-03-06', 2, 0, 0, 2],
      ['2025-03-07', 1, 0, 0, 1],
      ['2025-03-08', 0, 0, 0, 0],
    ]);
    expect(report.days[0]?.share).toBeCloseTo(1 / 5);
    // With nothing due there is no share to give: null keeps such a day apart from one where doses
    // were due and none was given, whose share is 0.
    expect(report.days[7]?.share).toBeNull();
  });

  test('the items come medications first, each with its own figures, and the totals add up', () => {
    // Losartan is due twice a day for four days, so 8, and 2 given of 8 is 0.25. The due counts 8,
    // 3, 13 and 2 add up to the 26 in the totals, the same sum as the day figures give.
    expect(report.items).toEqual([
      expect.objectContaining({
        sourceId: 'losartan',
        due: 8,
        given: 2,
        notDone: 1,
        notMarked: 5,
        share: 0.25,
      }),
      expect.objectContaining({
        sourceId: 'amoxicillin',
        due: 3,
        given: 0,
        notMarked: 3,
        share: 0,
      }),
      expect.objectContaining({ sourceId: 'vitamin', due: 13, given: 0, notMarked: 13 }),
      expect.objectContaining({
        sourceId: 'physio',
        kind: 'activity',
        due: 2,
        given: 1,
        notMarked: 1,
        share: 0.5,
      }),
    ]);
    expect(report.totals).toEqual({ due: 26, given: 3, notDone: 1, notMarked: 22, share: 3 / 26 });
  });

  test('the doses run earliest first, a shared time in routine order', () => {
    const times = doses.map((dose) => dose.scheduledFor.getTime());
    // The comparator is needed because sort without one compares numbers as text, and the copy
    // keeps the order under test from being sorted itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // These are the five doses of 1 March. Losartan and amoxicillin share 08:00, and losartan
    // comes first because it is first in the medications list.
    expect(doses.slice(0, 5).map((dose) => dose.taskId)).toEqual([
      'medication:losartan:08:00',
      'medication:amoxicillin:08:00',
      'medication:vitamin:09:00',
      'medication:vitamin:18:00',
      'medication:losartan:20:00',
    ]);
  });

  test('the figures list the doses not given, as every dose has them', () => {
    expect(doses).toHaveLength(report.totals.due);
    // Missed covers both the doses marked not done and those nobody marked, in the same order as
    // the full list.
    expect(report.missed).toEqual(doses.filter((dose) => dose.status !== 'given'));
    expect(report.missed).toHaveLength(report.totals.notDone + report.totals.notMarked);
  });
});

describe('a range of days', () => {
  test('is bounded by the patient’s midnights, not the device’s', () => {
    // The end is the midnight after the last day, so the 2nd is wholly inside. Midnight of 1 March
    // in Tokyo would be noon on 28 February for the patient.
    expect(rangeInstants({ from: '2025-03-01', to: '2025-03-02' }, ZONE)).toEqual({
      from: at('01', '00:00'),
      to: at('03', '00:00'),
    });
  });

  // The 30th of February has the form of a day key and sorts before the range's end, so neither a
  // check of the form nor one of the order would refuse it. The last range spans 426 days with
  // both ends counted.
  test.each<[string, AdherenceRange, string]>([
    ['reversed', { from: '2025-03-08', to: '2025-03-01' }, 'adherence-range-invalid'],
    ['not a day', { from: '2025-02-30', to: '2025-03-01' }, 'adherence-range-invalid'],
    ['not a day key', { from: 'March 1st', to: '2025-03-01' }, 'adherence-range-invalid'],
    ['longer than a year', { from: '2024-01-01', to: '2025-03-01' }, 'adherence-range-too-long'],
  ])('%s is refused', (_case, badRange, message) => {
    // The call is wrapped in a function so that expect can catch the error, and toThrow accepts a
    // message that contains the given code.
    expect(() =>
      buildAdherenceReport({
        medications: [ongoing],
        activities: [],
        logs: [],
        range: badRange,
        timeZone: ZONE,
        now,
      }),
    ).toThrow(message);
  });
});

describe('the figures of each day agree with that day’s today tasks', () => {
  const LISBON = 'Europe/Lisbon';
  // Every draw in this group comes from this one generator in the order the code runs, so adding
  // or moving a draw changes the data that follows.
  const random = seededRandom(3201);
  // Days around the change to summer time on 30 March 2025, in a zone that has one.
  const first = new Date('2025-03-10T12:00:00Z');
  // Forty days from 10 March run to 18 April, so the change of clocks falls in the middle.
  const dayCount = 40;
  // Steps by calendar day, not by 24 hours: 30 March has only 23 hours, so adding whole multiples
  // of 24 hours would give 01:00 instead of midnight from the 31st on.
  const lisbonDay = (offset: number) =>
    startOfDayNumber(localDayNumber(first, LISBON) + offset, LISBON);
  // May give 01:00, 01:30 or 01:45, times that do not exist in Lisbon on 30 March, and may give
  // the same time twice for one item.
  const clock = () =>
    `${String(random.integer(0, 23)).padStart(2, '0')}:${random.pick(['00', '30', '45'])}`;

  // The start, the end and the total are drawn apart from each other, so courses may begin before
  // or inside the range, end before they start, or have both an end day and a dose limit. Weekly
  // and monthly items may also name the same day twice.
  const medications: Medication[] = Array.from({ length: 24 }, (_, index) => {
    const type = random.pick(['daily', 'weekly', 'monthly']);
    const startDate = lisbonDay(random.integer(-20, 20));
    return medication(`m${index}`, `Medication ${index}`, {
      startDate,
      endDate: random.chance(0.3) ? lisbonDay(random.integer(0, dayCount)) : undefined,
      totalDoses: random.chance(0.4) ? random.integer(1, 60) : undefined,
      active: random.chance(0.9),
      frequency: {
        type,
        interval: 1,
        timeOfDay: Array.from({ length: random.integer(1, 3) }, clock),
        daysOfWeek: type === 'weekly' ? [random.integer(0, 6), random.integer(0, 6)] : undefined,
        daysOfMonth:
          type === 'monthly' ? [random.integer(1, 31), random.integer(1, 31)] : undefined,
      },
    });
  });
  const activities: Activity[] = Array.from({ length: 10 }, (_, index) => ({
    id: `a${index}`,
    type: random.pick(['daily', 'weekly'] as const),
    interval: random.integer(1, 3),
    timeOfDay: Array.from({ length: random.integer(1, 2) }, clock),
    daysOfWeek: [random.integer(0, 6), random.integer(0, 6)],
    title: `Activity ${index}`,
    createdAt: lisbonDay(random.integer(-10, 10)),
    active: random.chance(0.9),
  }));
  // 13:00 on the last day, so doses later that day must be left out.
  const now = new Date(lisbonDay(dayCount - 1).getTime() + 13 * 3_600_000);
  const range = { from: dayKey(lisbonDay(0), LISBON), to: dayKey(lisbonDay(dayCount - 1), LISBON) };

  // The reference for one day: today's tasks, built from only the logs whose time falls on that
  // day in Lisbon. The cast holds because every log made below has a time.
  const dayTasks = (offset: number, logs: readonly AdherenceMark[]) =>
    buildTodayTasks({
      medications,
      activities,
      appointments: [],
      logs: logs.filter((log) => isSameDay(log.scheduledFor as Date, lisbonDay(offset), LISBON)),
      day: lisbonDay(offset),
      timeZone: LISBON,
    });
  const logs: AdherenceMark[] = [];
  // The tasks are built without logs first, to learn which doses exist, and about seven in ten of
  // them then get a mark.
  for (let offset = 0; offset < dayCount; offset += 1) {
    for (const task of dayTasks(offset, [])) {
      if (!random.chance(0.7)) continue;
      // The shift of up to 50 seconds stays within the minute a mark may lie from its task. For a
      // dose at 00:00 it can put the mark on the day before, where that dose's own day does not
      // see it, and the builders must treat it the same way.
      logs.push({
        id: task.id,
        status: random.pick(['completed', 'completed', 'dismissed', 'unmarked']),
        scheduledFor: new Date(task.scheduledFor.getTime() + random.integer(-50_000, 50_000)),
        metadata: { sourceId: task.sourceId },
        executedBy: [{ name: 'Carla', role: 'caregiver' }],
      });
    }
  }

  // The reference is worked out anew from the same reordered list, so each case checks that the
  // builders agree for that order.
  test.each([
    [
      'in time order',
      [...logs].sort((a, b) => a.scheduledFor!.getTime() - b.scheduledFor!.getTime()),
    ],
    ['in the order they were made', logs],
    ['from the latest back', [...logs].reverse()],
  ])('with the logs %s', (_order, given) => {
    const sources = { medications, activities, logs: given, range, timeZone: LISBON, now };
    const report = buildAdherenceReport(sources);
    const doses = buildAdherenceDoses(sources);
    // Any other status, such as 'unmarked', has no entry here and falls back to 'notMarked' below.
    const status = { completed: 'given', dismissed: 'notDone' } as Record<string, string>;
    for (let offset = 0; offset < dayCount; offset += 1) {
      const day = dayKey(lisbonDay(offset), LISBON);
      const expected = dayTasks(offset, given)
        .filter((task) => task.scheduledFor.getTime() <= now.getTime())
        .map((task) => [task.id, task.scheduledFor.getTime(), status[task.status] ?? 'notMarked']);
      const found = doses
        .filter((dose) => dose.day === day)
        .map((dose) => [dose.taskId, dose.scheduledFor.getTime(), dose.status]);
      // The day stands beside the rows so that a failure shows which day differs. The order of the
      // doses within the day is compared too.
      expect([day, found]).toEqual([day, expected]);
    }
    // Guards against a fixture with so few doses that the comparisons above would pass on nearly
    // empty lists.
    expect(report.totals.due).toBeGreaterThan(200);
  });
});

describe('the figures match each dose as that day’s today tasks do, whatever the logs hold', () => {
  const DAYS = 12;
  // Shifts in milliseconds around the one-minute limit: 59,999 is just inside it and 60,000
  // exactly on it, in both directions, so the two builders must agree on the edge itself.
  const NOISE = [0, 59_999, -59_999, 60_000, -60_000, 30_000];

  function fixture(timeZone: string, seed: number) {
    const random = seededRandom(seed);
    // Days around the change to summer time on 30 March 2025 (none in São Paulo).
    const dayAt = (offset: number) =>
      startOfDayNumber(
        localDayNumber(new Date('2025-03-24T12:00:00Z'), timeZone) + offset,
        timeZone,
      );
    const clock = () =>
      `${String(random.integer(0, 23)).padStart(2, '0')}:${random.pick(['00', '30'])}`;
    const medications: Medication[] = Array.from({ length: 8 }, (_, index) => {
      // Drawn once because the same times serve the schedule and the retiming. With 08:00 and
      // 20:00, the earlier times become '05:00' for the first and '05:30,08:00' for the second, so
      // a mark at 08:00 could concern either dose.
      const times = [clock(), clock()];
      return medication(`m${index}`, `Medication ${index}`, {
        startDate: dayAt(random.integer(-3, 3)),
        totalDoses: random.chance(0.3) ? random.integer(2, 12) : undefined,
        frequency: {
          type: random.pick(['daily', 'weekly']),
          interval: 1,
          timeOfDay: times,
          daysOfWeek: [1, 4],
        },
        // Both times moved on the fourth day: each stands for earlier ones, the second also for the first.
        retimed: { day: dayKey(dayAt(3), timeZone), times, from: ['05:00', `05:30,${times[0]}`] },
      });
    });
    // An activity that shares its id with a medication shares that medication's marks.
    const activities: Activity[] = [
      { ...physiotherapy, id: 'm0', type: 'daily', timeOfDay: ['12:00'], createdAt: dayAt(-1) },
      {
        ...physiotherapy,
        id: 'walk',
        type: 'daily',
        interval: 2,
        timeOfDay: ['07:00', '19:30'],
        createdAt: dayAt(0),
      },
    ];
    // Ids that a mark may be given in place of its own. 'deleted' belongs to no item, so such a
    // mark has nothing to match.
    const sources = [...medications.map((item) => item.id), 'walk', 'deleted'];
    const logs: AdherenceMark[] = [];
    // Runs one day past each end of the range, so there are also marks outside it that must not
    // leak into its figures.
    for (let offset = -1; offset <= DAYS; offset += 1) {
      for (const task of buildTodayTasks({
        medications,
        activities,
        appointments: [],
        logs: [],
        day: dayAt(offset),
        timeZone,
      })) {
        // Some doses none, some several marks; a few at the dose's earlier time, or for another item.
        for (let copy = random.integer(0, 2); copy > 0; copy -= 1) {
          // About one mark in seven is put at a fixed early time on the dose's day. 05:00 and
          // 05:30 are earlier times that the retimed medications name. The rest lie at the dose's
          // time or up to a minute from it.
          const time = random.chance(0.15)
            ? applyTime(
                task.scheduledFor,
                random.pick(['05:00', '05:30', '06:00']),
                timeZone,
              ).getTime()
            : task.scheduledFor.getTime() + random.pick(NOISE);
          const status = random.pick(['completed', 'dismissed', 'unmarked', 'pending']);
          // The id is unique and stays with the log through the shuffle, so the reference can find
          // the log again. The times of completion, dismissal and update lie one, two and three
          // minutes after the mark's time, so a wrong choice among them shows. A few logs have no
          // time, and some have nobody who made the mark.
          logs.push({
            id: `log-${logs.length}`,
            status,
            scheduledFor: random.chance(0.03) ? undefined : new Date(time),
            metadata: { sourceId: random.chance(0.1) ? random.pick(sources) : task.sourceId },
            executedBy: random.chance(0.8) ? [random.pick([CARLA, FABIO])] : [],
            completedAt: status === 'completed' ? new Date(time + 60_000) : undefined,
            dismissedAt: status === 'dismissed' ? new Date(time + 120_000) : undefined,
            updatedAt: new Date(time + 180_000),
            notes: random.pick(['', 'Asleep', undefined]),
          });
        }
      }
    }
    // The list order is the one marks are matched in: shuffle it, so it is not the time order.
    for (let index = logs.length - 1; index > 0; index -= 1) {
      // Going down from the end, each log is swapped with one at or before its place.
      const other = random.integer(0, index);
      [logs[index], logs[other]] = [logs[other] as AdherenceMark, logs[index] as AdherenceMark];
    }
    // 10:00 on the last day, so only that day's early doses count.
    const now = new Date(dayAt(DAYS - 1).getTime() + 10 * 3_600_000);
    const range = { from: dayKey(dayAt(0), timeZone), to: dayKey(dayAt(DAYS - 1), timeZone) };
    return { medications, activities, logs, range, timeZone, now, dayAt };
  }

  /** The doses as a day's today tasks have them, each day built from that day's logs alone. */
  function referenceDoses(sources: ReturnType<typeof fixture>) {
    const { medications, activities, logs, timeZone, now, dayAt } = sources;
    // A task names only the id of the log it matched; who marked it, when and the note are read
    // from the log itself.
    const byId = new Map(logs.map((log) => [log.id, log]));
    const status: Record<string, string> = { completed: 'given', dismissed: 'notDone' };
    const rows: unknown[] = [];
    for (let offset = 0; offset < DAYS; offset += 1) {
      const from = dayAt(offset).getTime();
      // The next day's midnight, not 24 hours later, closes the day, so a day of 23 hours keeps
      // its true length. A log at exactly that instant belongs to the next day.
      const to = dayAt(offset + 1).getTime();
      const dayLogs = logs.filter((log) => {
        // A log without a time becomes NaN, for which both comparisons are false, so it falls on
        // no day.
        const time = log.scheduledFor?.getTime() ?? Number.NaN;
        return time >= from && time < to;
      });
      const tasks = buildTodayTasks({
        medications,
        activities,
        appointments: [],
        logs: dayLogs,
        day: dayAt(offset),
        timeZone,
      });
      for (const task of tasks) {
        if (task.scheduledFor.getTime() > now.getTime()) continue;
        const mark = task.logId === undefined ? undefined : byId.get(task.logId);
        const outcome = status[task.status] ?? 'notMarked';
        const isMarked = outcome !== 'notMarked';
        // A log that is 'unmarked' or 'pending' may still name a person, but a dose that counts as
        // not marked has nobody, no time and no note.
        const executor = isMarked ? mark?.executedBy?.[0] : undefined;
        // The fields stand in the same order as in the rows of the test below. The time is that of
        // the outcome, or the log's last update when it is absent, and an empty note counts as
        // none.
        rows.push([
          dayKey(dayAt(offset), timeZone),
          task.id,
          task.scheduledFor.getTime(),
          outcome,
          executor?.name,
          executor?.role,
          isMarked
            ? ((outcome === 'given' ? mark?.completedAt : mark?.dismissedAt) ?? mark?.updatedAt)
            : undefined,
          isMarked && mark?.notes ? mark.notes : undefined,
        ]);
      }
    }
    return rows;
  }

  test.each([
    ['Europe/Lisbon', 3202],
    ['America/Sao_Paulo', 3203],
  ])('for a patient in %s', (timeZone, seed) => {
    const sources = fixture(timeZone, seed);
    const doses = buildAdherenceDoses(sources);
    const report = buildAdherenceReport(sources);
    const rows = doses.map((dose) => [
      dose.day,
      dose.taskId,
      dose.scheduledFor.getTime(),
      dose.status,
      dose.byName,
      dose.byRole,
      dose.markedAt,
      dose.notes,
    ]);
    // Compares the whole list at once, so a dose on the wrong day, a missing or extra dose, or a
    // different order within the range fails as well as a wrong outcome.
    expect(rows).toEqual(referenceDoses(sources));
    expect(report.missed).toEqual(doses.filter((dose) => dose.status !== 'given'));
    // Counts from the doses themselves, so the totals of the report are checked against the list
    // and not against their own sums.
    const count = (status: string) => doses.filter((dose) => dose.status === status).length;
    expect(report.totals).toEqual(
      expect.objectContaining({
        due: doses.length,
        given: count('given'),
        notDone: count('notDone'),
        notMarked: count('notMarked'),
      }),
    );
    // The fixture reaches every way a dose can end.
    expect([count('given'), count('notDone'), count('notMarked')]).not.toContain(0);
  });
});
