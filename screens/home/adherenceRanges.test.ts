/*
 * Checks that a range choice becomes the right first and last day for a fixed current day, and
 * that day keys survive the trip through the date field.
 */
import {
  adherenceRangeOf,
  dayKeyToFieldDate,
  fieldDateToDayKey,
} from '@/screens/home/adherenceRanges';

/**
 * Fixed, so the expected dates do not move with the real calendar.
 */
const today = '2026-03-05';

describe('the days a range choice stands for', () => {
  // Both ends count: 7 days ending on 5 March start on 27 February, six days back. In the last
  // case 5 March 2025 to 5 March 2026 spans 365 steps, which makes 366 days.
  test.each([
    ['the last 7 days end today', { kind: 'days', days: 7 }, '2026-02-27', '2026-03-05'],
    ['the last 30 days cross a month', { kind: 'days', days: 30 }, '2026-02-04', '2026-03-05'],
    ['the last 90 days', { kind: 'days', days: 90 }, '2025-12-06', '2026-03-05'],
    [
      'chosen dates',
      { kind: 'dates', from: '2026-01-10', to: '2026-01-20' },
      '2026-01-10',
      '2026-01-20',
    ],
    [
      'dates given backwards',
      { kind: 'dates', from: '2026-01-20', to: '2026-01-10' },
      '2026-01-10',
      '2026-01-20',
    ],
    [
      'an end after today stops today',
      { kind: 'dates', from: '2026-03-01', to: '2026-04-01' },
      '2026-03-01',
      '2026-03-05',
    ],
    [
      'both ends ahead give today',
      { kind: 'dates', from: '2026-04-01', to: '2026-04-09' },
      '2026-03-05',
      '2026-03-05',
    ],
    [
      'more than a year keeps its last 366 days',
      { kind: 'dates', from: '2020-01-01', to: '2026-03-05' },
      '2025-03-05',
      '2026-03-05',
    ],
  ] as const)('%s', (_case, choice, from, to) => {
    expect(adherenceRangeOf(choice, today)).toEqual({ from, to });
  });

  // Includes both ends of a year and a leap day, where a slip in the month index or a shift by a
  // day would show.
  test.each(['2026-01-01', '2026-02-28', '2024-02-29', '2026-12-31'])(
    'the date field shows %s and gives it back',
    (key) => {
      expect(fieldDateToDayKey(dayKeyToFieldDate(key))).toBe(key);
    },
  );
});
