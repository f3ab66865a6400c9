/*
 * Runs a table of Firestore operations against the security rules in the emulator, once as each
 * actor, and checks that it succeeds for the actors a row names and is refused for the rest. Small
 * case tables are mapped into rows, the rows are grouped by area, and each row is crossed with the
 * actors to give single tests. An operation gets the acting client and its uid, so "own" and
 * "someone else's" paths follow from who is acting. The clients are made once before the tests;
 * the seeded world is shared by consecutive cases and written afresh after a case that was allowed
 * or that failed its check. Operations therefore rely on the documents the world seeds, not on
 * what an earlier row wrote.
 */
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import { MAX_REMINDER_TIMES, MAX_TIMES_OF_DAY, TEXT_LIMITS } from '@/domain/recordLimits';
import {
  ACTORS,
  CHECK_IN_ID,
  FAMILY_MEMBER,
  LOG_ID,
  NEW_LOG_ID,
  NEXT_LOG_ID,
  OWNER_AND_MANAGERS,
  MEMBERS,
  NOBODY,
  PATIENT,
  SECOND_MANAGER,
  SIGNED_IN,
  SOMEONE_ELSE,
  UIDS,
  WRITERS,
  acceptanceBatch,
  accountEmail,
  accountName,
  checkIn,
  createPatientBatch,
  firstMark,
  openInvite,
  ownLog,
  patientDayKey,
  remark,
  seedWorld,
  startRulesEnvironment,
  storeOf,
  type Actor,
  type Log,
  type Store,
} from '@/rules/careNetworkWorld';

/**
 * `store` is the client of the acting user and `me` the uid for that actor. The returned promise
 * must settle with the outcome of the read or write itself, because the test judges the rules by
 * whether it resolves or rejects; a promise dropped inside `run` would go unchecked.
 */
type Operation = (store: Store, me: string) => Promise<unknown>;
/**
 * An actor missing from `allowed` is expected to be refused, so leaving one out is as much an
 * assertion as naming one. NOBODY, an empty list, expects a refusal for every actor.
 */
type Row = [operation: string, allowed: readonly Actor[], run: Operation];

/**
 * A function, so that an operation takes the time at which it runs. A constant would hold the time
 * the module loaded and grow older with each test, while several rows turn on how far a mark's or
 * an invite's time is from the present.
 */
const now = () => new Date();
const HOUR_MS = 3600000;
/**
 * The marker asks Firestore to remove a field, which in a `set` works only with `merge: true`.
 * Merely leaving the field out of a merge would keep the stored value and test nothing.
 */
const deleteField = () => firebase.firestore.FieldValue.delete();
/**
 * Gives a text of exactly `length` characters, so a limit can be tested from both sides:
 * `textOf(limit)` is the longest text accepted and `textOf(limit + 1)` the shortest refused.
 */
const textOf = (length: number) => 'x'.repeat(length);
const patientDoc = (store: Store) => store.doc(`patients/${PATIENT}`);
/**
 * The path is relative to the shared patient: `state/today` becomes `patients/ana/state/today`. It
 * needs an even number of segments, since a document path alternates collection and id.
 */
const under = (store: Store, path: string) => store.doc(`patients/${PATIENT}/${path}`);

/** A role change as the member service writes it: the member document, then the index document. */
function roleChange(store: Store, memberId: string, role: string) {
  // The batch commits both documents or neither. Two separate writes would each leave the member
  // and index roles disagreeing for a moment, which is what the rows that change only one of the
  // two expect to be refused.
  const batch = store.batch();
  // One object serves both writes, so the role and the time are identical in the two documents.
  const change = { role, updatedAt: now() };
  // Merging keeps the fields a role change does not touch, such as the name, e-mail and creation
  // time of the member.
  batch.set(under(store, `members/${memberId}`), change, { merge: true });
  batch.set(store.doc(`users/${memberId}/patients/${PATIENT}`), change, { merge: true });
  return batch.commit();
}

/**
 * Writes one half of a role change by itself. It takes the full path because the member document
 * lies under the patient and the index document under the user, so `under` cannot reach both.
 */
function roleChangeOf(store: Store, path: string, role: string) {
  return store.doc(path).set({ role, updatedAt: now() }, { merge: true });
}

/**
 * Deletes the member and index documents in one commit. Deleting a document that does not exist is
 * no error in Firestore, so when the stranger tries to remove herself, a membership she never had,
 * the expected refusal comes from the rules and not from the absence.
 */
function removal(store: Store, memberId: string) {
  const batch = store.batch();
  batch.delete(under(store, `members/${memberId}`));
  batch.delete(store.doc(`users/${memberId}/patients/${PATIENT}`));
  return batch.commit();
}

/**
 * Ways to depart from an honest write of the today state: `date` replaces the patient's current
 * day key, and `drop` names stored entries to leave out of the map written back.
 */
