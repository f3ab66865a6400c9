import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { initializeApp } from 'firebase/app';
import firebase from 'firebase/compat/app';
import {
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startOfDayNumber, localDayNumber } from '@/domain/localDay';

export type Store = ReturnType<RulesTestContext['firestore']>;

/**
 * A project of its own: the rules loaded here leave the project of the app's integration tests with the
 * rules the emulator read from firestore.rules at start.
 */
const RULES_PROJECT_ID = 'demo-velmora-rules';

export function startRulesEnvironment(): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId: RULES_PROJECT_ID,
    firestore: { rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8') },
  });
}

export type Actor =
  'owner' | 'manager' | 'family' | 'caregiver' | 'doctor' | 'other' | 'stranger' | 'signedOut';

export const ACTORS: readonly Actor[] = [
  'owner',
  'manager',
  'family',
  'caregiver',
  'doctor',
  'other',
  'stranger',
  'signedOut',
];

/** The uid of each actor; the signed-out actor names its own paths with a uid nobody holds. */
export const UIDS: Record<Actor, string> = {
  owner: 'olga',
  manager: 'mara',
  family: 'fabio',
  caregiver: 'caio',
  doctor: 'dora',
  other: 'otto',
  stranger: 'sara',
  signedOut: 'nobody',
};

export const MEMBERS: readonly Actor[] = [
  'owner',
  'manager',
  'family',
  'caregiver',
  'doctor',
  'other',
];
export const WRITERS: readonly Actor[] = ['owner', 'manager', 'family', 'caregiver'];
export const OWNER_AND_MANAGERS: readonly Actor[] = ['owner', 'manager'];
export const SIGNED_IN: readonly Actor[] = [...MEMBERS, 'stranger'];
export const NOBODY: readonly Actor[] = [];

/** The patient whose network the actors form; the stranger owns a patient of her own. */
export const PATIENT = 'ana';
export const STRANGERS_PATIENT = 'bruno';
/** Members who are only ever the subject of a change: a second manager and a family member. */
export const SECOND_MANAGER = 'milo';
export const FAMILY_MEMBER = 'fia';
/** Someone outside every network, whose name a forger would use. */
export const SOMEONE_ELSE = 'zeca';

const DAY_MS = 86400000;
export const INVITE_LIFETIME_MS = 7 * DAY_MS;

/** The role each uid holds in the patient's network; the stranger and the others hold none there. */
const ROLES: Record<string, string> = {
  [UIDS.owner]: 'owner',
  [UIDS.manager]: 'manager',
  [SECOND_MANAGER]: 'manager',
  [UIDS.family]: 'family',
  [FAMILY_MEMBER]: 'family',
  [UIDS.caregiver]: 'caregiver',
  [UIDS.doctor]: 'doctor',
  [UIDS.other]: 'other',
};

/** The account name of a uid, as its sign-in token carries it: "olga" is Olga. */
export function accountName(userId: string): string {
  return userId.charAt(0).toUpperCase() + userId.slice(1);
}

export function accountEmail(userId: string): string {
  return `${userId}@example.com`;
}

const ZONE = 'America/Sao_Paulo';

/** The patient's day key now: the world's patient lives in São Paulo. */
export function patientDayKey(time = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(time);
}

/** The first instant of the patient's day `days` after today (0: today's midnight in the patient's zone). */
export function patientMidnight(days = 0, now = new Date()): Date {
  return startOfDayNumber(localDayNumber(now, ZONE) + days, ZONE);
}

/** A time of day as the routine stores it ("8:05") of an instant in the patient's zone. */
export function patientClock(time: Date): string {
  const clock = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);
  return clock.replace(/^0(\d):/, '$1:');
}

/**
 * The minute of the world's tasks: every routine item of the world is due then, as well as at 08:00, so a
 * mark of it is one the app offers now whenever the tests run.
 */
export const TASK_AT = new Date(Math.floor(Date.now() / 60000) * 60000);

export type TaskKind = 'medication' | 'activity' | 'appointment';

/** The log id the app gives the mark of a task. */
export function taskLogId(kind: TaskKind, sourceId: string, at = TASK_AT): string {
  return `${kind}_${sourceId}_${at.getTime()}`;
}

