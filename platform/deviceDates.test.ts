/*
 * Checks the clock and short date-time texts against a mocked device locale, so the results don't
 * hang on the machine's own locale. One group varies the locale tag and bad input with a
 * local-time date; the other fixes the locale and varies the time zone of one UTC instant.
 */
import { changeLanguage } from '@/i18n/i18n';

import { formatClockTime, formatShortDateTime } from './deviceDates';
import { deviceLocaleTag } from './deviceLocale';

jest.mock('./deviceLocale', () => ({ deviceLocaleTag: jest.fn() }));

afterEach(async () => {
  await changeLanguage('pt');
});

describe('device-locale formats', () => {
  // Months count from 0, so this is 5 March, 09:07 local time; formatted without a zone, it reads
  // 09:07 on a machine in any zone.
  const date = new Date(2024, 2, 5, 9, 7);
  const localeTag = jest.mocked(deviceLocaleTag);

  test.each([
    ['pt-BR', /^09:07$/, /^05 de mar\.?,? 09:07$/],
    ['en-US', /^09:07\sAM$/, /^Mar 05,? 09:07\sAM$/],
    ['es-ES', /^09:07$/, /^05 mar\.?,? 09:07$/],
  ])('with the device locale %s', async (tag, clock, shortDateTime) => {
    localeTag.mockReturnValue(tag);
    // The interface language plays no part here.
    await changeLanguage('es');
    expect(formatClockTime(date)).toMatch(clock);
    expect(formatShortDateTime(date)).toMatch(shortDateTime);
  });

  test('a locale the platform refuses falls back to its default; no date gives the empty text', () => {
    // Intl throws a RangeError for this tag, so the formatter retries with the default locale; the
    // pattern is unanchored because that locale may add AM.
    localeTag.mockReturnValue('not a locale!');
    expect(formatClockTime(date)).toMatch(/09:07/);
    expect(formatClockTime(null)).toBe('');
    expect(formatShortDateTime(new Date(Number.NaN))).toBe('');
  });
});

describe('dates in a given time zone', () => {
  // 02:30 on 5 March in Lisbon is still 23:30 on 4 March in São Paulo.
  const instant = new Date(Date.UTC(2024, 2, 5, 2, 30));

  // New York is at UTC-5 on this date, so 02:30 UTC becomes 21:30 the day before.
  test.each([
    ['America/Sao_Paulo', '23:30', /^04 de mar\.?,? 23:30$/],
    ['Europe/Lisbon', '02:30', /^05 de mar\.?,? 02:30$/],
    ['America/New_York', '21:30', /^04 de mar\.?,? 21:30$/],
  ])('in %s the clock and short date-time are that zone’s', (zone, clock, short) => {
    jest.mocked(deviceLocaleTag).mockReturnValue('pt-BR');
    expect(formatClockTime(instant, zone)).toBe(clock);
    expect(formatShortDateTime(instant, zone)).toMatch(short);
  });
});
