import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { DEMO_PROJECT_ID, firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';

/**
 * The push sender's view of the emulator for one test file: firebase-admin, past the rules, as on Cloud
 * Functions; closed after the file.
 */
export function senderStoreForFile(): Firestore {
  const projectId = firebaseSettings(readFirebaseEnv()).options.projectId ?? DEMO_PROJECT_ID;
  // The random suffix keeps this app apart from other admin apps in the process, so deleting it
  // closes no one else's connection.
  const app: App = initializeApp({ projectId }, `sender-${Math.random().toString(36).slice(2)}`);
  // Registers a Jest hook at call time, so this has to run while the file or a describe block is
  // being set up, not inside a running test.
  afterAll(() => deleteApp(app));
  return getFirestore(app);
}

export type SeedMember = {
  uid: string;
  tokens: string[];
  language?: string;
  /** The first member is the owner; the others are family unless given a role. */
  role?: string;
  /** Stored notification settings; none means the defaults. */
  settings?: {
    medication?: boolean;
    activities?: boolean;
    appointments?: boolean;
    missedDoses?: boolean;
  };
};

/** A patient with its care network, as the app stores them. */
export async function seedPatient(
  db: Firestore,
  patientId: string,
  options: {
    name?: string;
    timezone?: string;
    members: SeedMember[];
    /** Further patient fields, such as the escalation delay. */
    fields?: Record<string, unknown>;
  },
): Promise<void> {
  const created = Timestamp.fromDate(new Date('2026-01-01T12:00:00Z'));
  const owner = options.members[0]?.uid ?? 'nobody';
  await db.doc(`patients/${patientId}`).set({
    name: options.name ?? 'Ana',
    timezone: options.timezone ?? 'America/Sao_Paulo',
    ownerId: owner,
    active: true,
    createdAt: created,
    ...options.fields,
  });
  for (const [index, member] of options.members.entries()) {
    const role = index === 0 ? 'owner' : (member.role ?? 'family');
    await db.doc(`patients/${patientId}/members/${member.uid}`).set({
      id: member.uid,
      role,
      name: member.uid,
      email: `${member.uid}@example.test`,
      createdAt: created,
    });
    await db.doc(`users/${member.uid}/patients/${patientId}`).set({ role });
    await db
      .doc(`users/${member.uid}`)
      .set(
        { fcmTokens: member.tokens, ...(member.language ? { language: member.language } : {}) },
        { merge: true },
      );
    if (member.settings) {
      await db
        .doc(`users/${member.uid}/patients/${patientId}/notification_settings/${member.uid}`)
        .set(member.settings);
    }
  }
}

/** A daily medication as the app's medication form stores it. */
export async function seedMedication(
  db: Firestore,
  patientId: string,
  medicationId: string,
  times: string[],
  startDate: Date,
  fields: Record<string, unknown> = {},
): Promise<void> {
  // The extra fields are spread last, so they override any default, but a given frequency replaces
  // the whole nested object. Times of 08:00 and 20:00 give timesPerDay 2.
  await db.doc(`patients/${patientId}/medications/${medicationId}`).set({
    id: medicationId,
    name: 'Losartan',
    dosage: '50 mg',
    refillReminder: true,
    startDate: Timestamp.fromDate(startDate),
    instructions: '',
    purpose: '',
    createdAt: Timestamp.fromDate(startDate),
    updatedAt: Timestamp.fromDate(startDate),
    active: true,
    frequency: {
      id: `${medicationId}_freq`,
      type: 'daily',
      interval: 1,
      timesPerDay: times.length,
      timeOfDay: times,
      createdAt: Timestamp.fromDate(startDate),
      active: true,
    },
    ...fields,
  });
}

/** A daily activity as the app's activity form stores it. */
export async function seedActivity(
  db: Firestore,
  patientId: string,
  activityId: string,
  times: string[],
  createdAt: Date,
): Promise<void> {
  // Unlike a medication, an activity keeps its schedule fields at the top level, not inside a
  // frequency object.
  await db.doc(`patients/${patientId}/activities/${activityId}`).set({
    id: activityId,
    type: 'daily',
    interval: 1,
    timesPerDay: times.length,
    timeOfDay: times,
    title: 'Walk',
    description: 'Around the garden',
    notes: '',
    createdAt: Timestamp.fromDate(createdAt),
    updatedAt: Timestamp.fromDate(createdAt),
    active: true,
  });
}

/**
 * A mark as the app's task log writer stores it: in the patient's today state and in the timeline. A mark
 * of a later day than the today state holds starts the state afresh, as the app's does.
 */
export async function seedMark(
  db: Firestore,
  patientId: string,
  day: string,
  mark: { id: string; sourceId: string; kind: string; scheduledFor: Date; status: string },
): Promise<void> {
  const log = {
    id: mark.id,
    type: mark.kind,
    title: 'Losartan',
    scheduledFor: Timestamp.fromDate(mark.scheduledFor),
    status: mark.status,
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
    executedBy: [{ userId: 'someone', name: 'Someone', role: 'family' }],
    metadata: { sourceId: mark.sourceId, sourceKind: mark.kind },
  };
  const state = db.doc(`patients/${patientId}/state/today`);
  const stored: unknown = (await state.get()).get('date');
  const isSameDay = stored === day;
  await state.set(
    { date: day, logs: { [mark.id]: log }, updatedAt: Timestamp.now() },
    { merge: isSameDay },
  );
  await db.doc(`patients/${patientId}/timeline/${mark.id}`).set(log);
}
