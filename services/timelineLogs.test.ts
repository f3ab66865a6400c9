import { Timestamp } from 'firebase/firestore';

import { firstExecutor, isTodayLog, mapExecutedBy, mapTimelineLog } from '@/services/timelineLogs';

describe('reading a log', () => {
  test('a stored log reads field by field, dates from timestamps', () => {
    const at = new Date(2025, 2, 5, 8, 0);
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
    expect(mapExecutedBy(stored)).toEqual(expected);
  });

  test('the first executor of a log without executors has no fields', () => {
    expect(firstExecutor({})).toEqual({ userId: undefined, name: undefined, role: undefined });
    expect(
      firstExecutor({
        executedBy: [{ userId: 'u1', name: 'Ana', role: 'family' }, { userId: 'u2' }],
      }),
    ).toEqual({ userId: 'u1', name: 'Ana', role: 'family' });
  });
});

describe('isTodayLog', () => {
  const now = new Date(2025, 2, 5, 10, 0);
  test.each([
    { case: 'due this morning', log: { scheduledFor: new Date(2025, 2, 5, 0, 0) }, expected: true },
    {
      case: 'due late tonight',
      log: { scheduledFor: new Date(2025, 2, 5, 23, 59) },
      expected: true,
    },
    { case: 'due yesterday', log: { scheduledFor: new Date(2025, 2, 4, 23, 59) }, expected: false },
    { case: 'written today without a time', log: { createdAt: now }, expected: true },
    {
      case: 'due yesterday, written today',
      log: { scheduledFor: new Date(2025, 2, 4, 9, 0), createdAt: now },
      expected: false,
    },
    { case: 'without either time', log: {}, expected: false },
  ])('a log $case belongs to today: $expected', ({ log, expected }) => {
    expect(isTodayLog(log, now)).toBe(expected);
  });
});
