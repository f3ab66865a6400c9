import { dateLocaleFor } from '@/i18n/dates';
import type { DateFieldMode } from '@/ui/dateTimePicker/types';

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The date a field shows: its value when valid, else the current time. */
export function shownDate(
  value: Date | null | undefined,
  now: () => Date = () => new Date(),
): Date {
  return isValidDate(value) ? value : now();
}

/** Short date, and in "datetime" mode the short time after it (in "time" mode only the time), in the language's conventions. */
export function formatDateFieldText(date: Date, mode: DateFieldMode, language?: string): string {
  const locale = dateLocaleFor(language);
  if (mode === 'time')
    return date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  const day = date.toLocaleDateString(locale, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  if (mode === 'date') return day;
  const time = date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  return `${day} ${time}`;
}

/** `base` moved to the day of `picked`, keeping its time of day. */
export function withDay(base: Date, picked: Date): Date {
  const next = new Date(base.getTime());
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}

/** `base` at the hour and minute of `picked`, keeping its seconds and milliseconds. */
export function withTime(base: Date, picked: Date): Date {
  const next = new Date(base.getTime());
  next.setHours(picked.getHours(), picked.getMinutes());
  return next;
}
