import { deviceTimeZone } from '@/platform/deviceLocale';

import { DEFAULT_TIMEZONE, deviceTimezone, isTimezoneId, TIMEZONE_IDS } from './timezones';

jest.mock('@/platform/deviceLocale', () => ({ deviceTimeZone: jest.fn() }));

const zone = jest.mocked(deviceTimeZone);

test.each([
  ['America/Sao_Paulo', 'America/Sao_Paulo'],
  ['Europe/Lisbon', 'Europe/Lisbon'],
  ['UTC', 'UTC'],
  ['Europe/Berlin', 'America/Sao_Paulo'],
  ['america/sao_paulo', 'America/Sao_Paulo'],
  ['', 'America/Sao_Paulo'],
  [null, 'America/Sao_Paulo'],
])('with the device zone %j, deviceTimezone gives %j', (deviceZone, expected) => {
  zone.mockReturnValue(deviceZone);
  expect(deviceTimezone()).toBe(expected);
});

test('a device that fails to tell its zone gives the default zone', () => {
  zone.mockImplementation(() => {
    throw new Error('no native module');
  });
  expect(deviceTimezone()).toBe(DEFAULT_TIMEZONE);
});

test('only the listed ids, exactly as written, are patient time zones', () => {
  expect(TIMEZONE_IDS.every(isTimezoneId)).toBe(true);
  expect([' UTC', 'utc', 'Etc/UTC', 'Europe/Lisbon/', undefined, 3].some(isTimezoneId)).toBe(false);
});
