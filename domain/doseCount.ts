import {
  applyTime,
  applyTimeToDayNumber,
  civilFromDays,
  daysFromCivil,
  localDayNumber,
  nextDay,
  startOfDay,
  timeParts,
  weekdayOfDayNumber,
} from '@/domain/localDay';
import { restrictingList, ruleInterval } from '@/domain/recurrence';
import { doseLimit, medicationOccursOnDay, medicationTimes } from '@/domain/routineSchedule';
import type { Medication } from '@/domain/routineTypes';

/** The longest stretch of days, start day included, that a dose count looks at. */
export const DOSE_COUNT_GUARD_DAYS = 1098;

/**
 * The doses due from the start day through the instant, walking one calendar day of the zone at a time. It stops
 * once the count passes the course's total, so a finished course reports the total plus one. This is the
 * reference that the arithmetic count below must agree with.
 */
export function countScheduledDosesByWalk(
  medication: Medication,
  instant: Date,
  timeZone: string,
): number {
  const limit = doseLimit(medication) ?? Infinity;
  const through = instant.getTime();
  let day = startOfDay(medication.startDate, timeZone);
  if (through < day.getTime()) return 0;
  const times = medicationTimes(medication);
  let count = 0;
  for (let walked = 0; walked < DOSE_COUNT_GUARD_DAYS && day.getTime() <= through; walked += 1) {
    if (medicationOccursOnDay(medication, day, timeZone)) {
      for (const time of times) {
        if (applyTime(day, time, timeZone).getTime() <= through) {
          count += 1;
          if (count > limit) return count;
        }
      }
    }
    day = nextDay(day, timeZone);
  }
  return count;
}

type DayPattern = 'every' | 'weekdays' | 'monthDays' | 'interval';

/** A medication's rule read once into day-number form. */
type DoseSchedule = {
  active: boolean;
  startDay: number;
  /** Infinity when the course has no end date. */
  endDay: number;
  times: string[];
  pattern: DayPattern;
  weekdays: readonly boolean[];
  /** Indexed by day of the month, 1–31. */
  monthDays: readonly boolean[];
  /** How many listed days of the month lie at or before each day (index 0–31). */
  monthDaysThrough: readonly number[];
  interval: number;
  /** False when a time or interval is unusual enough that only the walk is sure to count it right. */
  countable: boolean;
  limit: number | undefined;
  /** The last walked day of the previous count; what follows depends on nothing else. */
  lastWalked: number;
  /** The occurring days before the last two walked days: all their doses count. */
  fullDays: number;
  /** The instants of the doses of those last two days, each to be compared with the instant. */
  lastDoses: number[];
  /** The last day through whose end every dose fits the course's total; NaN until asked. */
  lastDayWithinLimit: number;
};

function isPlainClockTime(time: string): boolean {
  const { hours, minutes } = timeParts(time);
  return (
    Number.isInteger(hours) &&
    hours >= 0 &&
    hours <= 23 &&
    Number.isInteger(minutes) &&
    minutes >= 0 &&
    minutes <= 59
  );
}

const NO_DAYS: readonly boolean[] = [];
const NO_COUNTS: readonly number[] = [];

/** Which whole numbers up to `highest` the list holds (exact numeric equality, as the day rule compares). */
function flags(list: readonly unknown[], highest: number): boolean[] {
  const result = new Array<boolean>(highest + 1).fill(false);
  for (const entry of list) {
    if (typeof entry === 'number' && Number.isInteger(entry) && entry >= 0 && entry <= highest) {
      result[entry] = true;
    }
  }
  return result;
}

function runningCounts(flagged: readonly boolean[]): number[] {
  let count = 0;
  return flagged.map((isOn) => (isOn ? (count += 1) : count));
}

function compileSchedule(
  medication: Medication,
  isPlainTime: (time: string) => boolean,
  timeZone: string,
): DoseSchedule {
  const frequency = medication.frequency;
  const interval = ruleInterval(frequency?.interval);
  let pattern: DayPattern = 'every';
  let weekdays = NO_DAYS;
  let monthDays = NO_DAYS;
  let monthDaysThrough = NO_COUNTS;
  if (frequency?.type === 'weekly') {
    const list = restrictingList(frequency.daysOfWeek);
    if (list) {
      pattern = 'weekdays';
      weekdays = flags(list, 6);
    }
  } else if (frequency?.type === 'monthly') {
    const list = restrictingList(frequency.daysOfMonth);
    if (list) {
      pattern = 'monthDays';
      const listed = flags(list, 31);
      // Day 0 of a month is never listed: the day rule compares with 1–31.
      listed[0] = false;
      monthDays = listed;
      monthDaysThrough = runningCounts(listed);
    }
  } else if (interval > 1) {
    pattern = 'interval';
  }
  const endDay = medication.endDate ? localDayNumber(medication.endDate, timeZone) : Infinity;
  const times = medicationTimes(medication);
  return {
    active: medication.active !== false,
    startDay: localDayNumber(medication.startDate, timeZone),
    endDay: Number.isNaN(endDay) ? Infinity : endDay,
    times,
    pattern,
    weekdays,
    monthDays,
    monthDaysThrough,
    interval,
    countable: times.every(isPlainTime) && (pattern !== 'interval' || Number.isInteger(interval)),
    limit: doseLimit(medication),
    lastWalked: Number.NaN,
    fullDays: 0,
    lastDoses: [],
    lastDayWithinLimit: Number.NaN,
  };
}