type TodayChange = { date?: string; drop?: string[] };

/** Puts logs into the today state as the log writer does: read, set the entries, write it back. */
function todayWith(store: Store, logs: Log[], change: TodayChange = {}) {
  const today = under(store, 'state/today');
  // The read has to come before the write in a transaction, and Firestore runs the function again
  // if the document changed in between, so it must build its result from what it has just read.
  return store.runTransaction(async (transaction) => {
    // Copies the stored entries before changing them; a missing document or map spreads to an
    // empty object. The stranger and the signed-out actor may not read this state, so their
    // attempts are already refused at this read, before the write is judged.
    const stored = { ...((await transaction.get(today)).data()?.logs as Record<string, unknown>) };
    // Dropping comes before adding, so an id that is both dropped and among `logs` ends up present
    // with its new content.
    for (const id of change.drop ?? []) delete stored[id];
    // Replaces the entry as a whole instead of merging it. Fields absent from `log`, such as the
    // `completedAt` of a mark now dismissed, disappear here, whereas a merged timeline write keeps
    // them.
    for (const log of logs) stored[log.id] = log;
    // Written without merge, so the map sent is the map stored and a dropped entry is really gone.
    // Adding the walk to the seeded state sends three entries: the pill, the check-in and the
    // walk. With merge, omitted entries would survive and the removal rows would remove nothing.
    transaction.set(today, {
      date: change.date ?? patientDayKey(),
      logs: stored,
      updatedAt: now(),
    });
  });
}

/** A mark in one transaction: the entry of the today state and its timeline log together. */
function markTogether(store: Store, log: Log) {
  // Unlike `todayWith`, this carries a single mark and writes the timeline in the same
  // transaction, so the rules meet both documents in one commit and either both are stored or
  // neither is.
  const today = under(store, 'state/today');
  return store.runTransaction(async (transaction) => {
    // Undefined when the document is missing, which the spread below treats as an empty map.
    const stored = (await transaction.get(today)).data()?.logs as Record<string, unknown>;
    transaction.set(today, {
      date: patientDayKey(),
      logs: { ...stored, [log.id]: log },
      updatedAt: now(),
    });
    // The same `log` object goes to both places, so the entry and its timeline document cannot
    // differ in content or time.
    transaction.set(under(store, `timeline/${log.id}`), log, { merge: true });
  });
}

/**
 * The file's path is one segment of the address, so its slashes are written as `%2F`. The cases
 * below derive forged addresses with `replace`, which changes the first match: replacing "ana" by
 * "bruno" gives `patients%2Fbruno%2Fprofile.jpg` and leaves the rest as it was.
 */
const photoPath = `patients%2F${PATIENT}%2Fprofile.jpg?alt=media&token=0b6f0c4e-9d1e-4bb2-a1a5-6a5e0d7f6c11`;

/**
 * Each tuple becomes a row that merges the address into the patient. The refused ones leave the
 * accepted form in one respect at a time where they can: another site, another patient's folder,
 * another file name. A refusal then points to the part of the check that caused it.
 */
const photoCases: [string, readonly Actor[], string][] = [
  [
    "set the address of the patient's photo",
    OWNER_AND_MANAGERS,
    `https://firebasestorage.googleapis.com/v0/b/demo-velmora.appspot.com/o/${photoPath}`,
  ],
  [
    "set the local stand-in's address of the photo",
    OWNER_AND_MANAGERS,
    `http://127.0.0.1:9199/v0/b/demo-velmora.appspot.com/o/${photoPath}`,
  ],
  ['set a photo address on another site', NOBODY, 'https://tracker.example/p.jpg'],
  [
    "set the address of another patient's photo",
    NOBODY,
    `https://firebasestorage.googleapis.com/v0/b/demo-velmora.appspot.com/o/${photoPath.replace(PATIENT, 'bruno')}`,
  ],
  [
    'set a photo address of another file of the bucket',
    NOBODY,
    `https://firebasestorage.googleapis.com/v0/b/demo-velmora.appspot.com/o/${photoPath.replace('profile.jpg', 'x.html')}`,
  ],
];

/**
 * Each change is merged into the seeded patient with a fresh `updatedAt`, so the field shown is
 * what decides the outcome. The limit is tested as a pair, one text at it and one a character
 * longer. `{ seconds: 0 }` is stored as a plain map; it resembles a timestamp but is none.
 */
const patientFieldCases: [string, readonly Actor[], object][] = [
  [
    'rename the patient to a name at the limit',
    OWNER_AND_MANAGERS,
    { name: textOf(TEXT_LIMITS.name) },
  ],
  ['rename the patient to a name past the limit', NOBODY, { name: textOf(TEXT_LIMITS.name + 1) }],
  ["delete the patient's name", NOBODY, { name: deleteField() }],
  ['set a map as the birth date', NOBODY, { birthDate: { seconds: 0 } }],
  ['set a number as the time zone', NOBODY, { timezone: 3 }],
];

