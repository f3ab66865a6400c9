/*
 * Checks, without a store, how raw timeline documents become logs, which logs count as today's,
 * and how a new mark is settled against an existing log. Reading is lenient: a malformed field
 * takes a fallback or is left absent and never makes the read fail. The day tests hold one instant
 * fixed and vary the time zone. The settling tests pass a draft, the log already held, if there is
 * one, and the writer's role to `settleMark`, then compare the whole result or its `firstMark`.
 */
import { Timestamp } from 'firebase/firestore';

import {
  firstExecutor,
  isTodayLog,
  mapExecutedBy,
  mapTimelineLog,
  settleMark,
  type TimelineLog,
} from '@/services/timelineLogs';

describe('reading a log', () => {
  test('a stored log reads field by field, dates from timestamps', () => {
    const at = new Date(2025, 2, 5, 8, 0);
    // The id comes from the first argument, the document's own name; the `id` field stored inside
    // the document is not used.
    const log = mapTimelineLog('medication_abc_1', {
      id: 'ignored',
      type: 'medication',
      title: 'Aspirin',
      scheduledFor: Timestamp.fromDate(at),
      status: 'dismissed',
      createdAt: Timestamp.fromDate(at),
      dismissedAt: Timestamp.fromDate(at),
      notes: 'Asleep',
      executedBy: [{ userId: 'u1', name: 'Ana', role: 'family' }],
      metadata: { sourceId: 'abc', sourceKind: 'medication', dosage: '1 tablet' },
    });
    // `toEqual` treats an undefined field and a missing one alike, so `updatedAt` and
    // `completedAt` only have to carry no value.
    expect(log).toEqual({
      id: 'medication_abc_1',
      type: 'medication',
      title: 'Aspirin',
      scheduledFor: at,
      status: 'dismissed',
      createdAt: at,
      updatedAt: undefined,
      completedAt: undefined,
      dismissedAt: at,
      notes: 'Asleep',
      executedBy: [{ userId: 'u1', name: 'Ana', role: 'family' }],
      metadata: { sourceId: 'abc', sourceKind: 'medication', dosage: '1 tablet' },
    });
  });

  test('missing and malformed fields take their fallbacks', () => {
    // Taken before the read, because an unreadable `scheduledFor` and a missing `createdAt` both
    // fall back to the time of reading, which can't be earlier than this.
    const before = Date.now();
    const log = mapTimelineLog('x', {
      title: null,
      scheduledFor: 'not a date',
      notes: 7,
      completedAt: {},
      executedBy: 'Ana',
      metadata: null,
    });
    expect(log).toMatchObject({ id: 'x', type: '', title: '', status: '' });
    expect(log.scheduledFor.getTime()).toBeGreaterThanOrEqual(before);
    expect(log.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    for (const field of ['notes', 'completedAt', 'executedBy', 'metadata'] as const) {
      expect(log[field]).toBeUndefined();
    }
  });

  test.each([
    { stored: undefined, expected: undefined },
    { stored: { userId: 'u1' }, expected: undefined },
    { stored: [], expected: undefined },
    { stored: [null, 'Ana', ['u1']], expected: undefined },
    {
      stored: [7, { userId: 'u1', name: 3, role: 'family' }, { name: 'Bo' }],
      expected: [
        { userId: 'u1', name: undefined, role: 'family' },
        { userId: undefined, name: 'Bo', role: undefined },
      ],
    },
  ])('the executors $stored read as $expected', ({ stored, expected }) => {
    // A value that isn't a list, an empty list and a list without a usable entry all read as
    // undefined. Within a list, entries that aren't maps are dropped, nested arrays included,
    // while a map with one bad field stays and loses only that field.
    expect(mapExecutedBy(stored)).toEqual(expected);
  });

  test('the first executor of a log without executors has no fields', () => {
    // The result is an object even when there is no executor, so its fields can be read without
    // checking for null first.
    expect(firstExecutor({})).toEqual({ userId: undefined, name: undefined, role: undefined });
    expect(
      firstExecutor({
        executedBy: [{ userId: 'u1', name: 'Ana', role: 'family' }, { userId: 'u2' }],
      }),
    ).toEqual({ userId: 'u1', name: 'Ana', role: 'family' });
  });
});

describe('isTodayLog', () => {
  // 02:30 on 5 March in Lisbon is still 23:30 on 4 March in São Paulo.
  const now = new Date(Date.UTC(2025, 2, 5, 2, 30));
  const utc = (day: number, hours: number, minutes = 0) =>
    new Date(Date.UTC(2025, 2, day, hours, minutes));
  // At this instant the day in São Paulo, three hours behind UTC, runs from 03:00 UTC on the 4th
  // up to 03:00 on the 5th. The first two rows are its first and last minute.
  test.each([
    { case: 'due this morning', log: { scheduledFor: utc(4, 3, 0) }, zone: 'America/Sao_Paulo' },
    { case: 'due late tonight', log: { scheduledFor: utc(5, 2, 59) }, zone: 'America/Sao_Paulo' },
    { case: 'written today without a time', log: { createdAt: now }, zone: 'America/Sao_Paulo' },
    { case: 'due just after midnight', log: { scheduledFor: utc(5, 0, 0) }, zone: 'Europe/Lisbon' },
  ])('a log $case in $zone belongs to today', ({ log, zone }) => {
    expect(isTodayLog(log, zone, now)).toBe(true);
  });

  // 02:59 UTC on the 4th is one minute before that day starts. The task time decides when there is
  // one, so a log due the day before isn't today's even if written now; `createdAt` counts only in
  // its absence.
  test.each([
    { case: 'due yesterday', log: { scheduledFor: utc(4, 2, 59) }, zone: 'America/Sao_Paulo' },
    {
      case: 'due yesterday, written today',
      log: { scheduledFor: utc(3, 12, 0), createdAt: now },
      zone: 'America/Sao_Paulo',
    },
    { case: 'without either time', log: {}, zone: 'America/Sao_Paulo' },
    // The same evening dose is today's in São Paulo and yesterday's in Lisbon.
    { case: 'due yesterday evening', log: { scheduledFor: utc(4, 23, 0) }, zone: 'Europe/Lisbon' },
  ])('a log $case in $zone does not', ({ log, zone }) => {
    expect(isTodayLog(log, zone, now)).toBe(false);
  });
});

describe('settling a mark', () => {
  const first: TimelineLog = {
    id: 'medication_abc_1',
    type: 'medication',
    title: 'Aspirin',
    scheduledFor: new Date(2025, 2, 5, 8, 0),
    status: 'completed',
    createdAt: new Date(2025, 2, 5, 8, 5),
    completedAt: new Date(2025, 2, 5, 8, 5),
    executedBy: [{ userId: 'ana', name: 'Ana', role: 'family' }],
    metadata: { sourceId: 'abc', sourceKind: 'medication' },
  };
  const later = new Date(2025, 2, 5, 9, 0);
  // Differs from `first` in title, task time, source id and creation time, so the expected results
  // show which of the two logs each field was taken from.
  const draft: TimelineLog = {
    ...first,
    title: 'Aspirin 500',
    scheduledFor: later,
    status: 'dismissed',
    createdAt: later,
    updatedAt: later,
    completedAt: undefined,
    dismissedAt: later,
    notes: 'Asleep',
    executedBy: [{ userId: 'caio', name: 'Caio', role: '' }],
    metadata: { sourceId: 'other', sourceKind: 'medication' },
  };

  test("a later mark keeps the first writer's record and changes only the mark", () => {
    // Title, task time, creation time and metadata stay those of `first`; status, times of the
    // mark, notes and executor come from the draft. The draft's empty role is filled from the
    // third argument.
    expect(settleMark(draft, first, 'caregiver')).toEqual({
      ...first,
      status: 'dismissed',
      updatedAt: later,
      completedAt: undefined,
      dismissedAt: later,
      notes: 'Asleep',
      executedBy: [{ userId: 'caio', name: 'Caio', role: 'caregiver' }],
      // A mark of the other status is a correction: the first mark stays readable.
      firstMark: { status: 'completed', executedBy: first.executedBy, markedAt: first.createdAt },
    });
  });

  test.each([
    [
      'the same mark written again records no correction',
      { ...draft, status: 'completed' },
      undefined,
    ],
    [
      'a second correction keeps the first mark of the first one',
      { ...draft, status: 'completed' },
      { status: 'completed', executedBy: first.executedBy, markedAt: first.createdAt },
    ],
  ])('%s', (_case, again, expected) => {
    // `expected` also picks the starting log. In the second row the dose has gone from completed
    // to dismissed and is now completed again, and `firstMark` must still hold the completion of
    // 8:05, not the dismissal in between.
    const existing = expected ? settleMark(draft, first, 'caregiver') : first;
    expect(settleMark(again, existing, 'family').firstMark).toEqual(expected);
  });

  test('a first mark stays as drafted, signed with the role held in the network', () => {
    // With no existing log there is nothing to preserve: the draft's own title, task time and
    // metadata stand, and no `firstMark` appears.
    expect(settleMark(draft, undefined, 'owner')).toEqual({
      ...draft,
      executedBy: [{ userId: 'caio', name: 'Caio', role: 'owner' }],
    });
  });
});