function occursOn(schedule: DoseSchedule, dayNumber: number): boolean {
  if (!schedule.active || dayNumber < schedule.startDay || dayNumber > schedule.endDay)
    return false;
  switch (schedule.pattern) {
    case 'weekdays':
      return schedule.weekdays[weekdayOfDayNumber(dayNumber)] === true;
    case 'monthDays':
      return schedule.monthDays[civilFromDays(dayNumber).day] === true;
    case 'interval':
      return (dayNumber - schedule.startDay) % schedule.interval === 0;
    default:
      return true;
  }
}

function daysInMonth(year: number, month: number): number {
  const next = month === 12 ? daysFromCivil(year + 1, 1, 1) : daysFromCivil(year, month + 1, 1);
  return next - daysFromCivil(year, month, 1);
}

/** How many days from `from` through `to` (day numbers, `from` not before the start) the rule occurs on. */
function occurrenceDays(schedule: DoseSchedule, from: number, to: number): number {
  const last = Math.min(to, schedule.endDay);
  if (!schedule.active || last < from) return 0;
  const length = last - from + 1;
  switch (schedule.pattern) {
    case 'every':
      return length;
    case 'interval': {
      const interval = schedule.interval;
      const first = from - schedule.startDay;
      return Math.floor((last - schedule.startDay) / interval) - Math.floor((first - 1) / interval);
    }
    case 'weekdays': {
      let perWeek = 0;
      for (const isOn of schedule.weekdays) if (isOn) perWeek += 1;
      const fullWeeks = Math.floor(length / 7);
      let total = fullWeeks * perWeek;
      for (let day = from + fullWeeks * 7; day <= last; day += 1) {
        if (schedule.weekdays[weekdayOfDayNumber(day)]) total += 1;
      }
      return total;
    }
    case 'monthDays': {
      const start = civilFromDays(from);
      const end = civilFromDays(last);
      let { year, month } = start;
      let low = start.day;
      let total = 0;
      for (;;) {
        const isLastMonth = year === end.year && month === end.month;
        const high = isLastMonth ? end.day : daysInMonth(year, month);
        total += (schedule.monthDaysThrough[high] ?? 0) - (schedule.monthDaysThrough[low - 1] ?? 0);
        if (isLastMonth) return total;
        low = 1;
        month += 1;
        if (month > 12) {
          month = 1;
          year += 1;
        }
      }
    }
  }
}

