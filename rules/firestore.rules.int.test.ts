import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import {
  ACTORS,
  FAMILY_MEMBER,
  GESTORS,
  MEMBERS,
  NOBODY,
  PATIENT,
  SECOND_MANAGER,
  SIGNED_IN,
  SOMEONE_ELSE,
  UIDS,
  WRITERS,
  acceptanceBatch,
  createPatientBatch,
  openInvite,
  ownLog,
  seedWorld,
  startRulesEnvironment,
  storeOf,
  type Actor,
  type Store,
} from '@/rules/careNetworkWorld';

type Operation = (store: Store, me: string) => Promise<unknown>;
type Row = [operation: string, allowed: readonly Actor[], run: Operation];

const now = () => new Date();
const patientDoc = (store: Store) => store.doc(`patients/${PATIENT}`);
const under = (store: Store, path: string) => store.doc(`patients/${PATIENT}/${path}`);

/** A role change as the member service writes it: the member document, then the index document. */
function roleChange(store: Store, memberId: string, role: string) {
  const batch = store.batch();
  const change = { role, updatedAt: now() };
  batch.set(under(store, `members/${memberId}`), change, { merge: true });
  batch.set(store.doc(`users/${memberId}/patients/${PATIENT}`), change, { merge: true });
  return batch.commit();
}

function removal(store: Store, memberId: string) {
  const batch = store.batch();
  batch.delete(under(store, `members/${memberId}`));
  batch.delete(store.doc(`users/${memberId}/patients/${PATIENT}`));
  return batch.commit();
}

/** Puts logs into the today state as the log writer does: read, set the entries, write it back. */
function todayWith(store: Store, ...logs: ({ id: string } & Record<string, unknown>)[]) {
  const today = under(store, 'state/today');
  return store.runTransaction(async (transaction) => {
    const stored: unknown = (await transaction.get(today)).data()?.logs;
    const entries = Object.fromEntries(logs.map((log) => [log.id, log]));
    transaction.set(today, {
      date: '2026-03-05',
      logs: { ...(stored as object), ...entries },
      updatedAt: now(),
    });
  });
}

const patientRows: Row[] = [
  ['read the patient', MEMBERS, (store) => patientDoc(store).get()],
  ['list every patient', NOBODY, (store) => store.collection('patients').get()],
  [
    'rename the patient',
    GESTORS,
    (store) => patientDoc(store).set({ name: 'Ana Maria', updatedAt: now() }, { merge: true }),
  ],
  [
    'set the photo address',
    GESTORS,
    (store) =>
      patientDoc(store).set({ imageUrl: 'https://x/p.jpg', updatedAt: now() }, { merge: true }),
  ],
  [
    'take over the patient',
    NOBODY,
    (store, me) =>
      patientDoc(store).set({ ownerId: me === UIDS.owner ? SOMEONE_ELSE : me }, { merge: true }),
  ],
  [
    'change the creation time',
    NOBODY,
    (store) => patientDoc(store).set({ createdAt: now() }, { merge: true }),
  ],
  [
    'change the stored id',
    NOBODY,
    (store) => patientDoc(store).set({ id: 'other' }, { merge: true }),
  ],
  ['delete the patient', NOBODY, (store) => patientDoc(store).delete()],
  [
    'create a patient with its owner member and index',
    SIGNED_IN,
    (store, me) => createPatientBatch(store, `new-${me}`, me),
  ],
  [
    'create a patient without the owner member',
    NOBODY,
    (store, me) => createPatientBatch(store, `new-${me}`, me, { member: false }),
  ],
  [
    'create a patient without the owner index',
    NOBODY,
    (store, me) => createPatientBatch(store, `new-${me}`, me, { index: false }),
  ],
  [
    'create a patient owned by someone else',
    NOBODY,
    (store, me) => createPatientBatch(store, `new-${me}`, SOMEONE_ELSE),
  ],
];

