import { zoneOffsetMs } from '@/domain/zoneOffset';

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

/**
 * The zone of a patient's care day: the stored zone when it is one of the list, else `DEFAULT_TIMEZONE`. The
 * store's rules judge the day by the same list (firestore.rules carries its offsets), so another zone, even
 * one the runtime knows, would let the app and the rules disagree on which day it is.
 */
export function patientTimeZone(timezone: unknown): TimezoneId {
  return isTimezoneId(timezone) ? timezone : DEFAULT_TIMEZONE;
}

/** Whether two zones' clocks read the same at that instant (the same offset from UTC). */
export function isSameClockAt(first: string, second: string, at: Date): boolean {
  return (
    first === second || zoneOffsetMs(first, at.getTime()) === zoneOffsetMs(second, at.getTime())
  );
}

/** The offered zone a new patient starts in: the device's own when it is on the list, else the default. */
export function deviceTimezone(deviceZone: string | null | undefined): TimezoneId {
  return isTimezoneId(deviceZone) ? deviceZone : DEFAULT_TIMEZONE;
}
