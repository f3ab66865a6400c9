/*
 * Checks how values are prepared for Firestore and how stored values are read back as dates,
 * without connecting to a store. The write side goes through compactFirestore, which cleans nested
 * values recursively and then insists on a map at the top. The read side goes through toJsDate,
 * which gives a valid date or undefined. The cases use real Timestamp and deleteField objects, so
 * recognition is tried on the SDK's own types.
 */
import { Timestamp, deleteField } from 'firebase/firestore';

import { compactFirestore, compactValue, isTimestamp, toJsDate } from '@/store/values';

describe('compactFirestore', () => {
  test('drops absent fields, keeps null, shortens lists and keeps empty maps', () => {
    const when = new Date('2026-03-01T10:00:00Z');
    expect(
      compactFirestore({
        name: 'Ana',
        nickname: undefined,
        note: null,
        doses: [1, undefined, 3],
        nested: { only: undefined },
        schedule: { at: when, list: [when] },
      }),
    ).toEqual({
      name: 'Ana',
      note: null,
      doses: [1, 3],
      nested: {},
      schedule: { at: Timestamp.fromDate(when), list: [Timestamp.fromDate(when)] },
    });
  });

  test.each([
    ['a list', [1, 2]],
    ['null', null],
    ['a number', 7],
    ['no value', undefined],
    ['a text', 'x'],
  ])('%s yields an empty map', (_label, value) => {
    // Lists, null and primitives survive compactValue, but the top level must be a map, so [1, 2]
    // comes back from it as [1, 2] and is then replaced by {}.
    expect(compactFirestore(value)).toEqual({});
  });

  test('an invalid date is left out like an absent value, not written as the epoch', () => {
    const invalid = new Date(Number.NaN);
    expect(compactFirestore({ birthDate: invalid, times: [invalid, 'x'] })).toEqual({
      times: ['x'],
    });
  });

  test('timestamps and store sentinels pass unchanged', () => {
    const stamp = Timestamp.fromMillis(1_700_000_000_000);
    const removal = deleteField();
    const result = compactFirestore({ stamp, removal });
    // Identity matters here: walked key by key like a map, either object would come back as a
    // plain copy.
    expect(result.stamp).toBe(stamp);
    expect(result.removal).toBe(removal);
  });

  test('keeps the key order of maps', () => {
    // Reading the keys shows both order and absence; toEqual ignores key order and undefined
    // properties.
    expect(Object.keys(compactValue({ b: 1, a: undefined, c: 2 }) as object)).toEqual(['b', 'c']);
  });
});

describe('isTimestamp', () => {
  test.each([
    [Timestamp.now(), true],
    [{ toMillis: (): number => 1 }, true],
    [{ toMillis: 1 }, false],
    [new Date(), false],
    [null, false],
  ])('%p → %p', (value, expected) => {
    expect(isTimestamp(value)).toBe(expected);
  });
});

describe('toJsDate', () => {
  const instant = new Date('2025-05-06T07:08:09.000Z');
  test.each<[string, unknown, Date | undefined]>([
    ['0', 0, undefined],
    ['the empty text', '', undefined],
    ['false', false, undefined],
    ['null', null, undefined],
    ['an invalid date text', 'not a date', undefined],
    ['an invalid date', new Date(Number.NaN), undefined],
    ['an epoch-milliseconds number', instant.getTime(), instant],
    ['an ISO text', instant.toISOString(), instant],
    ['a valid date', instant, instant],
    ['a store timestamp', Timestamp.fromDate(instant), instant],
    [
      'a timestamp-like whose conversion throws',
      {
        toDate: () => {
          throw new Error('x');
        },
      },
      undefined,
    ],
    ['a timestamp-like giving an invalid date', { toDate: () => new Date('x') }, undefined],
    ['a plain object', { seconds: 1 }, undefined],
  ])('%s', (_label, value, expected) => {
    // The falsy rows return before any conversion; otherwise 0 would become 1970-01-01. Dates
    // compare by time, so a newly built one matches `instant`.
    expect(toJsDate(value)).toEqual(expected);
  });
});