const memberRows: Row[] = [
  ['list the members', MEMBERS, (store) => store.collection(`patients/${PATIENT}/members`).get()],
  ['read another member', MEMBERS, (store) => under(store, `members/${FAMILY_MEMBER}`).get()],
  ['read the own member document', SIGNED_IN, (store, me) => under(store, `members/${me}`).get()],
  ['promote a family member', GESTORS, (store) => roleChange(store, FAMILY_MEMBER, 'manager')],
  ['demote a manager', GESTORS, (store) => roleChange(store, SECOND_MANAGER, 'family')],
  ['give a member the role owner', NOBODY, (store) => roleChange(store, FAMILY_MEMBER, 'owner')],
  ['give a member the role other', NOBODY, (store) => roleChange(store, FAMILY_MEMBER, 'other')],
  ['change the own role', NOBODY, (store, me) => roleChange(store, me, 'manager')],
  [
    'raise the own role on the member document alone',
    NOBODY,
    (store, me) =>
      under(store, `members/${me}`).set({ role: 'manager', updatedAt: now() }, { merge: true }),
  ],
  ["change the owner's role", NOBODY, (store) => roleChange(store, UIDS.owner, 'family')],
  ['remove a family member', GESTORS, (store) => removal(store, FAMILY_MEMBER)],
  ['remove a manager', ['owner'], (store) => removal(store, SECOND_MANAGER)],
  ['remove the owner', NOBODY, (store) => removal(store, UIDS.owner)],
  ['remove oneself', NOBODY, (store, me) => removal(store, me)],
  [
    'add a member without an invite',
    NOBODY,
    (store) =>
      under(store, `members/${SOMEONE_ELSE}`).set({
        id: SOMEONE_ELSE,
        role: 'family',
        name: 'Zeca',
        email: '',
        createdAt: now(),
      }),
  ],
  [
    "repair the owner's member document",
    ['owner'],
    (store, me) =>
      under(store, `members/${me}`).set({
        id: me,
        role: 'owner',
        name: 'Olga',
        email: '',
        createdAt: now(),
      }),
  ],
  [
    'write the own index document with the role owner',
    NOBODY,
    (store, me) =>
      store
        .doc(`users/${me}/patients/${PATIENT}`)
        .set({ role: 'owner', createdAt: now(), updatedAt: now() }),
  ],
];

type RoutineCase = {
  collection: string;
  id: string;
  created: object;
  changed: object;
};

const routineCases: RoutineCase[] = [
  {
    collection: 'activities',
    id: 'walk',
    created: {
      type: 'weekly',
      interval: 1,
      timesPerDay: 1,
      timeOfDay: ['9:00'],
      description: '',
      title: 'Swim',
      notes: '',
      active: true,
    },
    changed: { title: 'Long walk', timeOfDay: ['10:00'] },
  },
  {
    collection: 'medications',
    id: 'pill',
    created: {
      name: 'Drops',
      dosage: '2',
      refillReminder: true,
      startDate: now(),
      instructions: '',
      purpose: '',
      active: true,
      frequency: { type: 'daily', interval: 1, timesPerDay: 1, timeOfDay: ['08:00'], active: true },
    },
    changed: { dosage: '3', brand: firebase.firestore.FieldValue.delete() },
  },
  {
    collection: 'appointments',
    id: 'visit',
    created: {
      dateTime: now(),
      title: 'Dr. Reis',
      description: '',
      category: 'meeting',
      reminderTimes: [60],
    },
    changed: { title: 'Dr. Lima Jr.', duration: 30, durationUnit: 'minutes' },
  },
];

const routineRows: Row[] = routineCases.flatMap(({ collection, id, created, changed }): Row[] => [
  [
    `list the ${collection}`,
    MEMBERS,
    (store) => store.collection(`patients/${PATIENT}/${collection}`).get(),
  ],
  [
    `create in ${collection}`,
    WRITERS,
    (store) => {
      const reference = store.collection(`patients/${PATIENT}/${collection}`).doc();
      return reference.set({ id: reference.id, ...created, createdAt: now(), updatedAt: now() });
    },
  ],
  [
    `update in ${collection}`,
    WRITERS,
    (store) =>
      under(store, `${collection}/${id}`).set({ ...changed, updatedAt: now() }, { merge: true }),
  ],
  [
    `change the creation time in ${collection}`,
    NOBODY,
    (store) => under(store, `${collection}/${id}`).set({ createdAt: now() }, { merge: true }),
  ],
  [
    `write an unknown field in ${collection}`,
    NOBODY,
    (store) => under(store, `${collection}/${id}`).set({ ownerId: 'x' }, { merge: true }),
  ],
  [`delete in ${collection}`, WRITERS, (store) => under(store, `${collection}/${id}`).delete()],
]);

const settingsPath = 'appointments/visit/notificationSettings/default';

const appointmentSettingsRows: Row[] = [
  ["read an appointment's reminder settings", MEMBERS, (store) => under(store, settingsPath).get()],
  [
    "merge an appointment's reminder settings",
    WRITERS,
    (store) =>
      under(store, settingsPath).set(
        { id: 'default', reminderTimes: [15], enabled: true, updatedAt: now() },
        { merge: true },
      ),
  ],
  [
    "delete an appointment's reminder settings with the appointment",
    WRITERS,
    (store) => under(store, settingsPath).delete(),
  ],
];

