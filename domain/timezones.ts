import { deviceTimeZone } from '@/platform/deviceLocale';

export const DEFAULT_TIMEZONE: TimezoneId = 'America/Sao_Paulo';

// The zones a patient can be given, in the order the patient form offers them.
export const TIMEZONE_IDS = [
  'America/Sao_Paulo',
  'America/Fortaleza',
  'America/Manaus',
  'America/Rio_Branco',
  'America/Noronha',
  'America/New_York',
  'Europe/Lisbon',
  'UTC',
] as const;

export type TimezoneId = (typeof TIMEZONE_IDS)[number];

export function isTimezoneId(value: unknown): value is TimezoneId {
  return typeof value === 'string' && (TIMEZONE_IDS as readonly string[]).includes(value);
}

export function deviceTimezone(): TimezoneId {
  try {
    const zone = deviceTimeZone();
    return isTimezoneId(zone) ? zone : DEFAULT_TIMEZONE;
  } catch {
    return DEFAULT_TIMEZONE;
  }
}