/** The world's stored first mark (the pill), a new mark's task (the walk) and another one (the drops). */
export const LOG_ID = taskLogId('medication', 'pill');
export const NEW_LOG_ID = taskLogId('activity', 'walk');
export const NEXT_LOG_ID = taskLogId('medication', 'drops');
/** A check-in's id, as the store makes them. */
export const CHECK_IN_ID = 'Visit1abcdefghijklmn';

export type Log = { id: string } & Record<string, unknown>;

/**
 * A first mark as the app writes it: signed by the user with the account's name and role, for the task its
 * id names (`kind_sourceId_time`; another id marks the pill at the world's minute).
 */
export function ownLog(id: string, userId: string, now = new Date()): Log {
  const [, kind = 'medication', sourceId = 'pill', at] = /^([a-z]+)_(.+)_(\d+)$/.exec(id) ?? [];
  return {
    id,
    type: kind,
    title: 'Pill',
    scheduledFor: at ? new Date(Number(at)) : TASK_AT,
    status: 'completed',
    createdAt: now,
    updatedAt: now,
    completedAt: now,
    notes: '',
    executedBy: [{ userId, name: accountName(userId), role: ROLES[userId] ?? 'caregiver' }],
    metadata: { sourceId, sourceKind: kind },
  };
}

/** When the world's stored marks were made: a few minutes before the tests start. */
const FIRST_MARKS_AT = new Date(Date.now() - 10 * 60000);

/** The world's stored mark of a dose, made by a family member. */
export function firstMark(): Log {
  return ownLog(LOG_ID, UIDS.family, FIRST_MARKS_AT);
}

/** The world's stored check-in, made by the caregiver. */
export function checkIn(): Log {
  return {
    ...ownLog(CHECK_IN_ID, UIDS.caregiver, FIRST_MARKS_AT),
    type: 'check_in',
    title: 'Check-in',
    scheduledFor: FIRST_MARKS_AT,
    metadata: { sourceKind: 'check_in', latitude: -23.55, longitude: -46.63 },
  };
}

/** A later mark of the same log: its first fields stay, the status, its time and the executor change. */
export function remark(
  log: Log,
  userId: string,
  status: 'completed' | 'dismissed',
  now = new Date(),
) {
  const { completedAt: _completed, dismissedAt: _dismissed, ...kept } = log;
  return {
    ...kept,
    status,
    [status === 'completed' ? 'completedAt' : 'dismissedAt']: now,
    updatedAt: now,
    executedBy: [{ userId, name: accountName(userId), role: ROLES[userId] ?? 'caregiver' }],
  };
}

export function openInvite(id: string, patientId: string, role: string, now = new Date()) {
  return {
    id,
    patientId,
    patientName: 'Ana',
    role,
    createdBy: UIDS.owner,
    createdAt: now,
    expiresAt: new Date(now.getTime() + INVITE_LIFETIME_MS),
  };
}

function networkDocuments(
  patientId: string,
  ownerId: string,
  members: Record<string, string>,
): Record<string, object> {
  const now = new Date();
  const documents: Record<string, object> = {
    [`patients/${patientId}`]: {
      id: patientId,
      name: 'Ana',
      createdAt: now,
      updatedAt: now,
      active: true,
      timezone: 'America/Sao_Paulo',
      ownerId,
    },
  };
  for (const [uid, role] of Object.entries(members)) {
    documents[`patients/${patientId}/members/${uid}`] = {
      id: uid,
      role,
      name: accountName(uid),
      email: accountEmail(uid),
      createdAt: now,
    };
    documents[`users/${uid}/patients/${patientId}`] = { role, createdAt: now, updatedAt: now };
  }
  return documents;
}