const historyRows: Row[] = [
  [
    'page through the timeline by type',
    MEMBERS,
    (store) =>
      store
        .collection(`patients/${PATIENT}/timeline`)
        .where('type', '==', 'medication')
        .orderBy('createdAt', 'desc')
        .limit(21)
        .get(),
  ],
  [
    'write an own mark to the timeline',
    WRITERS,
    (store, me) => under(store, 'timeline/mark-2').set(ownLog('mark-2', me), { merge: true }),
  ],
  [
    "write a mark in someone else's name to the timeline",
    NOBODY,
    (store) => under(store, 'timeline/mark-2').set(ownLog('mark-2', SOMEONE_ELSE), { merge: true }),
  ],
  [
    'merge an own mark over a mark of another member',
    WRITERS,
    (store, me) =>
      under(store, 'timeline/log-1').set(
        { ...ownLog('log-1', me), status: 'dismissed' },
        { merge: true },
      ),
  ],
  ['delete a mark from the timeline', NOBODY, (store) => under(store, 'timeline/log-1').delete()],
  ['read the today state', MEMBERS, (store) => under(store, 'state/today').get()],
  [
    'add an own mark to the today state',
    WRITERS,
    (store, me) => todayWith(store, ownLog('mark-2', me)),
  ],
  [
    "add a mark in someone else's name to the today state",
    NOBODY,
    (store) => todayWith(store, ownLog('mark-2', SOMEONE_ELSE)),
  ],
  [
    "mark a dose again over another member's entry",
    WRITERS,
    (store, me) => todayWith(store, { ...ownLog('log-1', me), status: 'dismissed' }),
  ],
  [
    'add an own mark together with a forged one',
    NOBODY,
    (store, me) => todayWith(store, ownLog('mark-2', me), ownLog('mark-3', SOMEONE_ELSE)),
  ],
  [
    "rewrite another member's entry in someone else's name",
    NOBODY,
    (store, me) => todayWith(store, ownLog('log-1', SOMEONE_ELSE), ownLog('mark-2', me)),
  ],
  ['delete the today state', NOBODY, (store) => under(store, 'state/today').delete()],
];

function newInvite(store: Store, me: string, change: object = {}) {
  return store.doc(`invites/new-${me}`).set({
    ...openInvite(`new-${me}`, PATIENT, 'family'),
    createdBy: me,
    ...change,
  });
}

const inviteRows: Row[] = [
  ['read an invite by its id', SIGNED_IN, (store) => store.doc('invites/open').get()],
  [
    "list a patient's invites",
    NOBODY,
    (store) => store.collection('invites').where('patientId', '==', PATIENT).get(),
  ],
  ['create an invite', GESTORS, (store, me) => newInvite(store, me)],
  [
    'create an invite with the role owner',
    NOBODY,
    (store, me) => newInvite(store, me, { role: 'owner' }),
  ],
  [
    'create an invite with the role other',
    NOBODY,
    (store, me) => newInvite(store, me, { role: 'other' }),
  ],
  [
    'create an invite that lasts 30 days',
    NOBODY,
    (store, me) => newInvite(store, me, { expiresAt: new Date(Date.now() + 30 * 86400000) }),
  ],
  [
    'create an invite dated a month ahead',
    NOBODY,
    (store, me) => {
      const createdAt = new Date(Date.now() + 30 * 86400000);
      return newInvite(store, me, {
        createdAt,
        expiresAt: new Date(createdAt.getTime() + 7 * 86400000),
      });
    },
  ],
  [
    "create an invite in someone else's name",
    NOBODY,
    (store, me) => newInvite(store, me, { createdBy: SOMEONE_ELSE }),
  ],
  [
    'create an invite that is already used',
    NOBODY,
    (store, me) => newInvite(store, me, { usedBy: SOMEONE_ELSE, usedAt: now() }),
  ],
  [
    "change an invite's role",
    NOBODY,
    (store) => store.doc('invites/open').set({ role: 'manager' }, { merge: true }),
  ],
  ['delete an invite', NOBODY, (store) => store.doc('invites/open').delete()],
  [
    'accept an open invite',
    ['manager', 'family', 'caregiver', 'doctor', 'other', 'stranger'],
    (store, me) => acceptanceBatch(store, me, 'open', 'caregiver'),
  ],
];

