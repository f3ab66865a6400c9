import { collection, doc, getDoc, onSnapshot, type DocumentData } from 'firebase/firestore';

import { listenDocs, runStoreTransaction, writeDoc, type StopFunction } from '@/store/documents';
import { db } from '@/store/firestore';
import { compactFirestore, toJsDate } from '@/store/values';
import { memberRecord, memberRef, patientIndexRef, type AccountUser } from '@/services/members';
import { isRole, type Role } from '@/services/roles';
import {
  ESCALATION_DELAY_FIELD,
  ESCALATION_OFF,
  escalationDelayOf,
  type EscalationDelay,
} from '@/domain/doseEscalation';
import { DEFAULT_TIMEZONE } from '@/domain/timezones';

export type Patient = {
  id: string;
  name: string;
  birthDate: Date;
  createdAt: Date;
  updatedAt?: Date;
  active: boolean;
  timezone: string;
  imageUrl?: string;
  ownerId?: string;
  /** Minutes after a dose's time at which the network is alerted while nobody marked it; none when off. */
  escalationDelay?: EscalationDelay;
  /** The signed-in user's role for this patient, from the user's patient index. */
  role?: Role;
};

/** A patient as the session holds it: no date objects, dates as ISO-8601 texts in UTC. */
export type SessionPatient = Omit<Patient, 'birthDate' | 'createdAt' | 'updatedAt'> & {
  birthDate: string;
  createdAt: string;
  updatedAt?: string;
};

/** What the patient form gives. */
export type PatientFields = {
  name: string;
  birthDate?: Date;
  timezone: string;
  /** None turns the missed-dose alert off; left out, a new patient has the default. */
  escalationDelay?: EscalationDelay | 'off';
};

/** The stored form of the form's delay: 0 for off; nothing when the form gives none. */
function storedEscalationDelay(fields: PatientFields): Record<string, number> {
  if (fields.escalationDelay === undefined) return {};
  const minutes = fields.escalationDelay === 'off' ? ESCALATION_OFF : fields.escalationDelay;
  return { [ESCALATION_DELAY_FIELD]: minutes };
}

function timezoneOrDefault(timezone: string | undefined): string {
  return timezone?.trim() || DEFAULT_TIMEZONE;
}

export function mapPatient(id: string, data: DocumentData): Patient {
  const patient: Patient = {
    id,
    name: typeof data.name === 'string' ? data.name : '',
    birthDate: toJsDate(data.birthDate) ?? new Date(),
    createdAt: toJsDate(data.createdAt) ?? new Date(),
    active: data.active === true,
    timezone: typeof data.timezone === 'string' ? data.timezone : DEFAULT_TIMEZONE,
  };
  const escalationDelay = escalationDelayOf(data[ESCALATION_DELAY_FIELD]);
  if (escalationDelay !== undefined) patient.escalationDelay = escalationDelay;
  const updatedAt = toJsDate(data.updatedAt);
  if (updatedAt) patient.updatedAt = updatedAt;
  if (typeof data.imageUrl === 'string') patient.imageUrl = data.imageUrl;
  if (typeof data.ownerId === 'string') patient.ownerId = data.ownerId;
  if (isRole(data.role)) patient.role = data.role;
  return patient;
}

const EPOCH_TEXT = new Date(0).toISOString();

function sessionDate(value: unknown): string {
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? EPOCH_TEXT : date.toISOString();
}

export function patientToSession(patient: Patient): SessionPatient {
  const { birthDate, createdAt, updatedAt, ...rest } = patient;
  const session: SessionPatient = {
    ...rest,
    birthDate: sessionDate(birthDate),
    createdAt: sessionDate(createdAt),
  };
  if (updatedAt !== undefined && updatedAt !== null) session.updatedAt = sessionDate(updatedAt);
  return session;
}

