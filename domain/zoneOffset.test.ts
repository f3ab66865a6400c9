/*
 * Checks how the runtime's offset reader is chosen and that the two readers agree. The first block
 * swaps Intl.DateTimeFormat for doubles that throw on, drop or shorten the longOffset option; this
 * works because the probe looks the constructor up on each call. The second block compares the
 * readers instant by instant, so it needs the real constructor back in place.
 */
import { intlReadsLongOffset, zoneOffsetReaders } from '@/domain/zoneOffset';

const RealDateTimeFormat = Intl.DateTimeFormat;

function intlWith(change: (options: Intl.DateTimeFormatOptions) => Intl.DateTimeFormatOptions) {
  // A plain function, since an arrow function cannot be called with new; the object it returns
  // replaces the one new creates.
  return function DateTimeFormat(
    locales?: string | string[],
    options?: Intl.DateTimeFormatOptions,
  ) {
    return new RealDateTimeFormat(locales, change(options ?? {}));
  } as unknown as typeof Intl.DateTimeFormat;
}

afterEach(() => {
  // Without this, a double would stay in place for later tests that build formats.
  Intl.DateTimeFormat = RealDateTimeFormat;
});

describe('which zone offset reader the runtime supports', () => {
  test.each([
    ['an Intl that names the offset is read through longOffset', RealDateTimeFormat, true],
    [
      'an Intl that refuses the option is not',
      intlWith((options) => {
        if (options.timeZoneName === 'longOffset') throw new RangeError('timeZoneName');
        return options;
      }),
      false,
    ],
    [
      'an Intl that ignores the option is not',
      intlWith(({ timeZoneName, ...options }) =>
        timeZoneName === 'longOffset' ? options : { ...options, timeZoneName },
      ),
      false,
    ],
    [
      'an Intl that names the offset the short way is not',
      intlWith((options) =>
        options.timeZoneName === 'longOffset' ? { ...options, timeZoneName: 'short' } : options,
      ),
      false,
    ],
  ])('%s', (_name, DateTimeFormat, expected) => {
    Intl.DateTimeFormat = DateTimeFormat;
    expect(intlReadsLongOffset()).toBe(expected);
  });
});

describe('the wall-clock reader', () => {
  // Half- and quarter-hour zones, both hemispheres' clock changes, a 30-minute change (Lord Howe), a zone
  // that skipped a whole day (Apia, end of 2011) and one whose offset had seconds (Amsterdam before 1937).
  const ZONES = [
    'America/Sao_Paulo',
    'America/St_Johns',
    'Asia/Kathmandu',
    'Asia/Kolkata',
    'Australia/Lord_Howe',
    'Europe/Amsterdam',
    'Europe/Lisbon',
    'Pacific/Apia',
    'Pacific/Chatham',
    'UTC',
  ];
  // Every 2 days 5 h 17 min 23.456 s from 1930 to 2040: lands on every hour and minute of the day in turn.
  const STEP_MS = (((2 * 24 + 5) * 60 + 17) * 60 + 23) * 1000 + 456;
  const FROM = Date.UTC(1930, 0, 1);
  const TO = Date.UTC(2040, 0, 1);

  test.each(ZONES)('reads the same offsets as longOffset in %s', (zone) => {
    const differences: string[] = [];
    // Steps carry 456 ms, so instants fall between seconds, and those before 1970 are negative:
    // the reader must round down, not towards zero, to match the clock's seconds.
    for (let instant = FROM; instant < TO; instant += STEP_MS) {
      const expected = zoneOffsetReaders.longOffset(zone, instant);
      const actual = zoneOffsetReaders.wallClock(zone, instant);
      // NaN differs from itself, so an instant that neither reader can resolve is also recorded.
      if (actual !== expected)
        differences.push(`${new Date(instant).toISOString()}: ${actual} ≠ ${expected}`);
    }
    // Five entries keep a failure readable; a single difference still fails the test.
    expect(differences.slice(0, 5)).toEqual([]);
  });

  test('an unknown zone gives no offset', () => {
    expect(zoneOffsetReaders.wallClock('Mars/Olympus_Mons', 0)).toBeNaN();
  });
});
