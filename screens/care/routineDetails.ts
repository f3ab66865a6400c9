import { formateCompleteDate } from '@/domain/dates';
import { zonedWallClock } from '@/domain/localDay';
import type { Activity, Appointment, Medication } from '@/domain/routineTypes';
import {
  activityScheduleTexts,
  medicationScheduleTexts,
  type ScheduleVocabulary,
} from '@/screens/care/routineSummary';

/** One labelled value of a record's read-only view. */
export type DetailLine = { label: string; value: string };

/** Builds the lines of one kind of record; dates are written on the patient's calendar. */
export type DetailLines<R> = (
  record: R,
  vocabulary: ScheduleVocabulary,
  timeZone: string,
) => DetailLine[];

type Entry = [labelKey: string, value: string | undefined];

// An empty stored text is no detail, so it gets no line.
function lines(vocabulary: ScheduleVocabulary, entries: Entry[]): DetailLine[] {
  return entries
    .filter((entry): entry is [string, string] => Boolean(entry[1]?.trim()))
    .map(([labelKey, value]) => ({ label: vocabulary.t(labelKey), value }));
}

function textList(list: readonly unknown[] | undefined): string | undefined {
  const texts = (list ?? []).filter(
    (entry): entry is string => typeof entry === 'string' && entry.trim() !== '',
  );
  return texts.length > 0 ? texts.join(', ') : undefined;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export const medicationDetails: DetailLines<Medication> = (medication, vocabulary, timeZone) => {
  const { t } = vocabulary;
  const schedule = medicationScheduleTexts(medication, vocabulary);
  const date = (value: Date | undefined) => (value ? formateCompleteDate(value, timeZone) : '');
  const hasLimit = Boolean(medication.endDate) || medication.totalDoses !== undefined;
  return lines(vocabulary, [
    ['dosage', medication.dosage],
    ['forms.timeOfDay', schedule.times],
    ['forms.frequency', schedule.recurrence],
    ['forms.startDate', date(medication.startDate)],
    // A course stored with both ends stops at whichever comes first, so both are shown.
    ['forms.endDate', date(medication.endDate)],
    [
      'forms.totalDoses',
      medication.totalDoses === undefined ? undefined : String(medication.totalDoses),
    ],
    ['routineDetails.course', hasLimit ? undefined : t('forms.continuous')],
    ['forms.instructions', medication.instructions],
    ['forms.purpose', medication.purpose],
    ['forms.brand', medication.brand],
    ['forms.lot', medication.lot],
    ['forms.expiresAt', date(medication.expiresAt)],
    ['routineDetails.details', medication.details],
    ['routineDetails.sideEffects', textList(medication.sideEffects)],
    ['routineDetails.contraindications', textList(medication.contraindications)],
  ]);
};

export const activityDetails: DetailLines<Activity> = (activity, vocabulary, timeZone) => {
  const schedule = activityScheduleTexts(activity, vocabulary);
  return lines(vocabulary, [
    ['forms.description', activity.description],
    ['forms.frequency', schedule.recurrence],
    ['forms.timeOfDay', schedule.times],
    // An activity never occurs before the day it was made, and its interval counts from that day.
    ['forms.startDate', formateCompleteDate(activity.createdAt, timeZone)],
    ['forms.notes', activity.notes],
  ]);
};

export const appointmentDetails: DetailLines<Appointment> = (appointment, vocabulary, timeZone) => {
  const { t } = vocabulary;
  const clock = zonedWallClock(appointment.dateTime, timeZone);
  const when = `${formateCompleteDate(appointment.dateTime, timeZone)}, ${twoDigits(clock.getHours())}:${twoDigits(clock.getMinutes())}`;
  return lines(vocabulary, [
    ['forms.dateTime', when],
    ['forms.category', t(`categories.${appointment.category}`)],
    ['forms.description', appointment.description],
    ['forms.location', appointment.location],
    ['forms.professional', appointment.professional],
    ['forms.diagnosis', appointment.diagnosis],
    [
      'forms.duration',
      appointment.duration === undefined ? undefined : String(appointment.duration),
    ],
    [
      'forms.durationUnit',
      appointment.durationUnit ? t(`durationUnits.${appointment.durationUnit}`) : undefined,
    ],
  ]);
};
