/*
 * Supplies what is particular to medications, namely the feed, texts, delete action, details and
 * form, and leaves loading, rows and access to RoutineList.
 */
import { formatCompleteDate } from '@/i18n/dates';
import type { Medication } from '@/domain/routineTypes';
import { deleteMedication, watchMedications } from '@/services/medications';
import { MedicineForm } from '@/screens/care/MedicineForm';
import { medicationDetails } from '@/screens/care/routineDetails';
import { RoutineList, type RoutineSegment } from '@/screens/care/RoutineList';
import { medicationSchedule } from '@/screens/care/routineSummary';
import type { Translate } from '@/i18n/i18n';

/**
 * Dosage; then the end date (the patient's calendar day), else the dose count, else "continuous"; then
 * the brand when given.
 */
export function medicationSubtitle(medication: Medication, t: Translate, timeZone: string): string {
  // An end date wins when a dose count is stored too. The count is compared with undefined, so 0
  // still shows as a count.
  const course = medication.endDate
    ? `${t('forms.endDate')}: ${formatCompleteDate(medication.endDate, timeZone)}`
    : medication.totalDoses !== undefined
      ? t('forms.totalDosesCount', { count: medication.totalDoses })
      : t('forms.continuous');
  const parts = [`${t('dosage')}: ${medication.dosage}`, course];
  // An empty brand is skipped like a missing one, leaving no dangling separator.
  if (medication.brand) parts.push(medication.brand);
  return parts.join(' · ');
}

/**
 * Kept outside the component so that `watch` and `Form` are the same references on every render.
 */
const medicineSegment: RoutineSegment<Medication> = {
  titleKey: 'medicine',
  subtitleKey: 'medicineSubtitle',
  icon: 'medkit-outline',
  emptyKey: 'noMedications',
  watch: watchMedications,
  deletion: {
    titleKey: 'deleteMedication',
    messageKey: 'deleteMedicationConfirm',
    remove: deleteMedication,
  },
  rowTitle: (medication) => medication.name,
  rowSubtitle: medicationSubtitle,
  rowSchedule: medicationSchedule,
  details: medicationDetails,
  Form: MedicineForm,
};

export function MedicineList() {
  return <RoutineList segment={medicineSegment} />;
}
