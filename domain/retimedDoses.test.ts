/*
 * Checks that marks follow a dose when its times are edited during the day. Most cases run an edit
 * through retimeDoses, put the resulting record on a medication or activity, and build the day's
 * tasks from marks still scheduled at the old times. The record's day and list of times must both
 * match what is built, or the moves are ignored. The last group calls readRetimed directly with
 * malformed records and checks how many earlier times are kept.
 */
import { TZDate } from '@date-fns/tz';

import { dayKey } from '@/domain/localDay';
import { readRetimed, retimeDoses, type RetimedDoses } from '@/domain/retimedDoses';
import type { TaskMark } from '@/domain/taskMarks';
import { buildTodayTasks, medicationAdherence } from '@/domain/todayTasks';
import type { Activity, Medication } from '@/domain/routineTypes';

const ZONE = 'America/Sao_Paulo';
const TODAY = new Date(+new TZDate(2026, 2, 10, 12, 0, ZONE));
const KEY = dayKey(TODAY, ZONE);

/**
 * A negative or overflowing day of the month rolls into the neighbouring month: days = -30 gives
 * 10 - 30 = -20 in March, which is 8 February 2026. The unary plus turns the zoned date into epoch
 * milliseconds, so a plain Date comes back.
 */
function clock(time: string, days = 0): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(+new TZDate(2026, 2, 10 + days, hours ?? 0, minutes ?? 0, ZONE));
}

function medication(times: string[], retimed?: RetimedDoses): Medication {
  return {
    id: 'med',
    name: 'Losartan',
    dosage: '50 mg',
    refillReminder: true,
    startDate: clock('00:00', -30),
    instructions: '',
    purpose: '',
    createdAt: clock('00:00', -30),
    active: true,
    frequency: { type: 'daily', timeOfDay: times },
    retimed,
  };
}

/**
 * The id is built from the scheduled instant, so marks at different times or on different days are
 * distinct logs.
 */
function mark(time: string, status = 'completed', days = 0): TaskMark {
  return {
    id: `medication_med_${clock(time, days).getTime()}`,
    status,
    scheduledFor: clock(time, days),
    metadata: { sourceId: 'med' },
  };
}

/** "08:30 completed, 20:00 pending": each of the day's doses with its status. */
function statuses(item: Medication, marks: TaskMark[], day = TODAY): string {
  // A task id holds two colon-separated parts before its time, and the time has a colon of its
  // own, so the rest is joined again: the parts "08" and "30" give "08:30".
  return buildTodayTasks({
    medications: [item],
    activities: [],
    appointments: [],
    logs: marks,
    day,
    timeZone: ZONE,
  })
    .map((task) => `${task.id.split(':').slice(2).join(':')} ${task.status}`)
    .join(', ');
}

/** The medication as it reads after its times were edited today from `before` to `after`. */
function edited(before: string[], after: string[], stored?: RetimedDoses): Medication {
  return medication(after, retimeDoses(before, after, stored, KEY));
}

