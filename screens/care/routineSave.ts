import { dayKey } from '@/domain/localDay';
import { retimeDoses } from '@/domain/retimedDoses';
import { activityTimes, medicationTimes } from '@/domain/routineSchedule';
import type { Activity, Medication } from '@/domain/routineTypes';
import { createActivity, updateActivity } from '@/services/activities';
import { createMedication, updateMedication } from '@/services/medications';
import { storedTimesOfDay } from '@/services/routineFields';
import type { ActivityFormOutput } from '@/screens/care/activityForm';
import type { MedicationFormOutput } from '@/screens/care/medicationForm';

/**
 * An edit records, with its new times, which of today's earlier times each one stands for, so a dose
 * already given keeps its mark when its time moves. Today is the patient's day at the time of the save.
 */
function retimedBy(
  previous: string[],
  typed: string,
  stored: unknown,
  timeZone: string,
  now: Date,
) {
  return retimeDoses(previous, storedTimesOfDay(typed), stored, dayKey(now, timeZone));
}

/** What the medication form's Save writes: a new medication, or a merge into the edited one. */
export function saveMedication(
  patientId: string,
  values: MedicationFormOutput,
  editing: Medication | undefined,
  timeZone: string,
  now: Date = new Date(),
): Promise<unknown> {
  if (!editing) return createMedication(patientId, values);
  const retimed = retimedBy(
    medicationTimes(editing),
    values.timeOfDay,
    editing.retimed,
    timeZone,
    now,
  );
  return updateMedication(patientId, editing.id, { ...values, retimed });
}

/** What the activity form's Save writes; an update merges, so stored fields the form does not show stay. */
export function saveActivity(
  patientId: string,
  values: ActivityFormOutput,
  editing: Activity | undefined,
  timeZone: string,
  now: Date = new Date(),
): Promise<unknown> {
  if (!editing) return createActivity(patientId, values);
  const retimed = retimedBy(
    activityTimes(editing),
    values.timeOfDay,
    editing.retimed,
    timeZone,
    now,
  );
  return updateActivity(patientId, editing.id, { ...values, retimed });
}
