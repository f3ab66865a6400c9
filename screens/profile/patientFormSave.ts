import type { EscalationDelay } from '@/domain/doseEscalation';
import type { AccountUser } from '@/services/members';
import { uploadPatientPhoto } from '@/services/patientPhoto';
import {
  createPatient,
  setPatientImageUrl,
  updatePatient,
  type SessionPatient,
} from '@/services/patients';

export type PatientFormValues = {
  name: string;
  birthDate: Date;
  timezone: string;
  /** Minutes after a dose's time at which the network is alerted, or "off". */
  escalationDelay: '15' | '30' | '60' | 'off';
};

function escalationDelayOfForm(
  value: PatientFormValues['escalationDelay'],
): EscalationDelay | 'off' {
  return value === 'off' ? 'off' : (Number(value) as EscalationDelay);
}

export type PatientFormSave = {
  user: AccountUser;
  /** The selected patient when editing; none when creating. */
  editing: SessionPatient | null;
  values: PatientFormValues;
  /** Local address of a picked photo still to be stored. */
  photo: string | undefined;
  /** The new patient's id, drawn once when the create form opens and kept for every retry. */
  draftId: string;
  /**
   * Whether an earlier save of this form created the patient and then stopped (its photo failed): saving
   * again completes that patient instead of creating a second one.
   */
  created: boolean;
  onCreated: () => void;
  /** Puts the edited patient into the session at once. */
  replaceSelected: (patient: SessionPatient) => void;
};

async function storePhoto(patientId: string, photo: string): Promise<string> {
  const imageUrl = await uploadPatientPhoto(patientId, photo);
  await setPatientImageUrl(patientId, imageUrl);
  return imageUrl;
}

/** Writes the patient form: the record first, then its photo. A failure reaches the caller. */
export async function savePatientForm(save: PatientFormSave): Promise<void> {
  const { user, editing, values: formValues, photo } = save;
  const escalationDelay = escalationDelayOfForm(formValues.escalationDelay);
  const values = { ...formValues, escalationDelay };
  if (editing) {
    await updatePatient(editing.id, values);
    const imageUrl = photo ? await storePhoto(editing.id, photo) : editing.imageUrl;
    const patient: SessionPatient = {
      ...editing,
      name: values.name.trim(),
      birthDate: values.birthDate.toISOString(),
      timezone: values.timezone,
      escalationDelay: escalationDelay === 'off' ? undefined : escalationDelay,
      updatedAt: new Date().toISOString(),
    };
    if (imageUrl) patient.imageUrl = imageUrl;
    save.replaceSelected(patient);
    return;
  }
  if (save.created) {
    // The values may have changed since the first attempt.
    await updatePatient(save.draftId, values);
  } else {
    // The same id on every attempt: one whose answer was lost but which landed is not repeated.
    await createPatient(user, values, save.draftId);
    save.onCreated();
  }
  if (photo) await storePhoto(save.draftId, photo);
}