/** The shared world: one patient with a member of every role, its routine, history and invites. */
function worldDocuments(): Record<string, object> {
  const now = new Date();
  const documents: Record<string, object> = {
    ...networkDocuments(PATIENT, UIDS.owner, ROLES),
    ...networkDocuments(STRANGERS_PATIENT, UIDS.stranger, { [UIDS.stranger]: 'owner' }),
    [`patients/${PATIENT}/activities/walk`]: {
      id: 'walk',
      type: 'daily',
      interval: 1,
      timesPerDay: 2,
      timeOfDay: ['08:00', patientClock(TASK_AT)],
      description: '',
      title: 'Walk',
      notes: '',
      createdAt: now,
      updatedAt: now,
      active: true,
    },
    [`patients/${PATIENT}/medications/pill`]: {
      id: 'pill',
      name: 'Pill',
      dosage: '1',
      refillReminder: true,
      startDate: now,
      instructions: '',
      purpose: '',
      createdAt: now,
      updatedAt: now,
      active: true,
      frequency: {
        id: 'pill_freq',
        type: 'daily',
        interval: 1,
        timesPerDay: 2,
        timeOfDay: ['08:00', patientClock(TASK_AT)],
      },
    },
    [`patients/${PATIENT}/medications/drops`]: {
      id: 'drops',
      name: 'Drops',
      dosage: '2',
      startDate: now,
      createdAt: now,
      active: true,
      frequency: { type: 'daily', interval: 1, timeOfDay: [patientClock(TASK_AT)] },
    },
    [`patients/${PATIENT}/appointments/visit`]: {
      id: 'visit',
      dateTime: now,
      title: 'Dr. Lima',
      description: '',
      category: 'appointment',
      reminderTimes: [60, 30, 15],
      createdAt: now,
    },
    [`patients/${PATIENT}/appointments/visit/notificationSettings/default`]: {
      id: 'default',
      reminderTimes: [60, 30, 15],
      enabled: true,
      createdAt: now,
    },
    [`patients/${PATIENT}/timeline/${LOG_ID}`]: firstMark(),
    [`patients/${PATIENT}/timeline/${CHECK_IN_ID}`]: checkIn(),
    [`patients/${PATIENT}/state/today`]: {
      date: patientDayKey(now),
      logs: { [LOG_ID]: firstMark(), [CHECK_IN_ID]: checkIn() },
      updatedAt: now,
    },
    'invites/open': openInvite('open', PATIENT, 'caregiver', now),
    'invites/used': {
      ...openInvite('used', PATIENT, 'caregiver', now),
      usedBy: SOMEONE_ELSE,
      usedAt: now,
    },
    'invites/expired': {
      ...openInvite('expired', PATIENT, 'caregiver', now),
      expiresAt: new Date(now.getTime() - 1000),
    },
    'invites/owner-role': openInvite('owner-role', PATIENT, 'owner', now),
    'invites/for-bruno': {
      ...openInvite('for-bruno', STRANGERS_PATIENT, 'caregiver', now),
      createdBy: UIDS.stranger,
    },
    // Made by a manager who has since been removed, and by a manager since demoted to family.
    'invites/by-removed': {
      ...openInvite('by-removed', PATIENT, 'manager', now),
      createdBy: SOMEONE_ELSE,
    },
    'invites/by-demoted': {
      ...openInvite('by-demoted', PATIENT, 'manager', now),
      createdBy: FAMILY_MEMBER,
    },
    'invites/by-manager': {
      ...openInvite('by-manager', PATIENT, 'manager', now),
      createdBy: UIDS.manager,
    },
  };
  for (const uid of [...Object.values(UIDS), FAMILY_MEMBER, SOMEONE_ELSE]) {
    documents[`users/${uid}`] = { fcmTokens: [`token-${uid}`], updatedAt: now };
    documents[`users/${uid}/patients/${PATIENT}/notification_settings/${uid}`] = {
      medication: true,
      activities: true,
      appointments: true,
      updatedAt: now,
    };
    documents[`users/${uid}/notifications/n1`] = {
      title: 'Pill',
      body: '',
      kind: 'medication',
      taskId: '',
      sourceId: 'pill',
      patientId: PATIENT,
      sentAt: now,
    };
  }
  return documents;
}

let seedingStore: Firestore | undefined;

// One client for every seeding: the emulator lets the token "owner" past the rules.
function seeder(): Firestore {
  if (seedingStore) return seedingStore;
  const [host = '127.0.0.1', port = '8080'] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(
    ':',
  );
  seedingStore = initializeFirestore(
    initializeApp({ projectId: RULES_PROJECT_ID }, 'rules-seeder'),
    {},
  );
  connectFirestoreEmulator(seedingStore, host, Number(port), { mockUserToken: 'owner' });
  return seedingStore;
}