/** By name in the device locale's collation, ignoring case and accents; returns a new list. */
export function sortPatients<T extends Pick<Patient, 'name'>>(patients: readonly T[]): T[] {
  const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  return [...patients].sort((left, right) => collator.compare(left.name, right.name));
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

const MISSING = Symbol('missing');

/**
 * The user's patients, from the user's patient index and one listener per listed patient document. Nothing
 * is delivered until every listed patient has been heard from once, so no partial first list reaches the
 * session; unreadable or missing patients are left out.
 */
export function watchPatientsForUser(
  uid: string,
  onPatients: (patients: Patient[]) => void,
  onError?: (error: Error) => void,
): StopFunction {
  const indexTable = new Map<string, DocumentData>();
  const patientTable = new Map<string, DocumentData | typeof MISSING>();
  const listenerTable = new Map<string, StopFunction>();
  let stopped = false;

  const emit = () => {
    if (stopped) return;
    const patients: Patient[] = [];
    for (const [id, index] of indexTable) {
      const data = patientTable.get(id);
      if (data === undefined) return;
      if (data === MISSING) continue;
      // The role always comes from the user's index, never from the patient document.
      patients.push(mapPatient(id, { ...data, role: index.role }));
    }
    onPatients(sortPatients(patients));
  };

  const listenToPatient = (id: string): StopFunction =>
    onSnapshot(
      doc(db, 'patients', id),
      (snapshot) => {
        if (stopped) return;
        patientTable.set(id, snapshot.exists() ? snapshot.data() : MISSING);
        emit();
      },
      (failure) => {
        if (stopped) return;
        patientTable.set(id, MISSING);
        emit();
        onError?.(asError(failure));
      },
    );

  const stopIndex = listenDocs(
    collection(db, 'users', uid, 'patients'),
    (id, data) => ({ id, data }),
    (entries) => {
      if (stopped) return;
      indexTable.clear();
      for (const { id, data } of entries) indexTable.set(id, data);
      for (const [id, stopPatient] of listenerTable) {
        if (indexTable.has(id)) continue;
        stopPatient();
        listenerTable.delete(id);
        patientTable.delete(id);
      }
      for (const id of indexTable.keys()) {
        if (!listenerTable.has(id)) listenerTable.set(id, listenToPatient(id));
      }
      emit();
    },
    (error) => {
      if (stopped) return;
      // The index is gone for good: drop every patient, so that no later patient delivery brings back a
      // list nobody keeps current. The empty list goes first: a list clears the session's failure.
      for (const stopPatient of listenerTable.values()) stopPatient();
      listenerTable.clear();
      patientTable.clear();
      indexTable.clear();
      onPatients([]);
      onError?.(error);
    },
  );

  return () => {
    if (stopped) return;
    stopped = true;
    stopIndex();
    for (const stopPatient of listenerTable.values()) stopPatient();
    listenerTable.clear();
  };
}

/** One patient document read once; none when it does not exist. */
export async function readPatient(patientId: string): Promise<Patient | undefined> {
  const snapshot = await getDoc(doc(db, 'patients', patientId));
  // As in the watch: the role lives in the user's index.
  return snapshot.exists()
    ? mapPatient(snapshot.id, { ...snapshot.data(), role: undefined })
    : undefined;
}

/** One patient document; none when it does not exist or after a failure. */
export function watchPatient(
  patientId: string,
  onPatient: (patient: Patient | undefined) => void,
  onError?: (error: Error) => void,
): StopFunction {
  let stopped = false;
  const stop = onSnapshot(
    doc(db, 'patients', patientId),
    (snapshot) => {
      if (stopped) return;
      // The role is per user and lives in the index; a stray role field on the document is ignored.
      onPatient(
        snapshot.exists()
          ? mapPatient(snapshot.id, { ...snapshot.data(), role: undefined })
          : undefined,
      );
    },
    (failure) => {
      if (stopped) return;
      onError?.(asError(failure));
      onPatient(undefined);
    },
  );
  return () => {
    stopped = true;
    stop();
  };
}

/** The user's role for one patient as stored in the user's index (not checked against the roles). */
export function watchUserPatientRole(
  uid: string,
  patientId: string,
  onRole: (role: string | undefined) => void,
): StopFunction {
  let stopped = false;
  const stop = onSnapshot(
    patientIndexRef(uid, patientId),
    (snapshot) => {
      if (stopped) return;
      const role: unknown = snapshot.data()?.role;
      onRole(typeof role === 'string' ? role : undefined);
    },
    () => {
      if (!stopped) onRole(undefined);
    },
  );
  return () => {
    stopped = true;
    stop();
  };
}

/** A fresh id for a patient: drawn once per form submission and passed to every retry of `createPatient`. */
export function newPatientId(): string {
  return doc(collection(db, 'patients')).id;
}

/**
 * Creates the patient with its owner in one transaction; offline it fails and writes nothing. The id is the
 * caller's, so a retry after an attempt whose answer was lost (and that may have landed) creates no second
 * patient: when the owner's index already holds the id, the creation is done.
 */
export async function createPatient(
  user: AccountUser,
  fields: PatientFields,
  patientId: string = newPatientId(),
): Promise<string> {
  const now = new Date();
  const name = fields.name.trim();
  const patient = doc(db, 'patients', patientId);
  const index = patientIndexRef(user.uid, patientId);
  await runStoreTransaction(db, async (transaction) => {
    const existing = await transaction.get(index);
    if (existing.exists()) {
      if (existing.data().role !== 'owner') throw new Error('patient-id-taken');
      // An earlier attempt landed though its answer was lost: the retry's values are the ones the user saved.
      transaction.set(
        patient,
        compactFirestore({
          name,
          birthDate: fields.birthDate,
          timezone: timezoneOrDefault(fields.timezone),
          ...storedEscalationDelay(fields),
          updatedAt: now,
        }),
        { merge: true },
      );
      return;
    }
    transaction.set(
      patient,
      compactFirestore({
        id: patientId,
        name,
        birthDate: fields.birthDate,
        createdAt: now,
        updatedAt: now,
        active: true,
        timezone: timezoneOrDefault(fields.timezone),
        ownerId: user.uid,
        ...storedEscalationDelay(fields),
      }),
    );
    transaction.set(index, compactFirestore({ createdAt: now, updatedAt: now, role: 'owner' }));
    transaction.set(memberRef(patientId, user.uid), memberRecord(user, 'owner', now));
    transaction.set(doc(db, 'users', user.uid), compactFirestore({ updatedAt: now }), {
      merge: true,
    });
  });
  return patientId;
}

export function updatePatient(patientId: string, fields: PatientFields): Promise<void> {
  return writeDoc(
    doc(db, 'patients', patientId),
    {
      name: fields.name.trim(),
      birthDate: fields.birthDate,
      timezone: timezoneOrDefault(fields.timezone),
      ...storedEscalationDelay(fields),
      updatedAt: new Date(),
    },
    { merge: true },
  );
}

export function setPatientImageUrl(patientId: string, imageUrl: string): Promise<void> {
  return writeDoc(
    doc(db, 'patients', patientId),
    { imageUrl, updatedAt: new Date() },
    { merge: true },
  );
}
