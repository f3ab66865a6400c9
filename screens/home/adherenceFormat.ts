import { civilFromDays, dayNumberOfKey } from '@/domain/localDay';
import { dateLocaleFor } from '@/i18n/dates';
import { currentLanguage } from '@/i18n/i18n';

// A day key names a calendar day, not an instant: it is written as that day at noon UTC, read in UTC.
function dayKeyInstant(key: string): Date {
  const { year, month, day } = civilFromDays(dayNumberOfKey(key) ?? 0);
  return new Date(Date.UTC(year, month - 1, day, 12));
}

/** A patient's day ("2026-03-05") in the interface language: "Mar 5, 2026", "5 de mar. de 2026". */
export function formatAdherenceDay(key: string, withWeekday = false): string {
  return new Intl.DateTimeFormat(dateLocaleFor(currentLanguage()), {
    weekday: withWeekday ? 'short' : undefined,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(dayKeyInstant(key));
}

/** A share from 0 to 1 as a whole percentage in the interface language; a dash when nothing was due. */
export function formatAdherenceShare(share: number | null): string {
  if (share === null) return '–';
  return new Intl.NumberFormat(dateLocaleFor(currentLanguage()), {
    style: 'percent',
    maximumFractionDigits: 0,
  }).format(share);
}

/** A clock time on the patient's clock in the interface language, for a report read away from the app. */
export function formatAdherenceTime(date: Date, timeZone: string): string {
  return new Intl.DateTimeFormat(dateLocaleFor(currentLanguage()), {
    hour: '2-digit',
    minute: '2-digit',
    timeZone,
  }).format(date);
}