/**
 * Rows that create a patient put the uid in the id, so olga writes `patients/new-olga`, which the
 * world does not contain, and the write counts as a creation. Taking over the patient has to
 * change the owner for every actor: the owner writing her own uid would alter nothing, so for her
 * another uid is used.
 */
const patientRows: Row[] = [
  ['read the patient', MEMBERS, (store) => patientDoc(store).get()],
  ['list every patient', NOBODY, (store) => store.collection('patients').get()],
  [
    'rename the patient',
    OWNER_AND_MANAGERS,
    (store) => patientDoc(store).set({ name: 'Ana Maria', updatedAt: now() }, { merge: true }),
  ],
  ...photoCases.map(([operation, allowed, imageUrl]): Row => [
    operation,
    allowed,
    (store) => patientDoc(store).set({ imageUrl, updatedAt: now() }, { merge: true }),
  ]),
  ...patientFieldCases.map(([operation, allowed, change]): Row => [
    operation,
    allowed,
    (store) => patientDoc(store).set({ ...change, updatedAt: now() }, { merge: true }),
  ]),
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

/**
 * The third element replaces the account's values when the row is built. It is applied with `??`,
 * so a missing field falls back to the account, while an empty text is kept: `{}` writes Olga with
 * her own e-mail, `{ name: '', email: '' }` writes both empty.
 */
const ownerRepairCases: [string, readonly Actor[], { name?: string; email?: string }][] = [
  ["repair the owner's member document with the account's name", ['owner'], {}],
  ["repair the owner's member document without a name", ['owner'], { name: '', email: '' }],
  ["repair the owner's member document with someone else's name", NOBODY, { name: 'Dr. Dora' }],
  [
    "repair the owner's member document with someone else's e-mail",
    NOBODY,
    { email: accountEmail(UIDS.doctor) },
  ],
];

/**
 * The subjects of role changes and removals are members who are not actors, so the manager acting
 * on "a manager" is not acting on himself; acting on oneself has rows of its own. Managers may
 * demote another manager, yet only the owner may remove one. The stranger may read her own member
 * document although there is none: the read succeeds with an empty snapshot.
 */
const memberRows: Row[] = [
  ['list the members', MEMBERS, (store) => store.collection(`patients/${PATIENT}/members`).get()],
  ['read another member', MEMBERS, (store) => under(store, `members/${FAMILY_MEMBER}`).get()],
  ['read the own member document', SIGNED_IN, (store, me) => under(store, `members/${me}`).get()],
  [
    'promote a family member',
    OWNER_AND_MANAGERS,
    (store) => roleChange(store, FAMILY_MEMBER, 'manager'),
  ],
  ['demote a manager', OWNER_AND_MANAGERS, (store) => roleChange(store, SECOND_MANAGER, 'family')],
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
  [
    'promote a member on the member document while the index keeps the old role',
    NOBODY,
    (store) => roleChangeOf(store, `patients/${PATIENT}/members/${FAMILY_MEMBER}`, 'manager'),
  ],
  [
    'promote a member on the index document alone',
    NOBODY,
    (store) => roleChangeOf(store, `users/${FAMILY_MEMBER}/patients/${PATIENT}`, 'manager'),
  ],
  ['remove a family member', OWNER_AND_MANAGERS, (store) => removal(store, FAMILY_MEMBER)],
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
  ...ownerRepairCases.map(([operation, allowed, account]): Row => [
    operation,
    allowed,
    (store, me) =>
      under(store, `members/${me}`).set({
        id: me,
        role: 'owner',
        name: account.name ?? accountName(me),
        email: account.email ?? accountEmail(me),
        createdAt: now(),
      }),
  ]),
  [
    'write the own index document with the role owner',
    NOBODY,
    (store, me) =>
      store
        .doc(`users/${me}/patients/${PATIENT}`)
        .set({ role: 'owner', createdAt: now(), updatedAt: now() }),
  ],
];

/**
 * `fields` is merged over the stored item together with a new `updatedAt`, so a case states just
 * the fields it is about and the others keep their seeded, valid values.
 */
type FieldCase = [change: string, allowed: readonly Actor[], fields: object];

/**
 * `collection` and `id` must name an item the world seeds: a merge into a missing document would
 * create it, and the case would then test a creation instead of an update. `created` holds neither
 * the id nor the creation and update times, since the creating row adds those; `changed` is an
 * edit expected to be accepted.
 */
type RoutineCase = {
  collection: string;
  id: string;
  created: object;
  changed: object;
  /** Merges of the stored item: each field's type and size, and the required fields kept. */
  fieldCases: FieldCase[];
};

/**
 * Distinct multiples of five: `minutes(3)` is 0, 5, 10. The values are plain numbers, so a list
 * one too long differs from an accepted one in length alone.
 */
const minutes = (count: number) => Array.from({ length: count }, (_, index) => index * 5);
/**
 * Makes valid clock texts with an unpadded hour, as the routine stores them: `times(3)` is 0:00,
 * 1:01, 2:02. Hour and minute wrap separately, so the 25th is 0:24 and not a repeat of 0:00; the
 * texts stay distinct for the first 120.
 */
const times = (count: number) =>
  Array.from(
    { length: count },
    (_, index) => `${index % 24}:${String(index % 60).padStart(2, '0')}`,
  );

/** What an edit records of moved times, and what else a member could put there. */
function retimedCases(what: string): FieldCase[] {
  // `times` and `from` run in parallel: 08:30 has the text "08:00,8:15" beside it, a
  // comma-separated list of times, and 20:00 an empty one. Both forms belong to the accepted case,
  // so an empty text must stay valid.
  const moved = { day: '2026-03-10', times: ['08:30', '20:00'], from: ['08:00,8:15', ''] };
  // Each refused case spreads `moved` and then overrides or adds one field, so the rest stays
  // valid. `from: ['']` has one text for two times and is refused for its length;
  // `times(9).join(',')` packs nine times into one text, one more than the eight allowed.
  return [
    [`record moved ${what}`, WRITERS, { retimed: moved }],
    [`record moved ${what} without a day`, NOBODY, { retimed: { ...moved, day: 'today' } }],
    [`record moved ${what} for other times`, NOBODY, { retimed: { ...moved, from: [''] } }],
    [`record moved ${what} holding a text`, NOBODY, { retimed: { ...moved, from: ['<b>', ''] } }],
    [
      `record a ${what.split(' ').pop()} moved more than eight times`,
      NOBODY,
      { retimed: { ...moved, from: [times(9).join(','), ''] } },
    ],
    [`record moved ${what} with a field of their own`, NOBODY, { retimed: { ...moved, by: 'x' } }],
  ];
}

/**
 * Accepted and refused cases mark the edges of each range: weekdays run from 0 to 6, so 7 and -1
 * are refused, and days of the month from 1 to 31, so 0 and 32 are. Merging goes into nested maps,
 * so `{ frequency: { script: 'x' } }` adds one key to the pill's stored schedule and keeps the
 * others, while arrays are replaced whole. Deleting `brand`, which the stored pill lacks, must be
 * accepted too.
 */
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
    fieldCases: [
      ['give a title at the limit', WRITERS, { title: textOf(TEXT_LIMITS.name) }],
      ['give a title past the limit', NOBODY, { title: textOf(TEXT_LIMITS.name + 1) }],
      ['give the most times of day', WRITERS, { timeOfDay: times(MAX_TIMES_OF_DAY) }],
      ['give too many times of day', NOBODY, { timeOfDay: times(MAX_TIMES_OF_DAY + 1) }],
      ['give a time of day that is no time', NOBODY, { timeOfDay: ['noon'] }],
      ['give the times of day as one text', NOBODY, { timeOfDay: '08:00' }],
      ['give a text as the interval', NOBODY, { interval: '2' }],
      ['delete the title', NOBODY, { title: deleteField() }],
      ['give the weekdays of a weekly rule', WRITERS, { daysOfWeek: [0, 1, 3, 6] }],
      ['give a weekday that does not exist', NOBODY, { daysOfWeek: [1, 7] }],
      ['give the weekdays as texts', NOBODY, { daysOfWeek: ['1'] }],
      ['give the 31st as a day of the month', WRITERS, { daysOfMonth: [1, 31] }],
      ['give a day of the month that does not exist', NOBODY, { daysOfMonth: [0, 32] }],
      ['give the days of the month as a map', NOBODY, { daysOfMonth: { 1: true } }],
      ...retimedCases('times'),
    ],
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
    changed: { dosage: '3', brand: deleteField() },
    fieldCases: [
      ['give notes at the limit', WRITERS, { instructions: textOf(TEXT_LIMITS.notes) }],
      ['give notes past the limit', NOBODY, { instructions: textOf(TEXT_LIMITS.notes + 1) }],
      ['give a map as the start date', NOBODY, { startDate: { seconds: 0 } }],
      ['give a negative number of doses', NOBODY, { totalDoses: -3 }],
      ['delete the dose', NOBODY, { dosage: deleteField() }],
      [
        'give the schedule too many times of day',
        NOBODY,
        { frequency: { timeOfDay: times(MAX_TIMES_OF_DAY + 1) } },
      ],
      ['give the schedule a field of its own', NOBODY, { frequency: { script: 'x' } }],
      [
        'give the schedule its weekdays',
        WRITERS,
        { frequency: { type: 'weekly', daysOfWeek: [0, 6] } },
      ],
      [
        'give the schedule a weekday that does not exist',
        NOBODY,
        { frequency: { daysOfWeek: [-1] } },
      ],
      ['give the schedule a 32nd day of the month', NOBODY, { frequency: { daysOfMonth: [32] } }],
      ...retimedCases('dose times'),
    ],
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
    fieldCases: [
      ['give a place at the limit', WRITERS, { location: textOf(TEXT_LIMITS.line) }],
      ['give a place past the limit', NOBODY, { location: textOf(TEXT_LIMITS.line + 1) }],
      ['give a duration of an hour and a half', WRITERS, { duration: 1.5, durationUnit: 'hours' }],
      ['give a text as the date', NOBODY, { dateTime: '2026-03-05T10:00' }],
      ['give a category the app does not know', NOBODY, { category: 'surgery' }],
      ['give texts as reminder times', NOBODY, { reminderTimes: [60, 'soon'] }],
      ['give the most reminder times', WRITERS, { reminderTimes: minutes(MAX_REMINDER_TIMES) }],
      ['give too many reminder times', NOBODY, { reminderTimes: minutes(MAX_REMINDER_TIMES + 1) }],
      ['delete the date', NOBODY, { dateTime: deleteField() }],
    ],
  },
];