/** The last day through which all doses of the occurring days fit the total; Infinity when all ever do. */
function lastDayWithinLimit(schedule: DoseSchedule, limit: number): number {
  if (!Number.isNaN(schedule.lastDayWithinLimit)) return schedule.lastDayWithinLimit;
  const fits = (day: number) =>
    occurrenceDays(schedule, schedule.startDay, day) * schedule.times.length <= limit;
  // Past the guard the count stands still, so a total that the guard's days fit is never reached.
  let high = schedule.startDay + DOSE_COUNT_GUARD_DAYS - 1;
  let low = schedule.startDay - 1;
  if (fits(high)) low = Infinity;
  else {
    while (low + 1 < high) {
      const middle = Math.floor((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle;
    }
  }
  schedule.lastDayWithinLimit = low;
  return low;
}

type AppliedTime = { time: number; dayNumber: number };

/**
 * Counts doses by arithmetic over whole days of the zone instead of walking them, with caches for one
 * evaluation (one day's build): each medication's rule is read once and each clock time is placed on a day
 * once. Only the last two days of a count are looked at dose by dose, since only there can a dose lie after
 * the instant.
 */
export class DoseCounter {
  private readonly schedules = new Map<Medication, DoseSchedule>();
  private readonly appliedByDay = new Map<number, Map<string, AppliedTime>>();
  private readonly plainTimes = new Map<string, boolean>();
  private readonly isPlainTime = (time: string): boolean => {
    let isPlain = this.plainTimes.get(time);
    if (isPlain === undefined) {
      isPlain = isPlainClockTime(time);
      this.plainTimes.set(time, isPlain);
    }
    return isPlain;
  };

  constructor(private readonly timeZone: string) {}

  /** The instant of a clock time on a day, and the day that instant falls on. */
  appliedTime(dayNumber: number, time: string): AppliedTime {
    let applied = this.appliedByDay.get(dayNumber);
    if (!applied) {
      applied = new Map();
      this.appliedByDay.set(dayNumber, applied);
    }
    let entry = applied.get(time);
    if (!entry) {
      const instant = applyTimeToDayNumber(dayNumber, time, this.timeZone);
      entry = { time: instant, dayNumber: localDayNumber(new Date(instant), this.timeZone) };
      applied.set(time, entry);
    }
    return entry;
  }

  private schedule(medication: Medication): DoseSchedule {
    let schedule = this.schedules.get(medication);
    if (!schedule) {
      schedule = compileSchedule(medication, this.isPlainTime, this.timeZone);
      this.schedules.set(medication, schedule);
    }
    return schedule;
  }

  /** The dose times, as `medicationTimes` gives them. */
  timesOf(medication: Medication): readonly string[] {
    return this.schedule(medication).times;
  }

  occursOnDay(medication: Medication, dayNumber: number): boolean {
    return occursOn(this.schedule(medication), dayNumber);
  }

  /**
   * Whether every dose of the day is due without counting: the day occurs and all doses through its end
   * fit the course's total. False says only that `isScheduledAt` must decide dose by dose.
   */
  isWholeDayScheduled(medication: Medication, dayNumber: number): boolean {
    const schedule = this.schedule(medication);
    if (!occursOn(schedule, dayNumber)) return false;
    const limit = schedule.limit;
    return (
      limit === undefined ||
      (schedule.countable && dayNumber <= lastDayWithinLimit(schedule, limit))
    );
  }

  private dosesOfLastDays(schedule: DoseSchedule, from: number, through: number): number[] {
    const doses: number[] = [];
    for (let day = from; day <= through; day += 1) {
      if (!occursOn(schedule, day)) continue;
      for (const time of schedule.times) doses.push(this.appliedTime(day, time).time);
    }
    return doses;
  }

  countThrough(medication: Medication, instant: number, instantDay: number): number {
    const schedule = this.schedule(medication);
    const startDay = schedule.startDay;
    if (!(instantDay >= startDay)) return 0;
    if (!schedule.countable) {
      return countScheduledDosesByWalk(medication, new Date(instant), this.timeZone);
    }
    const lastWalked = Math.min(instantDay, startDay + DOSE_COUNT_GUARD_DAYS - 1);
    const checkedFrom = Math.max(startDay, lastWalked - 1);
    if (schedule.lastWalked !== lastWalked) {
      schedule.lastWalked = lastWalked;
      schedule.fullDays = occurrenceDays(schedule, startDay, checkedFrom - 1);
      schedule.lastDoses = this.dosesOfLastDays(schedule, checkedFrom, lastWalked);
    }
    let count = schedule.fullDays * schedule.times.length;
    for (const dose of schedule.lastDoses) if (dose <= instant) count += 1;
    // The walk stops on the first dose past the total.
    return schedule.limit === undefined ? count : Math.min(count, Math.floor(schedule.limit) + 1);
  }

  /** Whether the dose at this instant is due: the day occurs and the course's total is not yet used up. */
  isScheduledAt(medication: Medication, instant: number, instantDay: number): boolean {
    const schedule = this.schedule(medication);
    if (!occursOn(schedule, instantDay)) return false;
    const limit = schedule.limit;
    if (limit === undefined) return true;
    // Until the course's total could be reached, no dose needs counting: a count through an instant never
    // exceeds every dose of the occurring days through its day.
    if (schedule.countable && instantDay <= lastDayWithinLimit(schedule, limit)) return true;
    return this.countThrough(medication, instant, instantDay) <= limit;
  }
}

/** The doses due from the start day through the instant (the same result as the walk, found faster). */
export function countScheduledDosesThrough(
  medication: Medication,
  instant: Date,
  timeZone: string,
): number {
  return new DoseCounter(timeZone).countThrough(
    medication,
    instant.getTime(),
    localDayNumber(instant, timeZone),
  );
}

/** True when a dose of the medication is due at that time of that day in the zone. */
export function isMedicationScheduledAt(
  medication: Medication,
  at: Date,
  timeZone: string,
): boolean {
  if (!medicationOccursOnDay(medication, at, timeZone)) return false;
  const limit = doseLimit(medication);
  if (limit === undefined) return true;
  return countScheduledDosesThrough(medication, at, timeZone) <= limit;
}