const userRows: Row[] = [
  ['read the own profile', SIGNED_IN, (store, me) => store.doc(`users/${me}`).get()],
  ["read someone else's profile", NOBODY, (store) => store.doc(`users/${SOMEONE_ELSE}`).get()],
  [
    'add a device token to the own profile',
    SIGNED_IN,
    (store, me) =>
      store
        .doc(`users/${me}`)
        .set({ fcmTokens: firebase.firestore.FieldValue.arrayUnion('device') }, { merge: true }),
  ],
  [
    "add a device token to someone else's profile",
    NOBODY,
    (store) =>
      store
        .doc(`users/${SOMEONE_ELSE}`)
        .set({ fcmTokens: firebase.firestore.FieldValue.arrayUnion('device') }, { merge: true }),
  ],
  [
    'write an unknown field to the own profile',
    NOBODY,
    (store, me) => store.doc(`users/${me}`).set({ admin: true }, { merge: true }),
  ],
  ['delete the own profile', SIGNED_IN, (store, me) => store.doc(`users/${me}`).delete()],
  ["delete someone else's profile", NOBODY, (store) => store.doc(`users/${SOMEONE_ELSE}`).delete()],
  [
    'list the own patient index',
    SIGNED_IN,
    (store, me) => store.collection(`users/${me}/patients`).get(),
  ],
  [
    "read a member's index document",
    GESTORS,
    (store) => store.doc(`users/${FAMILY_MEMBER}/patients/${PATIENT}`).get(),
  ],
  [
    "list a member's patient index",
    NOBODY,
    (store) => store.collection(`users/${FAMILY_MEMBER}/patients`).get(),
  ],
  [
    'save the own notification settings',
    SIGNED_IN,
    (store, me) =>
      store
        .doc(`users/${me}/patients/${PATIENT}/notification_settings/${me}`)
        .set(
          { medication: true, activities: false, appointments: true, updatedAt: now() },
          { merge: true },
        ),
  ],
  [
    'read the own notification settings',
    SIGNED_IN,
    (store, me) => store.doc(`users/${me}/patients/${PATIENT}/notification_settings/${me}`).get(),
  ],
  [
    "read someone else's notification settings",
    NOBODY,
    (store) =>
      store
        .doc(`users/${FAMILY_MEMBER}/patients/${PATIENT}/notification_settings/${FAMILY_MEMBER}`)
        .get(),
  ],
  [
    "save someone else's notification settings",
    NOBODY,
    (store) =>
      store
        .doc(`users/${FAMILY_MEMBER}/patients/${PATIENT}/notification_settings/${FAMILY_MEMBER}`)
        .set({ medication: false }, { merge: true }),
  ],
  [
    'record a notification in the own inbox',
    SIGNED_IN,
    (store, me) =>
      store.doc(`users/${me}/notifications/slot-1`).set(
        {
          title: 'Pill',
          body: '',
          kind: 'medication',
          taskId: '',
          sourceId: 'pill',
          patientId: PATIENT,
          sentAt: now(),
        },
        { merge: true },
      ),
  ],
  [
    'read the own inbox, newest first',
    SIGNED_IN,
    (store, me) =>
      store.collection(`users/${me}/notifications`).orderBy('sentAt', 'desc').limit(40).get(),
  ],
  [
    "read someone else's inbox",
    NOBODY,
    (store) => store.collection(`users/${FAMILY_MEMBER}/notifications`).get(),
  ],
  [
    "record a notification in someone else's inbox",
    NOBODY,
    (store) => store.doc(`users/${FAMILY_MEMBER}/notifications/slot-1`).set({ title: 'Spam' }),
  ],
  [
    'delete an inbox record',
    NOBODY,
    (store, me) => store.doc(`users/${me}/notifications/n1`).delete(),
  ],
];

let environment: RulesTestEnvironment;
const stores = new Map<Actor, Store>();

beforeAll(async () => {
  firebase.firestore.setLogLevel('silent');
  environment = await startRulesEnvironment();
  for (const actor of ACTORS) stores.set(actor, storeOf(environment, actor));
});

// No cleanup of the environment: the integration setup closes every firebase app, these included.

let worldIsFresh = false;

beforeEach(async () => {
  if (worldIsFresh) return;
  await seedWorld(environment);
  worldIsFresh = true;
});

describe.each([
  ['the patient', patientRows],
  ['the care network', memberRows],
  ['the routine', [...routineRows, ...appointmentSettingsRows]],
  ['the timeline and the today state', historyRows],
  ['invites', inviteRows],
  ["a user's own documents", userRows],
])('%s', (_area, rows) => {
  const cases = rows.flatMap(([operation, allowed, run]) =>
    ACTORS.map((actor) => ({ operation, actor, allowed: allowed.includes(actor), run })),
  );
  test.each(cases)('$operation as $actor: allowed $allowed', async ({ actor, allowed, run }) => {
    const store = stores.get(actor);
    if (!store) throw new Error(`no store for ${actor}`);
    worldIsFresh = false;
    const attempt = run(store, UIDS[actor]);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    // A refused operation changes nothing, so the next case may start from the same world.
    worldIsFresh = !allowed;
  });
});
