import type { Medication } from '@/domain/routineTypes';
import { createMedication, updateMedication } from '@/services/medications';
import type { MedicationFormOutput } from '@/screens/care/medicationForm';

/** What the medication form's Save writes: a new medication, or a merge into the edited one. */
export function saveMedication(
  patientId: string,
  values: MedicationFormOutput,
  editing?: Medication,
): Promise<unknown> {
  return editing
    ? updateMedication(patientId, editing.id, values)
    : createMedication(patientId, values);
}
