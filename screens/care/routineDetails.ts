/*
 * Turns a stored medication, activity or appointment into the labelled lines of its read-only
 * view. Each builder lists its candidate entries in display order, takes the schedule wording from
 * `routineSummary` where there is a schedule, and writes dates in the time zone it is given. All
 * entries then pass through `lines`, which drops the blank ones and translates the labels. A
 * builder therefore marks a missing value with undefined or an empty text instead of leaving the
 * entry out.
 */
import { formatCompleteDate } from '@/i18n/dates';
import { zonedWallClock } from '@/domain/localDay';
import type { Activity, Appointment, Medication } from '@/domain/routineTypes';
import {
  activityScheduleTexts,
  medicationScheduleTexts,
  type ScheduleVocabulary,
} from '@/screens/care/routineSummary';
import type { MessageKey } from '@/i18n/i18n';

/** One labelled value of a record's read-only view. */
export type DetailLine = { label: string; value: string };

/** Builds the lines of one kind of record; dates are written on the patient's calendar. */
export type DetailLines<R> = (
  record: R,
  vocabulary: ScheduleVocabulary,
  timeZone: string,
) => DetailLine[];

// Named `labelKey` so the catalogue check finds each key.
type Entry = { labelKey: MessageKey; value: string | undefined };

// An empty stored text is no detail, so it gets no line.
function lines(vocabulary: ScheduleVocabulary, entries: Entry[]): DetailLine[] {
  // Trimming only decides whether there is a line; the value itself is passed on as stored, with
  // any spaces around it. A value of three spaces gives no line.
  return entries.flatMap(({ labelKey, value }) =>
    value?.trim() ? [{ label: vocabulary.t(labelKey), value }] : [],
  );
}

/**
 * Stored lists may hold entries that are not texts, so each is checked: `['Dizziness', 3, '']`
 * gives "Dizziness". With nothing left the result is undefined, which `lines` drops.
 */
function textList(list: readonly unknown[] | undefined): string | undefined {
  const texts = (list ?? []).filter(
    (entry): entry is string => typeof entry === 'string' && entry.trim() !== '',
  );
  return texts.length > 0 ? texts.join(', ') : undefined;
}

/**
 * Pads a clock part, so 7 becomes "07" and 30 stays "30".
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export const medicationDetails: DetailLines<Medication> = (medication, vocabulary, timeZone) => {
  const { t } = vocabulary;
  const schedule = medicationScheduleTexts(medication, vocabulary);
  // A missing date becomes an empty text, so its line disappears without a check at each entry.
  const date = (value: Date | undefined) => (value ? formatCompleteDate(value, timeZone) : '');
  // The dose count is compared with undefined, not tested for truth, so a stored 0 still counts as
  // a limit and shows as "0". Without either limit the "Course" entry gets its text instead.
  const hasLimit = Boolean(medication.endDate) || medication.totalDoses !== undefined;
  return lines(vocabulary, [
    { labelKey: 'dosage', value: medication.dosage },
    { labelKey: 'forms.timeOfDay', value: schedule.times },
    { labelKey: 'forms.frequency', value: schedule.recurrence },
    { labelKey: 'forms.startDate', value: date(medication.startDate) },
    // A course stored with both ends stops at whichever comes first, so both are shown.
    { labelKey: 'forms.endDate', value: date(medication.endDate) },
    {
      labelKey: 'forms.totalDoses',
      value: medication.totalDoses === undefined ? undefined : String(medication.totalDoses),
    },
    { labelKey: 'routineDetails.course', value: hasLimit ? undefined : t('forms.continuous') },
    { labelKey: 'forms.instructions', value: medication.instructions },
    { labelKey: 'forms.purpose', value: medication.purpose },
    { labelKey: 'forms.brand', value: medication.brand },
    { labelKey: 'forms.lot', value: medication.lot },
    { labelKey: 'forms.expiresAt', value: date(medication.expiresAt) },
    { labelKey: 'routineDetails.details', value: medication.details },
    { labelKey: 'routineDetails.sideEffects', value: textList(medication.sideEffects) },
    { labelKey: 'routineDetails.contraindications', value: textList(medication.contraindications) },
  ]);
};

/**
 * Unlike a medication, an activity shows its recurrence before its times.
 */
export const activityDetails: DetailLines<Activity> = (activity, vocabulary, timeZone) => {
  const schedule = activityScheduleTexts(activity, vocabulary);
  return lines(vocabulary, [
    { labelKey: 'forms.description', value: activity.description },
    { labelKey: 'forms.frequency', value: schedule.recurrence },
    { labelKey: 'forms.timeOfDay', value: schedule.times },
    // An activity never occurs before the day it was made, and its interval counts from that day.
    { labelKey: 'forms.startDate', value: formatCompleteDate(activity.createdAt, timeZone) },
    { labelKey: 'forms.notes', value: activity.notes },
  ]);
};

export const appointmentDetails: DetailLines<Appointment> = (appointment, vocabulary, timeZone) => {
  const { t } = vocabulary;
  // The getters below must read the clock of the patient's zone, not the device's, so the instant
  // is converted first.
  const clock = zonedWallClock(appointment.dateTime, timeZone);
  // Date and time share one line; an appointment at five past nine ends in "09:05".
  const when = `${formatCompleteDate(appointment.dateTime, timeZone)}, ${twoDigits(clock.getHours())}:${twoDigits(clock.getMinutes())}`;
  // Duration and unit are separate entries, so either can show without the other. The unit is
  // translated only when stored, since its key is built from the value.
  return lines(vocabulary, [
    { labelKey: 'forms.dateTime', value: when },
    { labelKey: 'forms.category', value: t(`categories.${appointment.category}`) },
    { labelKey: 'forms.description', value: appointment.description },
    { labelKey: 'forms.location', value: appointment.location },
    { labelKey: 'forms.professional', value: appointment.professional },
    { labelKey: 'forms.diagnosis', value: appointment.diagnosis },
    {
      labelKey: 'forms.duration',
      value: appointment.duration === undefined ? undefined : String(appointment.duration),
    },
    {
      labelKey: 'forms.durationUnit',
      value: appointment.durationUnit ? t(`durationUnits.${appointment.durationUnit}`) : undefined,
    },
  ]);
};