/**
 * Gives each collection the same six rows, followed by its own field cases, so a new routine
 * collection needs only an entry in `routineCases`. The names include the collection because rows
 * of all three end up in one list of tests.
 */
const routineRows: Row[] = routineCases.flatMap(
  ({ collection, id, created, changed, fieldCases }): Row[] => [
    [
      `list the ${collection}`,
      MEMBERS,
      (store) => store.collection(`patients/${PATIENT}/${collection}`).get(),
    ],
    [
      `create in ${collection}`,
      WRITERS,
      (store) => {
        // `doc()` without a path makes the id on the client, without a request, so the id is known
        // in time to be stored inside the document it names.
        const reference = store.collection(`patients/${PATIENT}/${collection}`).doc();
        // The two times come after the spread and are taken when the operation runs, whereas the
        // values in `created` were fixed when the module loaded.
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
    ...fieldCases.map(([change, allowed, fields]): Row => [
      `${change} in ${collection}`,
      allowed,
      (store) =>
        under(store, `${collection}/${id}`).set({ ...fields, updatedAt: now() }, { merge: true }),
    ]),
  ],
);

/**
 * The document sits in a subcollection of the appointment. Firestore does not delete
 * subcollections with their parent, so removing the settings is an operation of its own that the
 * rules must allow.
 */
const settingsPath = 'appointments/visit/notificationSettings/default';

/**
 * Reading is open to the members and changing to the writers, as for the appointment itself. The
 * merged write replaces the stored reminder times 60, 30, 15 by the single 15, because a merge
 * does not combine arrays.
 */
const appointmentSettingsRows: Row[] = [
  [
    "delete an appointment's reminder settings with the appointment",
    WRITERS,
    (store) => under(store, settingsPath).delete(),
  ],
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

/** The writer's own first mark, changed by `change` (fields set to undefined are left out). */
function markOf(me: string, id: string, change: Record<string, unknown> = {}): Log {
  // `change` is spread last, so it wins over the honest mark; with no change the result is the
  // mark a writer would make for the task that `id` names.
  const log: Log = { ...ownLog(id, me), ...change };
  // Setting a field to undefined is how a case asks for its absence: `{ completedAt: undefined }`
  // gives a completed mark without its time. The key has to be deleted because Firestore's client
  // by default throws on undefined values, so the write would never reach the rules.
  for (const [field, value] of Object.entries(change)) if (value === undefined) delete log[field];
  return log;
}

/**
 * `fields` override the defaults. The default role fits only the owner, so a case about another
 * field passes `ownRole(me)`; otherwise a manager's mark could be refused for its role and not for
 * the name under test.
 */
const executorOf = (me: string, fields: object) => ({
  executedBy: [{ userId: me, name: accountName(me), role: 'owner', ...fields }],
});

/** The mark of the world's medication, with the dose it was given at. */
const doseMark = (dosage: unknown) => ({
  type: 'medication',
  metadata: { sourceId: 'pill', sourceKind: 'medication', dosage },
});

/** New marks: how a first mark may look, and what else a writer could put there. */
const newMarkCases: [string, readonly Actor[], (me: string) => Record<string, unknown>][] = [
  ['an own mark', WRITERS, () => ({})],
  [
    'an own mark without the account name',
    WRITERS,
    (me) => executorOf(me, { role: ownRole(me), name: '' }),
  ],
  ['an own mark with notes at the limit', WRITERS, () => ({ notes: textOf(TEXT_LIMITS.notes) })],
  [
    'a mark in the name of another person',
    NOBODY,
    (me) => executorOf(me, { role: ownRole(me), name: 'Dr. Dora' }),
  ],
  ['a mark with the role doctor', NOBODY, (me) => executorOf(me, { role: 'doctor' })],
  [
    "a mark in someone else's account",
    NOBODY,
    () => ({ executedBy: ownLog('x', SOMEONE_ELSE).executedBy }),
  ],
  [
    'a mark with two executors',
    NOBODY,
    (me) => ({
      executedBy: [
        ...(ownLog('x', me).executedBy as object[]),
        ...(ownLog('x', me).executedBy as object[]),
      ],
    }),
  ],
  ['a mark with notes past the limit', NOBODY, () => ({ notes: textOf(TEXT_LIMITS.notes + 1) })],
  ['a mark of about 1 MiB', NOBODY, () => ({ title: textOf(1000000) })],
  ['a mark dated two days back', NOBODY, () => backDated(2 * 24 * HOUR_MS)],
  ['a mark dated an hour ahead', NOBODY, () => backDated(-HOUR_MS)],
  ['a mark queued offline for a few minutes', WRITERS, () => backDated(5 * 60000)],
  ['a mark with a status the app does not write', NOBODY, () => ({ status: 'given' })],
  ['a completed mark without its time', NOBODY, () => ({ completedAt: undefined })],
  [
    'a mark with the dose it was given at, for the history to show',
    WRITERS,
    () => doseMark('10 pills'),
  ],
  ['a mark with a dose past the limit', NOBODY, () => doseMark(textOf(TEXT_LIMITS.short + 1))],
  [
    'a dose on the mark of an activity',
    NOBODY,
    () => ({ metadata: { sourceId: 'walk', sourceKind: 'activity', dosage: '10 pills' } }),
  ],
  ['a dose that is not a text', NOBODY, () => doseMark(10)],
  ['a mark with a field the app does not write', NOBODY, () => ({ verified: true })],
];

/**
 * Reads the role from the mark `ownLog` would sign, so the cases and the honest marks cannot
 * disagree: "caio" gives caregiver. A uid without a role in the network, such as the stranger's,
 * gets the fallback caregiver, and must then be refused for not being a member. The id "x" has no
 * effect on the executor.
 */
function ownRole(me: string): string {
  return (ownLog('x', me).executedBy as { role: string }[])[0]?.role ?? '';
}

/** A mark of the same task written earlier (or later) than now. */
function backDated(ms: number) {
  // A positive `ms` lies in the past and a negative one in the future, so `backDated(-HOUR_MS)` is
  // an hour ahead. The three times move together, which keeps the mark consistent in itself and
  // leaves its distance from the present as the thing judged.
  const time = new Date(Date.now() - ms);
  return { createdAt: time, updatedAt: time, completedAt: time };
}

/** Re-marks of the family member's stored mark: the mark may change, the record it marks never. */
const remarkCases: [string, readonly Actor[], (me: string) => Log][] = [
  ['mark a dose again as not done', WRITERS, (me) => remark(firstMark(), me, 'dismissed')],
  [
    'mark a dose again with notes',
    WRITERS,
    (me) => ({ ...remark(firstMark(), me, 'completed'), notes: 'late' }),
  ],
  [
    "change another member's mark to another task",
    NOBODY,
    (me) => ({
      ...remark(firstMark(), me, 'completed'),
      metadata: { sourceId: 'other', sourceKind: 'medication' },
    }),
  ],
  [
    "retitle another member's mark",
    NOBODY,
    (me) => ({ ...remark(firstMark(), me, 'completed'), title: 'Nothing given' }),
  ],
  [
    "move another member's mark to another time",
    NOBODY,
    (me) => ({
      ...remark(firstMark(), me, 'completed'),
      scheduledFor: new Date(Date.now() - HOUR_MS),
    }),
  ],
  [
    "rewrite another member's mark wholesale under the own name",
    NOBODY,
    (me) => ({ ...ownLog(LOG_ID, me), type: 'activity', status: 'dismissed', dismissedAt: now() }),
  ],
  [
    're-mark a dose in the name of someone else',
    NOBODY,
    () => remark(firstMark(), SOMEONE_ELSE, 'dismissed'),
  ],
];

/**
 * The new marks and the re-marks are each tried in two places, as a timeline document and as an
 * entry of the today state, and must be judged alike in both. The timeline writes merge, so a
 * dismissal leaves the stored `completedAt` in place unless it is deleted explicitly, which has
 * its own row; an entry of the today state is replaced whole. The today state takes one new mark
 * per write: even two genuine marks of the same user are refused together.
 */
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
  ...newMarkCases.map(([mark, allowed, change]): Row => [
    `write ${mark} to the timeline`,
    allowed,
    (store, me) =>
      under(store, `timeline/${NEW_LOG_ID}`).set(markOf(me, NEW_LOG_ID, change(me)), {
        merge: true,
      }),
  ]),
  ...remarkCases.map(([operation, allowed, log]): Row => [
    `${operation} in the timeline`,
    allowed,
    (store, me) => under(store, `timeline/${LOG_ID}`).set(log(me), { merge: true }),
  ]),
  [
    're-mark a dose, clearing the time of the other status',
    WRITERS,
    (store, me) =>
      under(store, `timeline/${LOG_ID}`).set(
        { ...remark(firstMark(), me, 'dismissed'), completedAt: deleteField() },
        { merge: true },
      ),
  ],
  [
    "move a check-in's position",
    NOBODY,
    (store, me) =>
      under(store, `timeline/${CHECK_IN_ID}`).set(
        {
          ...remark(checkIn(), me, 'completed'),
          metadata: { sourceKind: 'check_in', latitude: 1, longitude: 2 },
        },
        { merge: true },
      ),
  ],
  [
    "back-date another member's mark",
    NOBODY,
    (store) =>
      under(store, `timeline/${LOG_ID}`).set(
        { createdAt: new Date(Date.now() - 3 * 24 * HOUR_MS) },
        { merge: true },
      ),
  ],
  [
    'delete a mark from the timeline',
    NOBODY,
    (store) => under(store, `timeline/${LOG_ID}`).delete(),
  ],
  ['read the today state', MEMBERS, (store) => under(store, 'state/today').get()],
  ...newMarkCases.map(([mark, allowed, change]): Row => [
    `add ${mark} to the today state`,
    allowed,
    (store, me) => todayWith(store, [markOf(me, NEW_LOG_ID, change(me))]),
  ]),
  ...remarkCases.map(([operation, allowed, log]): Row => [
    `${operation} in the today state`,
    allowed,
    (store, me) => todayWith(store, [log(me)]),
  ]),
  [
    'mark a dose in one transaction with its timeline log',
    WRITERS,
    (store, me) => markTogether(store, ownLog(NEW_LOG_ID, me)),
  ],
  [
    'add an own mark together with a forged one',
    NOBODY,
    (store, me) => todayWith(store, [ownLog(NEW_LOG_ID, me), ownLog(NEXT_LOG_ID, SOMEONE_ELSE)]),
  ],
  [
    'add two own marks in one write',
    NOBODY,
    (store, me) => todayWith(store, [ownLog(NEW_LOG_ID, me), ownLog(NEXT_LOG_ID, me)]),
  ],
  [
    "remove another member's entry while adding an own one",
    NOBODY,
    (store, me) => todayWith(store, [ownLog(NEW_LOG_ID, me)], { drop: [LOG_ID] }),
  ],
  ['empty the today state', NOBODY, (store) => todayWith(store, [], { drop: [LOG_ID] })],
  [
    'set the day back to an old one',
    NOBODY,
    (store, me) => todayWith(store, [ownLog(NEW_LOG_ID, me)], { date: '2020-01-01' }),
  ],
  [
    "move the day on to the patient's tomorrow",
    NOBODY,
    (store, me) =>
      todayWith(store, [ownLog(NEW_LOG_ID, me)], {
        date: patientDayKey(new Date(Date.now() + 24 * HOUR_MS)),
      }),
  ],
  [
    'set a map as the day',
    NOBODY,
    (store, me) =>
      under(store, 'state/today').set({
        date: { day: 1 },
        logs: { NEW_LOG_ID: ownLog(NEW_LOG_ID, me) },
        updatedAt: now(),
      }),
  ],
  ['delete the today state', NOBODY, (store) => under(store, 'state/today').delete()],
];

/**
 * Starts from an open invite for the shared patient, with the role family and a life of seven
 * days. `createdBy` is set to the acting user over the default owner, and `change` comes last, so
 * a case can still forge the creator or any other field.
 */
function newInvite(store: Store, me: string, change: object = {}) {
  return store.doc(`invites/new-${me}`).set({
    ...openInvite(`new-${me}`, PATIENT, 'family'),
    createdBy: me,
    ...change,
  });
}

/**
 * The number is the creation time's offset from the present in milliseconds, negative for the
 * past. The expiry moves with it, so the lifetime stays valid and the date of creation alone
 * decides: an hour late is accepted, a day early is not.
 */
const inviteTimeCases: [string, readonly Actor[], number][] = [
  ['create an invite dated a day ahead', NOBODY, 24 * HOUR_MS],
  ['create an invite dated a month ahead', NOBODY, 30 * 24 * HOUR_MS],
  ['create an invite queued offline an hour ago', OWNER_AND_MANAGERS, -HOUR_MS],
];

/**
 * Firestore does not filter a query by the rules; it refuses one whose conditions do not guarantee
 * that each possible result is readable. That is why a manager may list invites with the
 * `patientId` condition but not without it. The owner is left out of those who may accept:
 * accepting would write the role caregiver over her own membership.
 */
const inviteRows: Row[] = [
  ['read an invite by its id', SIGNED_IN, (store) => store.doc('invites/open').get()],
  [
    'list the invites a member made for the patient',
    OWNER_AND_MANAGERS,
    (store) =>
      store
        .collection('invites')
        .where('patientId', '==', PATIENT)
        .where('createdBy', '==', UIDS.manager)
        .get(),
  ],
  [
    "list the patient's invites",
    OWNER_AND_MANAGERS,
    (store) => store.collection('invites').where('patientId', '==', PATIENT).get(),
  ],
  ['list every invite', NOBODY, (store) => store.collection('invites').get()],
  ['create an invite', OWNER_AND_MANAGERS, (store, me) => newInvite(store, me)],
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
  ...inviteTimeCases.map(([operation, allowed, aheadMs]): Row => [
    operation,
    allowed,
    (store, me) => {
      // Taken once, so that the expiry is exactly seven days after it; two readings of the clock
      // could differ by a millisecond and stretch the lifetime. For the case a day ahead the
      // invite expires eight days from now.
      const createdAt = new Date(Date.now() + aheadMs);
      return newInvite(store, me, {
        createdAt,
        expiresAt: new Date(createdAt.getTime() + 7 * 24 * HOUR_MS),
      });
    },
  ]),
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
  ['revoke an open invite', OWNER_AND_MANAGERS, (store) => store.doc('invites/open').delete()],
  ['delete a used invite', NOBODY, (store) => store.doc('invites/used').delete()],
  [
    "revoke an invite of the stranger's own patient",
    ['stranger'],
    (store) => store.doc('invites/for-bruno').delete(),
  ],
  [
    'accept an open invite',
    ['manager', 'family', 'caregiver', 'doctor', 'other', 'stranger'],
    (store, me) => acceptanceBatch(store, me, 'open', 'caregiver'),
  ],
];

/**
 * Paths built from `me` belong to the actor, and those of the family member or of someone else
 * belong to no actor, so a refusal there is never about an own document. The signed-out actor also
 * asks for paths under a uid, and is refused for lack of a sign-in. `arrayUnion` adds the device
 * to the seeded token list instead of replacing it. The inbox is written and read by its user, but
 * not even she may delete from it.
 */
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
    OWNER_AND_MANAGERS,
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

/**
 * Assigned before the first test and needed again at each seeding, which clears the project
 * through it.
 */
let environment: RulesTestEnvironment;
/**
 * One client for each actor, reused by all cases. The identity belongs to the client, so acting as
 * someone else means picking another entry, not signing in again.
 */
const stores = new Map<Actor, Store>();

beforeAll(async () => {
  // Refusals are the expected result of many cases here, and the Firestore client would otherwise
  // fill the test output with warnings about them.
  firebase.firestore.setLogLevel('silent');
  // Must finish before the loop below, because each client is made from this environment.
  environment = await startRulesEnvironment();
  for (const actor of ACTORS) stores.set(actor, storeOf(environment, actor));
});

// No cleanup of the environment: the integration setup closes every firebase app, these included.

let worldIsFresh = false;

// Seeding clears the project and writes the whole world again, so it is skipped while the last
// case left the world unchanged.
beforeEach(async () => {
  if (worldIsFresh) return;
  await seedWorld(environment);
  // Set only once the seeding has succeeded; if it throws, the flag stays false and the next case
  // seeds again.
  worldIsFresh = true;
});

// Each entry becomes a describe block named after its area. The rows are spread out while the
// tests are being defined, before `beforeAll` runs, so they may hold functions that take a store
// but no store itself.
describe.each([
  ['the patient', patientRows],
  ['the care network', memberRows],
  ['the routine', [...routineRows, ...appointmentSettingsRows]],
  ['the timeline and the today state', historyRows],
  ['invites', inviteRows],
  ["a user's own documents", userRows],
])('%s', (_area, rows) => {
  // Crosses the rows with the eight actors. The row "remove a manager", which allows the owner
  // alone, becomes one test that must succeed and seven that must be refused.
  const cases = rows.flatMap(([operation, allowed, run]) =>
    ACTORS.map((actor) => ({ operation, actor, allowed: allowed.includes(actor), run })),
  );
  test.each(cases)('$operation as $actor: allowed $allowed', async ({ actor, allowed, run }) => {
    const store = stores.get(actor);
    // A missing client is a mistake in the setup, so it is raised here, outside the assertion,
    // where it cannot be taken for a refusal by the rules.
    if (!store) throw new Error(`no store for ${actor}`);
    // Cleared before the operation runs. If the assertion below throws, the last line is not
    // reached and the flag stays false, so an operation that wrongly succeeded does not leak its
    // changes into the next case.
    worldIsFresh = false;
    const attempt = run(store, UIDS[actor]);
    // `assertFails` passes only on a permission error, so an operation that breaks for another
    // reason fails the test instead of counting as refused. The assertion must be awaited, both to
    // report its result and so that no write is still running when the next case starts.
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    // A refused operation changes nothing, so the next case may start from the same world.
    worldIsFresh = !allowed;
  });
});
