import { deviceLocaleTag } from './deviceLocale';

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function formatInDeviceLocale(
  date: Date | null | undefined,
  options: Intl.DateTimeFormatOptions,
): string {
  if (!date || !isValidDate(date)) return '';
  try {
    return new Intl.DateTimeFormat(deviceLocaleTag(), options).format(date);
  } catch {
    try {
      return new Intl.DateTimeFormat(undefined, options).format(date);
    } catch {
      return '';
    }
  }
}

// The formats below read the clock of the given time zone (the patient's, for the care day), else the
// device's own.

// Clock time in the device's own locale (not the interface language), e.g. 08:05 or 08:05 AM.
export function formatClockTime(date: Date | null | undefined, timeZone?: string): string {
  return formatInDeviceLocale(date, { hour: '2-digit', minute: '2-digit', timeZone });
}

// Day, short month and clock time in the device's own locale, e.g. 05 de mar., 09:07.
export function formatShortDateTime(date: Date | null | undefined, timeZone?: string): string {
  return formatInDeviceLocale(date, {
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    timeZone,
  });
}
