/*
 * Pins the conversions between form text and stored values, for lists of clock times and for small
 * whole numbers, including how malformed or absent input is treated.
 */
import { formatPositiveIntInput, parsePositiveIntInput } from '@/store/numberInput';
import { formatTimeOfDay, parseTimeOfDay } from '@/store/timeOfDay';

describe('time-of-day list', () => {
  // Invalid entries are dropped without failing the rest. Order, duplicates and one-digit hours
  // stay as typed, but minutes need two digits, so '7:5' is left out.
  test.each<[string, string[]]>([
    [' 08:00, 9:30 ,25:00,,7:5', ['08:00', '9:30']],
    ['', []],
    ['8:05,08:05,23:59', ['8:05', '08:05', '23:59']],
    ['24:00,8:5,0800,8h00,12:60', []],
    ['14:30,8:00,14:30', ['14:30', '8:00', '14:30']],
  ])('parseTimeOfDay(%p)', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  test.each<[string[] | undefined | null, string]>([
    [['08:00', '9:30'], '08:00, 9:30'],
    [[], ''],
    [undefined, ''],
    [null, ''],
  ])('formatTimeOfDay(%p)', (times, expected) => {
    expect(formatTimeOfDay(times)).toBe(expected);
  });
});

describe('small whole-number fields', () => {
  // The limit counts digits, not characters: '1a2b3' with limit 2 gives 12. Without a limit two
  // digits are kept, so '123' also gives 12.
  test.each<[string, number | undefined, number | undefined]>([
    ['123', undefined, 12],
    ['123', 4, 123],
    ['1a2b3', 2, 12],
    ['', undefined, undefined],
    ['abc', undefined, undefined],
    ['00', undefined, 0],
    ['-5', undefined, 5],
  ])('parsePositiveIntInput(%p, %p) gives %p', (text, limit, expected) => {
    expect(parsePositiveIntInput(text, limit)).toBe(expected);
  });

  test.each<[number | undefined | null, string]>([
    [12, '12'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('formatPositiveIntInput(%p)', (value, expected) => {
    expect(formatPositiveIntInput(value)).toBe(expected);
  });
});
