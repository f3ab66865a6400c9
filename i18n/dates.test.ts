/*
 * Checks relative ages, long dates and the choice of locale in the three interface languages. The
 * clock is frozen for each test, and the language, which is shared state, goes back to Portuguese
 * afterwards, so a test that sets none can expect Portuguese texts.
 */
import { dateLocaleFor, formatCompleteDate, timeAgo } from './dates';
import { changeLanguage } from './i18n';

/**
 * Months count from 0, so this is noon on 15 June 2024, local time.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(async () => {
  jest.useRealTimers();
  await changeLanguage('pt');
});

/**
 * A negative age gives a date in the future.
 */
function agedBy(milliseconds: number): Date {
  return new Date(NOW.getTime() - milliseconds);
}

describe('timeAgo', () => {
  // The unit is chosen before rounding: 59.6 seconds becomes '60 seconds', not a minute. Within a
  // unit, halves round up: 90 minutes are 1.5 hours, shown as 2, and 45 days are 1.5 months of 30
  // days. Less than half a second, or any future date, gives the 'just now' text.
  test.each([
    ['en', 59.4 * SECOND, '59 seconds ago'],
    ['en', 59.6 * SECOND, '60 seconds ago'],
    ['en', 1.5 * SECOND, '2 seconds ago'],
    ['en', 90 * MINUTE, '2 hours ago'],
    ['en', 1 * HOUR, '1 hour ago'],
    ['en', 45 * DAY, '2 months ago'],
    ['pt', 45 * DAY, '2 meses atrás'],
    ['pt', 40 * DAY, '1 mês atrás'],
    ['es', 45 * DAY, 'hace 2 meses'],
    ['pt', 3 * MINUTE, '3 minutos atrás'],
    ['en', 400 * DAY, '1 year ago'],
    ['es', 800 * DAY, 'hace 2 años'],
    ['en', 0, 'just now'],
    ['en', 0.4 * SECOND, 'just now'],
    ['en', 0.5 * SECOND, '1 second ago'],
    ['pt', 0, 'agora mesmo'],
    ['es', 0.2 * SECOND, 'ahora mismo'],
    ['en', -0.4 * SECOND, 'just now'],
    ['en', -10 * SECOND, 'just now'],
    ['es', -400 * DAY, 'ahora mismo'],
  ])('in %s, a date %d ms old gives %j', async (language, age, expected) => {
    await changeLanguage(language);
    expect(timeAgo(agedBy(age))).toBe(expected);
  });

  test.each([null, undefined, new Date(Number.NaN)])('%p gives the empty text', (date) => {
    expect(timeAgo(date)).toBe('');
  });
});

describe('formatCompleteDate', () => {
  const date = new Date(2024, 2, 5, 9, 7);

  // Switching within one test would expose a locale kept from the first call.
  test('follows the interface language from one call to the next', async () => {
    expect(formatCompleteDate(date)).toBe('5 de março de 2024');
    await changeLanguage('en');
    expect(formatCompleteDate(date)).toBe('March 5, 2024');
    await changeLanguage('es');
    expect(formatCompleteDate(date)).toBe('5 de marzo de 2024');
  });

  test('gives the empty text for no date, and logs a date it cannot format', () => {
    // Replaced so that the expected error stays out of the test output and can be inspected.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(formatCompleteDate(undefined)).toBe('');
    expect(log).not.toHaveBeenCalled();
    expect(formatCompleteDate(new Date(Number.NaN))).toBe('');
    expect(log).toHaveBeenCalledWith('Could not format a complete date:', expect.any(RangeError));
    log.mockRestore();
  });
});

// Only the bare codes are recognised: 'en-GB' falls back to Brazilian Portuguese just as an
// unsupported language does.
test.each([
  ['pt', 'pt-BR'],
  ['en', 'en-US'],
  ['es', 'es-ES'],
  ['de', 'pt-BR'],
  ['en-GB', 'pt-BR'],
  [undefined, 'pt-BR'],
])('the interface language %j formats dates in %j', (language, locale) => {
  expect(dateLocaleFor(language)).toBe(locale);
});

// In New York, five hours behind UTC on this date, the instant is 21:30 on 4 March.
test.each([
  ['America/Sao_Paulo', '4 de março de 2024'],
  ['Europe/Lisbon', '5 de março de 2024'],
  ['America/New_York', '4 de março de 2024'],
])('in %s the long date is that zone’s', (zone, long) => {
  // 02:30 on 5 March in Lisbon is still 23:30 on 4 March in São Paulo.
  expect(formatCompleteDate(new Date(Date.UTC(2024, 2, 5, 2, 30)), zone)).toBe(long);
});
