/*
 * Sends reads and writes to Firestore as different members of a patient's network and asserts
 * which ones the security rules let through. The cases cover the patient's escalation delay, each
 * person's own missed-doses setting, and timeline logs with the status "unmarked". The world is
 * seeded again before each test, so no case relies on what another one wrote. Attempts under test
 * go through storeOf, while writePastRules puts in place a record that clients are refused.
 */
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import {
  OWNER_AND_MANAGERS,
  LOG_ID,
  NEW_LOG_ID,
  NEXT_LOG_ID,
  MEMBERS,
  PATIENT,
  UIDS,
  firstMark,
  ownLog,
  patientMidnight,
  remark,
  seedWorld,
  startRulesEnvironment,
  storeOf,
  taskLogId,
  writePastRules,
  type Actor,
} from '@/rules/careNetworkWorld';

let environment: RulesTestEnvironment;

beforeAll(async () => {
  // Refused writes are expected here, and the SDK would otherwise log a warning for them.
  firebase.firestore.setLogLevel('silent');
  environment = await startRulesEnvironment();
});

// No cleanup of the environment: the integration setup closes every firebase app, these included.

beforeEach(() => seedWorld(environment));

const PATIENT_PATH = `patients/${PATIENT}`;

describe('the patient’s escalation delay', () => {
  // The expected result comes from the lists: an actor in OWNER_AND_MANAGERS must succeed, any
  // other member must be refused.
  test.each(MEMBERS.map((actor) => [actor, OWNER_AND_MANAGERS.includes(actor)] as const))(
    '%s may set it: %s',
    async (actor, allowed) => {
      const attempt = storeOf(environment, actor)
        .doc(PATIENT_PATH)
        .update({ escalationDelayMinutes: 15, updatedAt: new Date() });
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    },
  );

  // The accepted values form a set, not a range: 45 lies between 30 and 60 and is still refused.
  // The text '30' and null check the type as well.
  test.each<[unknown, boolean]>([
    [0, true],
    [15, true],
    [30, true],
    [60, true],
    [45, false],
    [-15, false],
    ['30', false],
    [null, false],
    [30.5, false],
  ])('holds %p: %s', async (value, allowed) => {
    const attempt = storeOf(environment, 'manager')
      .doc(PATIENT_PATH)
      .update({ escalationDelayMinutes: value });
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  test('a new patient may carry one from the allowed set, and no other', async () => {
    const store = storeOf(environment, 'stranger');
    // The three documents go in one batch, so they are stored together or not at all. The two
    // calls differ only in id and delay, and the second id is a fresh one, so 90 is tried on a
    // create and not on an update of the first patient.
    const create = (patientId: string, delay: number) => {
      const now = new Date();
      const batch = store.batch();
      batch.set(store.doc(`patients/${patientId}`), {
        id: patientId,
        name: 'Bia',
        createdAt: now,
        updatedAt: now,
        active: true,
        timezone: 'America/Sao_Paulo',
        ownerId: UIDS.stranger,
        escalationDelayMinutes: delay,
      });
      batch.set(store.doc(`users/${UIDS.stranger}/patients/${patientId}`), {
        createdAt: now,
        updatedAt: now,
        role: 'owner',
      });
      batch.set(store.doc(`patients/${patientId}/members/${UIDS.stranger}`), {
        id: UIDS.stranger,
        role: 'owner',
        name: 'Sara',
        email: 'sara@example.com',
        createdAt: now,
      });
      return batch.commit();
    };
    await assertSucceeds(create('bia', 60));
    await assertFails(create('bea', 90));
  });
});

describe('the missed-doses notification setting', () => {
  const settingsOf = (uid: string) =>
    `users/${uid}/patients/${PATIENT}/notification_settings/${uid}`;

  // Actor and uid are separate columns so that the last row can sign in as the owner and write to
  // the family member's document. Its value is a valid one, which leaves the identity as the
  // reason for refusal.
  test.each<[string, Actor, string, unknown, boolean]>([
    ['one’s own, on', 'family', UIDS.family, true, true],
    ['one’s own, off', 'manager', UIDS.manager, false, true],
    ['one’s own, as a text', 'family', UIDS.family, 'yes', false],
    ['someone else’s', 'owner', UIDS.family, true, false],
  ])('%s: %s', async (_case, actor, uid, value, allowed) => {
    // With merge, the write works whether or not the document exists, and leaves its other fields
    // alone.
    const attempt = storeOf(environment, actor)
      .doc(settingsOf(uid))
      .set({ missedDoses: value, updatedAt: new Date() }, { merge: true });
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('the server’s record of a dose nobody marked', () => {
  // The first dose of the patient's day, so only its status can be what refuses a re-mark.
  const unmarkedAt = patientMidnight();
  // Carries no executedBy, unlike a mark made by a person.
  const unmarked = {
    id: taskLogId('medication', 'pill', unmarkedAt),
    type: 'medication',
    title: 'Pill',
    scheduledFor: unmarkedAt,
    status: 'unmarked',
    createdAt: new Date(),
    updatedAt: new Date(),
    notes: '',
    metadata: { sourceId: 'pill', sourceKind: 'medication' },
  };
  const timelinePath = (id: string) => `patients/${PATIENT}/timeline/${id}`;

  test('is read by the network like any log', async () => {
    await writePastRules(environment, { [timelinePath(unmarked.id)]: unmarked });
    await assertSucceeds(storeOf(environment, 'doctor').doc(timelinePath(unmarked.id)).get());
    await assertFails(storeOf(environment, 'stranger').doc(timelinePath(unmarked.id)).get());
  });

  // Each row is laid over a valid log of the owner's. An undefined value means that the field is
  // to be absent.
  test.each<[string, Record<string, unknown>]>([
    ['with the "unmarked" status and its own executor', { status: 'unmarked' }],
    ['with the "unmarked" status and no executor', { status: 'unmarked', executedBy: undefined }],
    ['as a mark with no executor', { executedBy: undefined }],
    ['as a mark with an empty executor list', { executedBy: [] }],
  ])('is never written by a client %s', async (_case, change) => {
    const log: Record<string, unknown> = { ...ownLog(NEW_LOG_ID, UIDS.owner), ...change };
    // Firestore throws on undefined values before sending anything, so these keys are removed to
    // let the rules do the refusing.
    for (const key of Object.keys(log)) if (log[key] === undefined) delete log[key];
    const owner = storeOf(environment, 'owner');

    // An unchanged log by the same owner must pass first. This shows that the refusals below come
    // from the change and not from the owner or the path.
    await assertSucceeds(owner.doc(timelinePath(NEXT_LOG_ID)).set(ownLog(NEXT_LOG_ID, UIDS.owner)));
    await assertFails(owner.doc(timelinePath(NEW_LOG_ID)).set(log));
    // The dotted key sets one entry of the logs map, so the same log is also tried by way of the
    // today state.
    await assertFails(
      owner.doc(`patients/${PATIENT}/state/today`).update({ [`logs.${NEW_LOG_ID}`]: log }),
    );
  });

  test('is not turned into a mark by any member, not even the owner', async () => {
    await writePastRules(environment, { [timelinePath(unmarked.id)]: unmarked });
    // A refused write leaves the record as it was, so one stored record serves all the actors.
    for (const actor of OWNER_AND_MANAGERS) {
      const attempt = storeOf(environment, actor)
        .doc(timelinePath(unmarked.id))
        .set(remark(unmarked, UIDS[actor], 'completed'));
      await assertFails(attempt);
    }
  });

  // Counterpart of the refusal above: the same remark helper passes when it starts from an
  // ordinary first mark.
  test('a mark of a log the server did not write is still re-marked', async () => {
    await assertSucceeds(
      storeOf(environment, 'manager')
        .doc(timelinePath(LOG_ID))
        .set(remark(firstMark(), UIDS.manager, 'dismissed')),
    );
  });
});
