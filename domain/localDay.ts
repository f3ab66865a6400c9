// Days, weekdays and clock times are the device's local ones: a day starts at local midnight.

export const ONE_DAY_MS = 86_400_000;

/** Local midnight of the date's calendar day (the day's first instant where a clock change skips midnight). */
export function startOfDay(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

export function isSameDay(first: Date, second: Date): boolean {
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The hours and minutes that a stored time text sets; a part that is not a number counts as 0. */
export function timeParts(time: string): { hours: number; minutes: number } {
  const [hoursText, minutesText] = time.split(':');
  return { hours: finiteOrZero(Number(hoursText)), minutes: finiteOrZero(Number(minutesText)) };
}

/** The day's local date at the clock time of a text such as "8:00" or "08:00". */
export function applyTime(day: Date, time: string): Date {
  const { hours, minutes } = timeParts(time);
  const result = new Date(day.getTime());
  result.setHours(hours, minutes, 0, 0);
  return result;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The local date as "2025-03-05": the name of a day in the today state. */
export function dayKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Whole days since 1 January 1970 of a calendar date (month 1–12); exact in every year. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const shiftedYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(shiftedYear / 400);
  const yearOfEra = shiftedYear - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

export type CivilDate = { year: number; month: number; day: number };

/** The calendar date (month 1–12) of a day number of `daysFromCivil`. */
export function civilFromDays(dayNumber: number): CivilDate {
  const shifted = dayNumber + 719468;
  const era = Math.floor(shifted / 146097);
  const dayOfEra = shifted - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/**
 * The local calendar day of a date-time as a whole day number. Differences of these numbers count calendar
 * days exactly, also across a daylight-saving change, where midnights lie 23 or 25 hours apart.
 */
export function localDayNumber(date: Date): number {
  return daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** 0 = Sunday … 6 = Saturday; day 0 (1 January 1970) was a Thursday. */
export function weekdayOfDayNumber(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

/** Local midnight of a day number's date. */
export function startOfDayNumber(dayNumber: number): Date {
  const { year, month, day } = civilFromDays(dayNumber);
  const start = new Date(0);
  // setFullYear, unlike the Date constructor, does not read years 0–99 as 1900–1999.
  start.setFullYear(year, month - 1, day);
  start.setHours(0, 0, 0, 0);
  return start;
}

/** Local midnight of the next calendar day. */
export function nextDay(day: Date): Date {
  const next = new Date(day.getTime());
  next.setDate(next.getDate() + 1);
  next.setHours(0, 0, 0, 0);
  return next;
}