/** Clears the rules project and writes the world afresh, past the rules. */
export async function seedWorld(environment: RulesTestEnvironment): Promise<void> {
  await environment.clearFirestore();
  const store = seeder();
  const batch = writeBatch(store);
  for (const [path, data] of Object.entries(worldDocuments())) batch.set(doc(store, path), data);
  await batch.commit();
}

/** The actor's client, signed in with a Google account's name and e-mail, or signed out. */
/** Writes documents past the rules, to set a scene the rules would not let anyone reach. */
export function writePastRules(
  environment: RulesTestEnvironment,
  documents: Record<string, object>,
): Promise<void> {
  return environment.withSecurityRulesDisabled(async (context) => {
    const store = context.firestore();
    const batch = store.batch();
    for (const [path, data] of Object.entries(documents)) batch.set(store.doc(path), data);
    await batch.commit();
  });
}

export function storeOf(environment: RulesTestEnvironment, actor: Actor): Store {
  const uid = UIDS[actor];
  return actor === 'signedOut'
    ? environment.unauthenticatedContext().firestore()
    : environment
        .authenticatedContext(uid, {
          name: accountName(uid),
          email: accountEmail(uid),
          email_verified: true,
        })
        .firestore();
}

/** The four documents of a patient's creation, written together as the app's transaction does. */
export function createPatientBatch(
  store: Store,
  patientId: string,
  ownerId: string,
  parts: { member?: boolean; index?: boolean } = {},
) {
  const now = new Date();
  const batch = store.batch();
  batch.set(store.doc(`patients/${patientId}`), {
    id: patientId,
    name: 'Bia',
    createdAt: now,
    updatedAt: now,
    active: true,
    timezone: 'America/Sao_Paulo',
    ownerId,
  });
  if (parts.index !== false) {
    batch.set(store.doc(`users/${ownerId}/patients/${patientId}`), {
      createdAt: now,
      updatedAt: now,
      role: 'owner',
    });
  }
  if (parts.member !== false) {
    batch.set(store.doc(`patients/${patientId}/members/${ownerId}`), {
      id: ownerId,
      role: 'owner',
      name: accountName(ownerId),
      email: accountEmail(ownerId),
      createdAt: now,
    });
  }
  batch.set(store.doc(`users/${ownerId}`), { updatedAt: now }, { merge: true });
  return batch.commit();
}

export type AcceptanceShape = {
  patientId?: string;
  /** Whose member and index documents are written. */
  joiner?: string;
  memberRole?: string;
  indexRole?: string;
  usedBy?: string;
  markUsed?: boolean;
  join?: boolean;
  /** The membership's start; the store's time of the acceptance by default. */
  joinedAt?: Date;
  /** The name and e-mail written into the member document; the joiner's account's by default. */
  name?: string;
  email?: string;
};

/** An invite acceptance as the app's transaction writes it, or altered by `shape`. */
export function acceptanceBatch(
  store: Store,
  me: string,
  inviteId: string,
  role: string,
  shape: AcceptanceShape = {},
) {
  const now = new Date();
  const patientId = shape.patientId ?? PATIENT;
  const joiner = shape.joiner ?? me;
  const batch = store.batch();
  if (shape.join !== false) {
    batch.set(store.doc(`users/${joiner}/patients/${patientId}`), {
      createdAt: now,
      updatedAt: now,
      role: shape.indexRole ?? role,
    });
    batch.set(store.doc(`patients/${patientId}/members/${joiner}`), {
      id: joiner,
      role: shape.memberRole ?? role,
      inviteId,
      name: shape.name ?? accountName(joiner),
      email: shape.email ?? accountEmail(joiner),
      createdAt: shape.joinedAt ?? firebase.firestore.FieldValue.serverTimestamp(),
    });
  }
  if (shape.markUsed !== false) {
    batch.update(store.doc(`invites/${inviteId}`), { usedBy: shape.usedBy ?? me, usedAt: now });
  }
  return batch.commit();
}
