import {
  applyTimeToDayNumber,
  civilFromDays,
  dayKey,
  dayNumberOfKey,
  daysFromCivil,
  localDayNumber,
  startOfDayNumber,
  zonedWallClock,
} from '@/domain/localDay';
import type { Appointment } from '@/domain/routineTypes';

// The calendar's days are the patient's: an appointment belongs to the day on which it falls on the
// patient's clock, wherever the member's phone is.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The patient's today as "YYYY-MM-DD". */
export function todayKey(timeZone: string, now: Date = new Date()): string {
  return dayKey(now, timeZone);
}

/** A shown month: month 1 to 12. */
export type CalendarMonth = { year: number; month: number };

/** The month in which the instant falls on the zone's calendar. */
export function monthOf(date: Date, timeZone: string): CalendarMonth {
  const { year, month } = civilFromDays(localDayNumber(date, timeZone));
  return { year, month };
}

/**
 * The instants of the month on the zone's calendar: from the first instant of its first day to the last
 * millisecond before the first instant of the next month (the appointment feed's bounds are inclusive).
 */
export function monthRange({ year, month }: CalendarMonth, timeZone: string) {
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  const start = startOfDayNumber(daysFromCivil(year, month, 1), timeZone);
  const nextStart = startOfDayNumber(daysFromCivil(next.year, next.month, 1), timeZone);
  return { start, end: new Date(nextStart.getTime() - 1) };
}

export type DayMarks = {
  marked?: boolean;
  selected?: boolean;
  today?: boolean;
  /** Spoken after the day's date, in place of the library's English words. */
  accessibilityLabel?: string;
};

/** The words a screen reader says after a marked or selected day's date. */
export type DayMarkWords = { selected: string; hasAppointments: string; noAppointments: string };

function spokenMarks(marks: DayMarks, words: DayMarkWords): string {
  const parts = marks.selected ? [words.selected] : [];
  if (marks.marked) parts.push(words.hasAppointments);
  else if (marks.selected) parts.push(words.noAppointments);
  return parts.join(', ');
}

/** The device's own date as "YYYY-MM-DD": the day the calendar component takes for today. */
function deviceDayKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * Every day holding an appointment is marked; the selected day is flagged too, keeping its mark. When the
 * device's date is not the patient's, the calendar's own today is moved to the patient's today. Each
 * marked or selected day says so in `words`.
 */
export function markedDays(
  appointments: readonly Appointment[],
  selectedDay: string,
  timeZone: string,
  words: DayMarkWords,
  now: Date = new Date(),
): Record<string, DayMarks> {
  const marks: Record<string, DayMarks> = {};
  for (const appointment of appointments)
    marks[dayKey(appointment.dateTime, timeZone)] = { marked: true };
  const patientToday = todayKey(timeZone, now);
  const deviceToday = deviceDayKey(now);
  if (deviceToday !== patientToday) {
    marks[deviceToday] = { ...marks[deviceToday], today: false };
    marks[patientToday] = { ...marks[patientToday], today: true };
  }
  marks[selectedDay] = { ...marks[selectedDay], selected: true };
  for (const day of Object.keys(marks)) {
    const label = spokenMarks(marks[day]!, words);
    if (label) marks[day] = { ...marks[day], accessibilityLabel: label };
  }
  return marks;
}

/** The selected day's appointments, in the order the feed delivered them. */
export function appointmentsOnDay(
  appointments: readonly Appointment[],
  day: string,
  timeZone: string,
): Appointment[] {
  return appointments.filter((appointment) => dayKey(appointment.dateTime, timeZone) === day);
}

/** "HH:mm" on the zone's clock, then the professional and the location when given. */
export function appointmentSubtitle(appointment: Appointment, timeZone: string): string {
  const clock = zonedWallClock(appointment.dateTime, timeZone);
  const time = `${twoDigits(clock.getHours())}:${twoDigits(clock.getMinutes())}`;
  return [time, appointment.professional, appointment.location]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
}

/**
 * When a new appointment starts: now on today, else the chosen day at the clock time it is now on the
 * patient's clock, so the form opens on the day the user is looking at.
 */
export function newAppointmentStart(day: string, timeZone: string, now: Date = new Date()): Date {
  const dayNumber = dayNumberOfKey(day);
  if (dayNumber === undefined || day === todayKey(timeZone, now)) return now;
  const clock = zonedWallClock(now, timeZone);
  const time = `${twoDigits(clock.getHours())}:${twoDigits(clock.getMinutes())}`;
  return new Date(applyTimeToDayNumber(dayNumber, time, timeZone));
}