describe('a dose already marked follows its time when the times are edited the same day', () => {
  // When the count is lowered, 08:00 to 09:00 and 20:00 to 21:00 move 60 + 60 = 120 minutes, while
  // pairing 14:00 with 21:00 would make it 60 + 420 = 480. So 14:00 is left without a partner and
  // its mark goes to no dose, which is why 21:00 stays pending. In the midnight case 08:00 is
  // kept, so 23:30 and 00:15 are the one pair left, however far apart they are on the clock.
  it.each([
    {
      change: 'a time moved',
      before: ['08:00', '20:00'],
      after: ['08:30', '20:00'],
      given: ['08:00'],
      expected: '08:30 completed, 20:00 pending',
    },
    {
      change: 'a time added',
      before: ['08:00'],
      after: ['08:00', '14:00'],
      given: ['08:00'],
      expected: '08:00 completed, 14:00 pending',
    },
    {
      change: 'a time removed keeps the others as they were',
      before: ['08:00', '14:00', '20:00'],
      after: ['08:00', '20:00'],
      given: ['14:00'],
      expected: '08:00 pending, 20:00 pending',
    },
    {
      change: 'the count lowered pairs each dose with the nearest removed one',
      before: ['08:00', '14:00', '20:00'],
      after: ['09:00', '21:00'],
      given: ['08:00', '14:00'],
      expected: '09:00 completed, 21:00 pending',
    },
    {
      change: 'times reordered in the list keep their own marks',
      before: ['08:00', '20:00'],
      after: ['20:00', '08:00'],
      given: ['20:00'],
      expected: '08:00 pending, 20:00 completed',
    },
    {
      change: 'a time rewritten without its leading zero is the same time',
      before: ['08:00'],
      after: ['8:00'],
      given: ['08:00'],
      expected: '8:00 completed',
    },
    {
      change: 'a late-evening dose moved across midnight to the start of the day',
      before: ['08:00', '23:30'],
      after: ['00:15', '08:00'],
      given: ['23:30'],
      expected: '00:15 completed, 08:00 pending',
    },
    {
      change: 'a dose marked not done stays not done',
      before: ['08:00'],
      after: ['09:00'],
      given: [],
      dismissed: ['08:00'],
      expected: '09:00 dismissed',
    },
  ])('$change', ({ before, after, given, dismissed = [], expected }) => {
    // The marks keep the times from before the edit, so a status can reach a moved dose through
    // the record alone.
    const marks = [
      ...given.map((time) => mark(time)),
      ...dismissed.map((t) => mark(t, 'dismissed')),
    ];
    expect(statuses(edited(before, after), marks)).toBe(expected);
  });

  it('keeps the adherence count of the day through a move', () => {
    const marks = [mark('08:00')];
    const count = (item: Medication) =>
      medicationAdherence(
        buildTodayTasks({
          medications: [item],
          activities: [],
          appointments: [],
          logs: marks,
          day: TODAY,
          timeZone: ZONE,
        }),
      );
    // The unedited medication gives the baseline; the edited one must count the same from the same
    // 08:00 mark.
    expect(count(medication(['08:00', '20:00']))).toEqual({ scheduled: 2, taken: 1 });
    expect(count(edited(['08:00', '20:00'], ['08:30', '20:00']))).toEqual({
      scheduled: 2,
      taken: 1,
    });
  });

  it('follows a dose moved twice in a day, and a dose marked between the moves', () => {
    const first = retimeDoses(['08:00', '20:00'], ['08:30', '20:00'], undefined, KEY);
    // The first record gives 08:30 the earlier time 08:00. Passing it in here makes 09:00 carry
    // "08:30,08:00", newest first, so a mark at either time settles the dose.
    const second = retimeDoses(['08:30', '20:00'], ['09:00', '20:00'], first, KEY);
    expect(statuses(medication(['09:00', '20:00'], second), [mark('08:00')])).toBe(
      '09:00 completed, 20:00 pending',
    );
    expect(statuses(medication(['09:00', '20:00'], second), [mark('08:30')])).toBe(
      '09:00 completed, 20:00 pending',
    );
  });

  it('lets one mark stand for one dose only', () => {
    // 08:00 moved to 09:00, then a new 08:00 dose added: the morning mark belongs to the 08:00 time.
    const moved = retimeDoses(['08:00'], ['09:00'], undefined, KEY);
    // The 08:00 dose has no removed partner and carries nothing, while 09:00 is kept and still
    // carries 08:00. Both could claim the mark, and the dose whose own time matches must win.
    const added = retimeDoses(['09:00'], ['09:00', '08:00'], moved, KEY);
    expect(statuses(medication(['09:00', '08:00'], added), [mark('08:00')])).toBe(
      '08:00 completed, 09:00 pending',
    );
  });

  it.each([
    [
      'on the next day',
      medication(['08:30'], retimeDoses(['08:00'], ['08:30'], undefined, KEY)),
      clock('12:00', 1),
      [mark('08:00', 'completed', 1)],
    ],
    [
      'once another writer changed the times again',
      medication(['10:00'], retimeDoses(['08:00'], ['08:30'], undefined, KEY)),
      TODAY,
      [mark('08:00')],
    ],
  ])('applies no move %s', (_case, item, day, marks) => {
    // Each item has a single dose, so this ending covers the whole result. The first case fails on
    // the record's day, the second because its list holds 08:30 and not 10:00.
    expect(statuses(item, marks, day)).toMatch(/ pending$/);
  });

  it('moves an activity occurrence the same way', () => {
    const activity: Activity = {
      id: 'walk',
      type: 'daily',
      interval: 1,
      timeOfDay: ['10:30'],
      title: 'Walk',
      createdAt: clock('00:00', -3),
      active: true,
      retimed: retimeDoses(['10:00'], ['10:30'], undefined, KEY),
    };
    // The spread replaces only the metadata, so the mark keeps its medication id and is tied to
    // the walk by sourceId.
    const [task] = buildTodayTasks({
      medications: [],
      activities: [activity],
      appointments: [],
      logs: [{ ...mark('10:00'), metadata: { sourceId: 'walk' } }],
      day: TODAY,
      timeZone: ZONE,
    });
    expect(task?.status).toBe('completed');
  });
});

describe('reading a stored move record', () => {
  // Each malformed row breaks one rule and keeps the others, so that each check in readRetimed is
  // reached; the numeric lists, for instance, have equal lengths and a valid day.
  it.each([
    ['no record', undefined],
    ['a day that is no day key', { day: 'today', times: ['08:00'], from: [''] }],
    ['lists of different lengths', { day: KEY, times: ['08:00', '09:00'], from: [''] }],
    ['entries that are not texts', { day: KEY, times: [800], from: [700] }],
  ])('treats %s as none', (_case, stored) => {
    expect(readRetimed(stored)).toBeUndefined();
  });

  it('keeps at most eight earlier times of one dose', () => {
    let stored: RetimedDoses | undefined;
    let previous = ['08:00'];
    for (let minute = 1; minute <= 10; minute += 1) {
      const next = [`08:${String(minute).padStart(2, '0')}`];
      stored = retimeDoses(previous, next, stored, KEY);
      previous = next;
    }
    // Ten moves from 08:00 to 08:10 leave ten earlier times. Each edit puts the latest one in
    // front and cuts the list at eight, so 08:09 down to 08:02 remain, and 08:01 and 08:00 are
    // dropped.
    expect(stored?.from[0]?.split(',')).toHaveLength(8);
  });
});
