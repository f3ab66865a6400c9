import {
  collection,
  deleteField,
  doc,
  getDocs,
  type CollectionReference,
  type DocumentData,
} from 'firebase/firestore';

import { readMedication } from '@/domain/routineRecords';
import {
  chosenDays,
  storedTimesOfDay,
  trimmedInput,
  trimmedOrAbsent,
  validDateInput,
} from '@/services/routineFields';
import type { Medication, MedicationInput } from '@/domain/routineTypes';
import {
  deleteDocument,
  listenDocs,
  type StopFunction,
  type SyncState,
  writeDoc,
} from '@/store/documents';
import { db } from '@/store/firestore';

/**
 * A medication id is used only together with its patient's id, because the collection sits under
 * the patient.
 */
function medicationsOf(patientId: string): CollectionReference<DocumentData> {
  return collection(db, 'patients', patientId, 'medications');
}

export function mapMedication(id: string, data: DocumentData): Medication {
  return readMedication(id, data, new Date());
}

/** Every medication of the patient, in the store's default order. */
export function watchMedications(
  patientId: string,
  onData: (medications: Medication[]) => void,
  onError?: (error: Error) => void,
  onSync?: (state: SyncState) => void,
): StopFunction {
  return listenDocs(
    medicationsOf(patientId),
    mapMedication,
    onData,
    (error) => {
      // The error is passed on before the empty list, so a caller can tell a failure from a
      // patient without medications.
      onError?.(error);
      // A failed query has no list any more: what was delivered before must not linger.
      onData([]);
    },
    onSync,
  );
}

/** Every medication of the patient once, in the order `watchMedications` gives. */
export async function readMedications(patientId: string): Promise<Medication[]> {
  const snapshot = await getDocs(medicationsOf(patientId));
  return snapshot.docs.map((document) => mapMedication(document.id, document.data()));
}

/**
 * 0, negative numbers and NaN all count as absent, the same rule the mapper applies to a stored
 * `totalDoses`.
 */
function positiveOrAbsent(value: number | undefined): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}

/** The optional fields as the input gives them; absent where the input leaves them empty. */
function optionalFields(input: MedicationInput) {
  return {
    endDate: validDateInput(input.endDate),
    totalDoses: positiveOrAbsent(input.totalDoses),
    brand: trimmedOrAbsent(input.brand),
    lot: trimmedOrAbsent(input.lot),
    expiresAt: validDateInput(input.expiresAt),
  };
}

/**
 * Derived from the builder, so an optional field added there does not compile until
 * `withDeletions` handles it too.
 */
type OptionalFields = ReturnType<typeof optionalFields>;

/** An emptied optional field is deleted in the same write, so clearing it in the form clears it here. */
function withDeletions(fields: OptionalFields): Record<keyof OptionalFields, unknown> {
  // A merge keeps stored fields that the write does not name, so an undefined brand has to be sent
  // as a delete marker. Firestore accepts that marker only in an update or a merging write, which
  // is why creation uses the plain fields.
  const deleted = (value: unknown): unknown => (value === undefined ? deleteField() : value);
  return {
    endDate: deleted(fields.endDate),
    totalDoses: deleted(fields.totalDoses),
    brand: deleted(fields.brand),
    lot: deleted(fields.lot),
    expiresAt: deleted(fields.expiresAt),
  };
}

function frequencyFields(medicationId: string, input: MedicationInput, now: Date) {
  return {
    id: `${medicationId}_freq`,
    type: input.frequencyType,
    interval: 1,
    timesPerDay: input.timesPerDay,
    timeOfDay: storedTimesOfDay(input.timeOfDay),
    ...chosenDays(input.frequencyType, input),
    createdAt: now,
    active: true,
  };
}

function commonFields(input: MedicationInput) {
  return {
    name: trimmedInput(input.name),
    dosage: trimmedInput(input.dosage),
    startDate: input.startDate,
    instructions: trimmedInput(input.instructions),
    purpose: trimmedInput(input.purpose),
  };
}

/** Resolves with the new medication's id. */
export async function createMedication(patientId: string, input: MedicationInput): Promise<string> {
  // `doc` without an id picks one locally and writes nothing, so the id can go into the document
  // and its frequency before the single write.
  const reference = doc(medicationsOf(patientId));
  const now = new Date();
  await writeDoc(reference, {
    id: reference.id,
    ...commonFields(input),
    ...optionalFields(input),
    refillReminder: true,
    createdAt: now,
    updatedAt: now,
    active: true,
    frequency: frequencyFields(reference.id, input, now),
  });
  return reference.id;
}

/** Merges the input; the frequency map is merged field by field, so stored weekday lists stay. */
export function updateMedication(
  patientId: string,
  medicationId: string,
  input: MedicationInput,
): Promise<void> {
  const now = new Date();
  return writeDoc(
    doc(medicationsOf(patientId), medicationId),
    {
      ...commonFields(input),
      ...withDeletions(optionalFields(input)),
      updatedAt: now,
      frequency: frequencyFields(medicationId, input, now),
      retimed: input.retimed,
    },
    { merge: true },
  );
}

export function deleteMedication(patientId: string, medicationId: string): Promise<void> {
  return deleteDocument(doc(medicationsOf(patientId), medicationId));
}
