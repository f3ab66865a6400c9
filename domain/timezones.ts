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

const knownZones = new Map<string, boolean>();

function isKnownZone(zone: string): boolean {
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
}

/**
 * The zone of a patient's care day: the stored zone when it is one the runtime knows (the list's, or any
 * other IANA name another client stored), else `DEFAULT_TIMEZONE`.
 */
export function patientTimeZone(timezone: unknown): string {
  if (isTimezoneId(timezone)) return timezone;
  if (typeof timezone === 'string' && timezone.trim() !== '' && isKnownZone(timezone)) {
    return timezone;
  }
  return DEFAULT_TIMEZONE;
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
