import { zoneOffsetMs } from '@/domain/zoneOffset';

// Days, weekdays and clock times are those of a time zone, the patient's: a day starts at midnight there,
// whatever zone the device itself is in. The zone is an IANA name such as "America/Sao_Paulo".

export const ONE_DAY_MS = 86_400_000;

/** How far either side of an instant the zone's offset is read to find a clock change beside it. */
const CHANGE_LOOKBACK_MS = 6 * 3_600_000;

/** Entries that one zone's table of answers holds before it starts afresh. */
const MEMO_LIMIT = 20_000;

type ZoneMemo = { dayOfInstant: Map<number, number>; instantOfClock: Map<number | string, number> };

// Each zone answer costs a few microseconds of Intl work and never changes, while the engine asks the same
// questions on every rebuild of the day: the answers are kept, per zone, up to a bound.
const memos = new Map<string, ZoneMemo>();

function memoOf(timeZone: string): ZoneMemo {
  let memo = memos.get(timeZone);
  if (!memo) {
    memo = { dayOfInstant: new Map(), instantOfClock: new Map() };
    memos.set(timeZone, memo);
  }
  return memo;
}

function remember<K>(table: Map<K, number>, key: K, value: number): number {
  if (table.size >= MEMO_LIMIT) table.clear();
  table.set(key, value);
  return value;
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

/** 0 = Sunday … 6 = Saturday; day 0 (1 January 1970) was a Thursday. */
export function weekdayOfDayNumber(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

/**
 * The zone's calendar day of a date-time as a whole day number. Differences of these numbers count
 * calendar days exactly, also across a daylight-saving change, where midnights lie 23 or 25 hours apart.
 */
export function localDayNumber(date: Date, timeZone: string): number {
  return localDayNumberAt(date.getTime(), timeZone);
}

/** `localDayNumber` of an instant in milliseconds. */
export function localDayNumberAt(instant: number, timeZone: string): number {
  if (Number.isNaN(instant)) return Number.NaN;
  const memo = memoOf(timeZone).dayOfInstant;
  const known = memo.get(instant);
  if (known !== undefined) return known;
  return remember(
    memo,
    instant,
    Math.floor((instant + zoneOffsetMs(timeZone, instant)) / ONE_DAY_MS),
  );
}

/**
 * The instant at which the zone's clock reads the time on the day. A time that a clock change skips is
 * read past the change (02:30 becomes 03:30); a time that a change back repeats is its first reading, as a
 * device's own clock arithmetic takes both.
 */
function clockInstant(dayNumber: number, hours: number, minutes: number, timeZone: string): number {
  const memo = memoOf(timeZone).instantOfClock;
  // A plain clock reading has a number of its own; any other is named in full.
  const key =
    Number.isInteger(hours) &&
    hours >= 0 &&
    hours < 24 &&
    Number.isInteger(minutes) &&
    minutes >= 0 &&
    minutes < 60
      ? dayNumber * 1440 + hours * 60 + minutes
      : `${dayNumber}|${hours}|${minutes}`;
  const known = memo.get(key);
  if (known !== undefined) return known;
  // The clock reading as if it were UTC; the answer lies within the zone's offset of it.
  const wallClock = dayNumber * ONE_DAY_MS + hours * 3_600_000 + minutes * 60_000;
  const guess = wallClock - zoneOffsetMs(timeZone, wallClock);
  // The offsets on either side of a change near the answer (one change at most within the window).
  const before = zoneOffsetMs(timeZone, guess - CHANGE_LOOKBACK_MS);
  const after = zoneOffsetMs(timeZone, guess + CHANGE_LOOKBACK_MS);
  const underBefore = wallClock - before;
  const underAfter = wallClock - after;
  const readsUnderBefore = zoneOffsetMs(timeZone, underBefore) === before;
  const readsUnderAfter = zoneOffsetMs(timeZone, underAfter) === after;
  let instant: number;
  if (readsUnderBefore && readsUnderAfter) instant = Math.min(underBefore, underAfter);
  else if (readsUnderAfter) instant = underAfter;
  // Read under the offset before the change also when no instant reads it (a skipped time).
  else instant = underBefore;
  return remember(memo, key, instant);
}

/** Midnight of a day number's date in the zone (the day's first instant where a change skips midnight). */
export function startOfDayNumber(dayNumber: number, timeZone: string): Date {
  return new Date(clockInstant(dayNumber, 0, 0, timeZone));
}

/** Midnight of the date's calendar day in the zone. */
export function startOfDay(date: Date, timeZone: string): Date {
  return startOfDayNumber(localDayNumber(date, timeZone), timeZone);
}

/** Midnight of the next calendar day in the zone. */
export function nextDay(day: Date, timeZone: string): Date {
  return startOfDayNumber(localDayNumber(day, timeZone) + 1, timeZone);
}

export function isSameDay(first: Date, second: Date, timeZone: string): boolean {
  return localDayNumber(first, timeZone) === localDayNumber(second, timeZone);
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The hours and minutes that a stored time text sets; a part that is not a number counts as 0. */
export function timeParts(time: string): { hours: number; minutes: number } {
  const [hoursText, minutesText] = time.split(':');
  return { hours: finiteOrZero(Number(hoursText)), minutes: finiteOrZero(Number(minutesText)) };
}

/** The instant of a clock time text such as "8:00" or "08:00" on a day number's date in the zone. */
export function applyTimeToDayNumber(dayNumber: number, time: string, timeZone: string): number {
  const { hours, minutes } = timeParts(time);
  return clockInstant(dayNumber, hours, minutes, timeZone);
}

/** The instant at which the zone's clock reads these hours and minutes on a day number's date. */
export function applyClockToDayNumber(
  dayNumber: number,
  hours: number,
  minutes: number,
  timeZone: string,
): number {
  return clockInstant(dayNumber, hours, minutes, timeZone);
}

/** The day's date in the zone at the clock time of a text such as "8:00" or "08:00". */
export function applyTime(day: Date, time: string, timeZone: string): Date {
  return new Date(applyTimeToDayNumber(localDayNumber(day, timeZone), time, timeZone));
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The date in the zone as "2025-03-05": the name of a day in the today state. */
export function dayKey(date: Date, timeZone: string): string {
  return dayKeyOfNumber(localDayNumber(date, timeZone));
}

/** The day key of a day number, as "2025-03-05". */
export function dayKeyOfNumber(dayNumber: number): string {
  const { year, month, day } = civilFromDays(dayNumber);
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** The day number that a day key names; none for a text that is not a day key. */
export function dayNumberOfKey(key: unknown): number | undefined {
  if (typeof key !== 'string') return undefined;
  const match = /^(-?\d+)-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return undefined;
  return daysFromCivil(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * A date whose device-local fields read the zone's clock at the instant, for a device date picker that
 * works in the device's own zone; `instantOfWallClock` takes the picked date back.
 */
export function zonedWallClock(instant: Date, timeZone: string): Date {
  const time = instant.getTime();
  const local = time + zoneOffsetMs(timeZone, time);
  const dayNumber = Math.floor(local / ONE_DAY_MS);
  const { year, month, day } = civilFromDays(dayNumber);
  const secondsOfDay = Math.floor((local - dayNumber * ONE_DAY_MS) / 1000);
  const wallClock = new Date(0);
  wallClock.setFullYear(year, month - 1, day);
  wallClock.setHours(
    Math.floor(secondsOfDay / 3600),
    Math.floor(secondsOfDay / 60) % 60,
    secondsOfDay % 60,
    0,
  );
  return wallClock;
}

/** The instant at which the zone's clock reads the device-local date and time of a picked date. */
export function instantOfWallClock(wallClock: Date, timeZone: string): Date {
  const dayNumber = daysFromCivil(
    wallClock.getFullYear(),
    wallClock.getMonth() + 1,
    wallClock.getDate(),
  );
  const minute = clockInstant(dayNumber, wallClock.getHours(), wallClock.getMinutes(), timeZone);
  return new Date(minute + wallClock.getSeconds() * 1000);
}
