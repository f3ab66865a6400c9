import { timeParts } from '@/domain/localDay';
import { MAX_TIMES_OF_DAY } from '@/domain/recordLimits';

const MINUTES_PER_DAY = 1440;
const FIRST_DOSE_MINUTE = 8 * 60;
/** Up to four doses share the waking day, 08:00 to 20:00; more go round the clock from 08:00. */
const WAKING_DAY_MINUTES = 12 * 60;
const MOST_WAKING_DOSES = 4;
const ROUNDING_MINUTES = 5;

function clockText(minuteOfDay: number): string {
  const minute = ((minuteOfDay % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}

export function minuteOfDay(time: string): number {
  const { hours, minutes } = timeParts(time);
  return hours * 60 + minutes;
}

/** The count clamped to what a routine item holds; none for a count that is not a whole number. */
function doseCount(count: unknown): number | undefined {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return undefined;
  return Math.min(count, MAX_TIMES_OF_DAY);
}

/** The times a new item of `count` doses a day starts with: 08:00, then spread evenly, in clock order. */
export function spacedDoseTimes(count: number): string[] {
  const doses = doseCount(count) ?? 1;
  if (doses === 1) return [clockText(FIRST_DOSE_MINUTE)];
  const step =
    doses <= MOST_WAKING_DOSES ? WAKING_DAY_MINUTES / (doses - 1) : MINUTES_PER_DAY / doses;
  const times = Array.from({ length: doses }, (_, index) => {
    const minute = FIRST_DOSE_MINUTE + index * step;
    return Math.round(minute / ROUNDING_MINUTES) * ROUNDING_MINUTES;
  });
  return times.sort((first, second) => (first % 1440) - (second % 1440)).map(clockText);
}

function sameTimes(first: readonly string[], second: readonly string[]): boolean {
  return (
    first.length === second.length &&
    first.every((time, index) => minuteOfDay(time) === minuteOfDay(second[index] ?? ''))
  );
}

/**
 * The times after the count of doses changed. Untouched preset times are spread again for the new count;
 * times the user chose are kept, the last ones going when the count drops and free preset times (else
 * the hour after the last time) joining when it grows. A count that is no whole number changes nothing.
 */
export function resizeDoseTimes(times: readonly string[], count: unknown): string[] {
  const doses = doseCount(count);
  if (doses === undefined || doses === times.length) return [...times];
  if (times.length === 0 || sameTimes(times, spacedDoseTimes(times.length))) {
    return spacedDoseTimes(doses);
  }
  if (doses < times.length) return times.slice(0, doses);
  const next = [...times];
  const taken = new Set(times.map(minuteOfDay));
  const add = (time: string) => {
    next.push(time);
    taken.add(minuteOfDay(time));
  };
  for (const time of spacedDoseTimes(doses)) {
    if (next.length === doses) break;
    if (!taken.has(minuteOfDay(time))) add(time);
  }
  for (let minute = minuteOfDay(next[next.length - 1] ?? '08:00'); next.length < doses;) {
    minute += 60;
    if (!taken.has(((minute % 1440) + 1440) % 1440)) add(clockText(minute));
  }
  return next;
}

/** Whether two of the times name the same minute of the day ("8:00" and "08:00" do). */
export function hasRepeatedTime(times: readonly string[]): boolean {
  return new Set(times.map(minuteOfDay)).size !== times.length;
}

/** The weekdays (0 = Sunday … 6 = Saturday) in the order of a week that starts on `firstDay`. */
export function weekdaysFrom(firstDay: number): number[] {
  const first = Number.isInteger(firstDay) && firstDay >= 0 && firstDay <= 6 ? firstDay : 0;
  return Array.from({ length: 7 }, (_, offset) => (first + offset) % 7);
}
