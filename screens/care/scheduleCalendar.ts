import type { Appointment } from '@/domain/routineTypes';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device-local date as "YYYY-MM-DD": this screen's days are those of the device's time zone. */
export function localDayKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** A shown month: month 1 to 12. */
export type CalendarMonth = { year: number; month: number };

/** From 00:00:00.000 on the 1st to 23:59:59.999 on the last day of the month, on the device clock. */
export function monthRange({ year, month }: CalendarMonth): { start: Date; end: Date } {
  return {
    start: new Date(year, month - 1, 1, 0, 0, 0, 0),
    end: new Date(year, month, 0, 23, 59, 59, 999),
  };
}

export type DayMarks = { marked?: boolean; selected?: boolean };

/** Every day holding an appointment is marked; the selected day is flagged too, keeping its mark. */
export function markedDays(
  appointments: readonly Appointment[],
  selectedDay: string,
): Record<string, DayMarks> {
  const marks: Record<string, DayMarks> = {};
  for (const appointment of appointments)
    marks[localDayKey(appointment.dateTime)] = { marked: true };
  marks[selectedDay] = { ...marks[selectedDay], selected: true };
  return marks;
}

/** The selected day's appointments, in the order the feed delivered them. */
export function appointmentsOnDay(
  appointments: readonly Appointment[],
  day: string,
): Appointment[] {
  return appointments.filter((appointment) => localDayKey(appointment.dateTime) === day);
}

/** "HH:mm", then the professional and the location when given. */
export function appointmentSubtitle(appointment: Appointment): string {
  const time = `${twoDigits(appointment.dateTime.getHours())}:${twoDigits(appointment.dateTime.getMinutes())}`;
  return [time, appointment.professional, appointment.location]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
}
