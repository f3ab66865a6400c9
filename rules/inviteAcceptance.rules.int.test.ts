/*
 * Runs the security rules in the Firestore emulator against invite acceptances sent as a batch by
 * a signed-in stranger. The seeded world holds invites in several states, chosen by id, and a
 * shape object bends one part of an otherwise regular acceptance. A first table must be admitted
 * and a second refused; two further tests cover reuse of an invite and the owner's own role. The
 * world is seeded again before each test, because an accepted invite is spent and would spoil the
 * next case.
 */
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import {
  PATIENT,
  SOMEONE_ELSE,
  UIDS,
  acceptanceBatch,
  seedWorld,
  startRulesEnvironment,
  storeOf,
  type AcceptanceShape,
  type Store,
} from '@/rules/careNetworkWorld';

// The joiner is the stranger: signed in, in nobody's network but her own patient's.
const JOINER = UIDS.stranger;

let environment: RulesTestEnvironment;
let joiner: Store;

beforeAll(async () => {
  firebase.firestore.setLogLevel('silent');
  environment = await startRulesEnvironment();
  joiner = storeOf(environment, 'stranger');
});

// No cleanup of the environment: the integration setup closes every firebase app, these included.

beforeEach(() => seedWorld(environment));

// An empty shape sends the batch as acceptanceBatch builds it. The role passed here must match the
// one stored in the invite.
test.each<[string, string, string, AcceptanceShape]>([
  ["an open invite, with the account's name and e-mail", 'open', 'caregiver', {}],
  ['an open invite, for an account without a name', 'open', 'caregiver', { name: '', email: '' }],
  ['an invite made by a manager who still is one', 'by-manager', 'manager', {}],
])('the acceptance of %s admits the joiner with its role', async (_case, inviteId, role, shape) => {
  await assertSucceeds(acceptanceBatch(joiner, JOINER, inviteId, role, shape));
  // The read goes through the joiner's own store, so it shows that the membership just written
  // really opens the patient to her.
  await assertSucceeds(joiner.doc(`patients/${PATIENT}`).get());
});

// Most rows start from the open invite, which the table above proves acceptable, so the refusal
// can be put down to the one thing the row changes. The other rows keep the shape regular and pick
// an unsuitable invite instead.
test.each<[string, string, string, AcceptanceShape]>([
  ['an invite used by someone else', 'used', 'caregiver', {}],
  ['an expired invite', 'expired', 'caregiver', {}],
  ['an invite whose stored role is owner', 'owner-role', 'owner', {}],
  ['a changed role on both documents', 'open', 'manager', {}],
  ['a changed role on the member document', 'open', 'caregiver', { memberRole: 'manager' }],
  ['a changed role on the index document', 'open', 'caregiver', { indexRole: 'manager' }],
  [
    'the documents of another uid',
    'open',
    'caregiver',
    { joiner: SOMEONE_ELSE, usedBy: SOMEONE_ELSE },
  ],
  ['the invite marked used by another uid', 'open', 'caregiver', { usedBy: SOMEONE_ELSE }],
  ["another patient's invite", 'for-bruno', 'caregiver', { patientId: PATIENT }],
  ['joining without marking the invite used', 'open', 'caregiver', { markUsed: false }],
  ['marking the invite used without joining', 'open', 'caregiver', { join: false }],
  ['an invite made by a manager since removed', 'by-removed', 'manager', {}],
  ['an invite made by a manager since demoted', 'by-demoted', 'manager', {}],
  ["the owner's e-mail in the member document", 'open', 'caregiver', { email: 'olga@example.com' }],
  ["a name that is not the account's", 'open', 'caregiver', { name: 'Sara (owner)' }],
])('an acceptance with %s is refused', async (_case, inviteId, role, shape) => {
  await assertFails(acceptanceBatch(joiner, JOINER, inviteId, role, shape));
});

test('an invite admits one person: reuse by the next one or by the joiner again is refused', async () => {
  // This has to succeed first: the refusals below are about an invite that is already used.
  await assertSucceeds(acceptanceBatch(joiner, JOINER, 'open', 'caregiver'));
  const next = storeOf(environment, 'doctor');
  await assertFails(acceptanceBatch(next, UIDS.doctor, 'open', 'caregiver'));
  // A joiner who wants a higher role cannot replay the used invite.
  await assertFails(acceptanceBatch(joiner, JOINER, 'open', 'manager', { markUsed: false }));
  // The same promotion without any invite: a plain merge into her own member document, which
  // exists by now.
  await assertFails(
    joiner.doc(`patients/${PATIENT}/members/${JOINER}`).set({ role: 'manager' }, { merge: true }),
  );
});

test("the owner never loses the owner's role through an invite of the own patient", async () => {
  await assertFails(
    acceptanceBatch(storeOf(environment, 'owner'), UIDS.owner, 'open', 'caregiver'),
  );
});
