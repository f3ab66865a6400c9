/*
 * Checks that clients cannot touch the reminder queue at all, and that a signed-in user may store
 * a supported language on the own user document and nobody else's. Each row names an operation and
 * the actors allowed to do it; the rows are crossed with all actors into one test per pair.
 * Seeding happens once, so all cases share one world.
 */
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import {
  ACTORS,
  NOBODY,
  PATIENT,
  SIGNED_IN,
  UIDS,
  seedWorld,
  startRulesEnvironment,
  storeOf,
  type Actor,
  type Store,
} from '@/rules/careNetworkWorld';

/**
 * The run function gets the actor's store and uid, so one row can serve all actors. An actor left
 * out of the allowed list is expected to be refused.
 */
type Row = [
  operation: string,
  allowed: readonly Actor[],
  run: (store: Store, me: string) => Promise<unknown>,
];

/**
 * The reading, claiming and withdrawing rows share this id with the setup, so they aim at a
 * document that exists.
 */
const ENTRY = `${PATIENT}_2026-03-05_medication:m1:08:00`;

const rows: Row[] = [
  ['read a queued reminder', NOBODY, (store) => store.doc(`reminderQueue/${ENTRY}`).get()],
  [
    "list one minute's reminders",
    NOBODY,
    (store) => store.collection('reminderQueue').where('minute', '==', 29_552_160).get(),
  ],
  [
    "list one patient's reminders",
    NOBODY,
    (store) => store.collection('reminderQueue').where('patientId', '==', PATIENT).get(),
  ],
  [
    'queue a reminder',
    NOBODY,
    (store) =>
      store
        .doc(`reminderQueue/${PATIENT}_2026-03-06_medication:m1:08:00`)
        .set({ patientId: PATIENT, minute: 29_553_600, status: 'queued' }),
  ],
  [
    'claim a queued reminder',
    NOBODY,
    (store) => store.doc(`reminderQueue/${ENTRY}`).set({ status: 'claimed' }, { merge: true }),
  ],
  ['withdraw a queued reminder', NOBODY, (store) => store.doc(`reminderQueue/${ENTRY}`).delete()],
  [
    'store the own language',
    SIGNED_IN,
    (store, me) => store.doc(`users/${me}`).set({ language: 'es' }, { merge: true }),
  ],
  [
    'store a language the app does not speak',
    NOBODY,
    (store, me) => store.doc(`users/${me}`).set({ language: 'de' }, { merge: true }),
  ],
  [
    "store someone else's language",
    NOBODY,
    (store, me) =>
      store
        .doc(`users/${me === UIDS.owner ? UIDS.family : UIDS.owner}`)
        .set({ language: 'en' }, { merge: true }),
  ],
];

/**
 * Filled before the tests run, while the cases are built as the module loads. That is why a case
 * carries the actor's name and looks up its store later.
 */
let environment: RulesTestEnvironment;
const stores = new Map<Actor, Store>();

beforeAll(async () => {
  firebase.firestore.setLogLevel('silent');
  environment = await startRulesEnvironment();
  for (const actor of ACTORS) stores.set(actor, storeOf(environment, actor));
  await seedWorld(environment);
  // Queue entries are refused to all actors, so the seed has to bypass the rules. Its minute and
  // patient match the two list queries above.
  await environment.withSecurityRulesDisabled((context) =>
    context
      .firestore()
      .doc(`reminderQueue/${ENTRY}`)
      .set({ patientId: PATIENT, minute: 29_552_160, status: 'queued' }),
  );
});

/**
 * An actor in the allowed list gives allowed true. For 'read a queued reminder' the list is
 * NOBODY, so the row yields a refusal case per actor.
 */
const cases = rows.flatMap(([operation, allowed, run]) =>
  ACTORS.map((actor) => ({ operation, actor, allowed: allowed.includes(actor), run })),
);

test.each(cases)('$operation as $actor: allowed $allowed', async ({ actor, allowed, run }) => {
  const store = stores.get(actor);
  if (!store) throw new Error(`no store for ${actor}`);
  const attempt = run(store, UIDS[actor]);
  await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
});
