import {
  DEFAULT_TIMEZONE,
  deviceTimezone,
  isSameClockAt,
  isTimezoneId,
  patientTimeZone,
  TIMEZONE_IDS,
} from './timezones';

test.each([
  ['America/Sao_Paulo', 'America/Sao_Paulo'],
  ['Europe/Lisbon', 'Europe/Lisbon'],
  ['UTC', 'UTC'],
  ['Europe/Berlin', 'America/Sao_Paulo'],
  ['america/sao_paulo', 'America/Sao_Paulo'],
  ['', 'America/Sao_Paulo'],
  [null, 'America/Sao_Paulo'],
])('with the device zone %j, deviceTimezone gives %j', (deviceZone, expected) => {
  expect(deviceTimezone(deviceZone)).toBe(expected);
});

test('only the listed ids, exactly as written, are patient time zones', () => {
  expect(TIMEZONE_IDS.every(isTimezoneId)).toBe(true);
  // One accepted entry would turn this true: padding, letter case, an alias and a trailing slash
  // each make a different id.
  expect([' UTC', 'utc', 'Etc/UTC', 'Europe/Lisbon/', undefined, 3].some(isTimezoneId)).toBe(false);
});

test.each([
  ['America/Sao_Paulo', 'America/Sao_Paulo'],
  ['Europe/Lisbon', 'Europe/Lisbon'],
  // Zones off the list fall back even when the runtime knows them: the store's rules only know the list.
  ['Europe/Berlin', DEFAULT_TIMEZONE],
  ['Etc/GMT+12', DEFAULT_TIMEZONE],
  ['Mars/Olympus_Mons', DEFAULT_TIMEZONE],
  ['', DEFAULT_TIMEZONE],
  [undefined, DEFAULT_TIMEZONE],
  [3, DEFAULT_TIMEZONE],
])('a patient whose stored zone is %j has her care day in %j', (stored, expected) => {
  expect(patientTimeZone(stored)).toBe(expected);
});

test.each([
  // Lisbon keeps UTC's clock in winter and runs an hour ahead of it in summer.
  ['Europe/Lisbon', 'UTC', new Date(Date.UTC(2025, 0, 15)), true],
  ['Europe/Lisbon', 'UTC', new Date(Date.UTC(2025, 6, 15)), false],
  ['America/Sao_Paulo', 'America/Fortaleza', new Date(Date.UTC(2025, 6, 15)), true],
  ['America/Sao_Paulo', 'Europe/Lisbon', new Date(Date.UTC(2025, 0, 15)), false],
])('the clocks of %s and %s read the same on %s: %p', (first, second, at, expected) => {
  // São Paulo and Fortaleza both stand at UTC-3 in that July, so different ids still give true:
  // offsets are compared, not names.
  expect(isSameClockAt(first, second, at)).toBe(expected);
});
