/*
 * Shifts an instant by its zone's offset, then splits the shifted milliseconds into whole days and
 * leftover minutes.
 */
import { civilFromDays, ONE_DAY_MS } from '@/domain/localDay';
import { zoneOffsetMs } from '@/domain/zoneOffset';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The zone's calendar day and 24-hour clock time of an instant, as "2026-03-05" and "08:05". */
export function zonedClockText(instant: Date, timeZone: string): { day: string; time: string } {
  const time = instant.getTime();
  const local = time + zoneOffsetMs(timeZone, time);
  // Floor keeps a moment before 1970 in its own day with a non-negative remainder; 29,100,000 ms
  // left over is 485 minutes, "08:05".
  const dayNumber = Math.floor(local / ONE_DAY_MS);
  const { year, month, day } = civilFromDays(dayNumber);
  const minutes = Math.floor((local - dayNumber * ONE_DAY_MS) / 60_000);
  return {
    day: `${year}-${twoDigits(month)}-${twoDigits(day)}`,
    time: `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`,
  };
}
