/*
 * Pins down the helpers shared by the phone and web fields: the text they show, the fallback for a
 * missing value, and the merging of a picked day or time into an existing date.
 */
import { formatDateFieldText, shownDate, withDay, withTime } from '@/ui/dateTimePicker/dateField';

// 3 May 2024, 14:30:45.123 local time.
const afternoon = new Date(2024, 4, 3, 14, 30, 45, 123);

describe('date field text', () => {
  // English puts the month first and uses a 12-hour clock. The `de` row covers a language that
  // falls back to the day-first form.
  test.each([
    ['pt', 'date', '03/05/2024'],
    ['en', 'date', '05/03/2024'],
    ['es', 'date', '03/05/2024'],
    ['pt', 'datetime', '03/05/2024 14:30'],
    ['en', 'datetime', '05/03/2024 02:30 PM'],
    ['de', 'date', '03/05/2024'],
  ] as const)('in %s, %s mode reads %p', (language, mode, expected) => {
    // ICU may separate the day period with a narrow no-break space.
    expect(formatDateFieldText(afternoon, mode, language).replace(/\s/g, ' ')).toBe(expected);
  });

  test.each([
    ['no value', null],
    ['an invalid date', new Date(Number.NaN)],
  ])('with %s the field shows the current time', (_case, value) => {
    // A fixed clock is passed in, so the fallback can be compared by identity.
    const now = new Date(2025, 0, 1, 9, 0);
    expect(shownDate(value, () => now)).toBe(now);
  });
});

describe('confirmed parts', () => {
  test('a new day keeps the time of day, seconds included', () => {
    const next = withDay(afternoon, new Date(2024, 11, 25, 0, 0, 0, 0));
    expect(next).toEqual(new Date(2024, 11, 25, 14, 30, 45, 123));
  });

  test('a new time replaces hours and minutes and keeps seconds and milliseconds', () => {
    const next = withTime(afternoon, new Date(1999, 0, 1, 8, 5, 59, 999));
    expect(next).toEqual(new Date(2024, 4, 3, 8, 5, 45, 123));
  });

  // Changing the month before the day would make 31 April, which JavaScript turns into 1 May.
  test('moving 31 March to a 30-day month does not roll over', () => {
    const next = withDay(new Date(2024, 2, 31, 10, 0), new Date(2024, 3, 30));
    expect(next).toEqual(new Date(2024, 3, 30, 10, 0));
  });
});
