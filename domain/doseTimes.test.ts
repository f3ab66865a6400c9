/*
 * Checks the preset dose times, how a list of times grows or shrinks with the count, and the order
 * of weekdays. The presets serve as expected values and as input for the resizing cases.
 */
import {
  hasRepeatedTime,
  resizeDoseTimes,
  spacedDoseTimes,
  weekdaysFrom,
} from '@/domain/doseTimes';

describe('the times a count of doses starts with', () => {
  test.each([
    [1, ['08:00']],
    [2, ['08:00', '20:00']],
    [3, ['08:00', '14:00', '20:00']],
    [4, ['08:00', '12:00', '16:00', '20:00']],
    [6, ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00']],
  ])('%i a day: %j', (count, times) => {
    // Three doses step by 720 / 2 = 360 minutes from 08:00; six step by 240, pass midnight and are
    // sorted back into clock order.
    expect(spacedDoseTimes(count)).toEqual(times);
  });

  test.each([5, 7, 13, 24])('%i a day are all different minutes', (count) => {
    const times = spacedDoseTimes(count);
    expect(times).toHaveLength(count);
    expect(hasRepeatedTime(times)).toBe(false);
  });
});

describe('changing the count of doses', () => {
  test.each([
    ['untouched times are spread again', ['08:00', '20:00'], 3, ['08:00', '14:00', '20:00']],
    [
      'chosen times stay when one more is added',
      ['07:30', '19:00'],
      3,
      ['07:30', '19:00', '08:00'],
    ],
    ['chosen times lose the last ones', ['07:30', '12:10', '19:00'], 2, ['07:30', '12:10']],
    ['a count that is no number changes nothing', ['07:30'], null, ['07:30']],
    ['a count past the most a day holds stops there', ['08:00'], 99, spacedDoseTimes(24)],
  ])('%s', (_case, times, count, expected) => {
    // Added times go at the end, unsorted: 08:00 follows 19:00 as the first free preset.
    expect(resizeDoseTimes(times, count)).toEqual(expected);
  });

  test('a grown list never repeats a time, even when the spread times are taken', () => {
    const taken = spacedDoseTimes(12).map((time) => time.replace(':00', ':30'));
    // Twelve half-hour times plus eleven spread ones make 23 distinct minutes, so one place is
    // left and the free preset 00:00 fills it.
    const grown = resizeDoseTimes([...taken, ...spacedDoseTimes(11)], 24);
    expect(grown).toHaveLength(24);
    expect(hasRepeatedTime(grown)).toBe(false);
  });
});

test('"8:00" and "08:00" are the same minute', () => {
  expect(hasRepeatedTime(['8:00', '08:00'])).toBe(true);
});

test.each([
  [0, [0, 1, 2, 3, 4, 5, 6]],
  [1, [1, 2, 3, 4, 5, 6, 0]],
  [9, [0, 1, 2, 3, 4, 5, 6]],
])('a week starting on day %i', (first, days) => {
  // A first day outside 0 to 6, such as 9, falls back to 0.
  expect(weekdaysFrom(first)).toEqual(days);
});
