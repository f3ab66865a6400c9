/*
 * Tests the care network's membership operations against the emulators, with two people signed in
 * at once. The owner uses this process's `db` client and Bea has a client of her own, so each acts
 * under her own account. `networkWithBea` builds the usual starting point through the real invite
 * flow, which writes Bea's member document and her index document. Tests then change the
 * membership and read the stored documents directly, because the two documents must stay in step.
 */
import { doc, getDoc } from 'firebase/firestore';

import { createInvite } from '@/services/invites';
import {
  removeMember,
  setMemberRole,
  upsertMember,
  watchMembers,
  type Member,
} from '@/services/members';
import { createPatient, type Patient } from '@/services/patients';
import { db } from '@/store/firestore';
import { deliveries } from '@/testing/deliveries';
import {
  clearAuth,
  clearFirestore,
  signInTestUser,
  signOutTestUser,
  type TestUser,
} from '@/testing/emulators';
import { signInSecondUser, type SecondUser } from '@/testing/secondUser';
import { deleteFixture, putFixture } from '@/testing/storeFixtures';

const OWNER: TestUser = { sub: 'owner', name: 'Olga Owner' };
const BEA: TestUser = { sub: 'bea', name: 'Bea', email: 'bea@example.test' };

let bea: SecondUser;

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  bea = await signInSecondUser(BEA);
});

afterEach(() => bea.close());

/** The owner (signed in here) creates a patient; Bea joins it through an invite with `role`. */
async function networkWithBea(role: string) {
  // The owner must be signed in before the patient and the invite are created. The invite carries
  // the owner's uid as its maker, so `acceptInvite` does not return early for Bea.
  const owner = await signInTestUser(OWNER);
  const patientId = await createPatient(owner, { name: 'Ana', timezone: '' });
  const inviteId = await createInvite(patientId, 'Ana', role, owner.uid);
  await bea.invites.acceptInvite(bea.user, inviteId);
  return { owner, patientId };
}

/**
 * Gives undefined for a missing document, which is how the tests below recognise a deletion.
 */
async function stored(path: string) {
  return (await getDoc(doc(db, path))).data();
}

describe('watchMembers', () => {
  test('delivers the owner and every member who joined', async () => {
    const { owner, patientId } = await networkWithBea('family');
    const lists = deliveries<Member[]>();
    const stop = watchMembers(patientId, lists.callback);
    // Waits for a list with both members, as the watch may deliver a shorter one first.
    const members = await lists.next((list) => list.length === 2);
    expect(
      members
        .map(({ id, role, name }) => ({ id, role, name }))
        .sort((a, b) => a.role.localeCompare(b.role)),
    ).toEqual([
      { id: bea.user.uid, role: 'family', name: 'Bea' },
      { id: owner.uid, role: 'owner', name: 'Olga Owner' },
    ]);
    stop();
  });
});

describe('setMemberRole', () => {
  test('promoting a member changes the member and index documents', async () => {
    const { patientId } = await networkWithBea('family');
    await setMemberRole(patientId, bea.user.uid, 'manager');
    const member = await stored(`patients/${patientId}/members/${bea.user.uid}`);
    expect(member).toMatchObject({ role: 'manager', name: 'Bea' });
    // Joining writes no `updatedAt`, so its presence shows that the role change set it. The name
    // survives because only the changed fields are updated.
    expect(member?.updatedAt).toBeDefined();
    expect(await stored(`users/${bea.user.uid}/patients/${patientId}`)).toMatchObject({
      role: 'manager',
    });
  });

  test('a member without an index document changes only the member document', async () => {
    const { patientId } = await networkWithBea('manager');
    // Firestore fails a transaction that updates a missing document, so `setMemberRole` must skip
    // the absent index. The final check shows that it does not create one either.
    await deleteFixture(`users/${bea.user.uid}/patients/${patientId}`);
    await setMemberRole(patientId, bea.user.uid, 'family');
    expect((await stored(`patients/${patientId}/members/${bea.user.uid}`))?.role).toBe('family');
    expect(await stored(`users/${bea.user.uid}/patients/${patientId}`)).toBeUndefined();
  });

  // A missing member and the owner meet the same condition in the transaction, hence one error for
  // both.
  test.each([
    ['the owner', (owner: string) => owner],
    ['someone who is not a member', () => 'stranger'],
  ])('changing the role of %s fails with cannot-change-owner', async (_case, memberOf) => {
    const { owner, patientId } = await networkWithBea('family');
    await expect(setMemberRole(patientId, memberOf(owner.uid), 'family')).rejects.toThrow(
      'cannot-change-owner',
    );
    expect((await stored(`patients/${patientId}/members/${owner.uid}`))?.role).toBe('owner');
  });

  test('the role other is refused before anything is read', async () => {
    await signOutTestUser();
    // Signed out, any read would be refused by the store; the refusal must come first.
    await expect(setMemberRole('any-patient', 'any-member', 'other')).rejects.toThrow(
      'invalid-role',
    );
  });
});

describe('removeMember', () => {
  test('removing a manager deletes both documents and the patient leaves their list', async () => {
    const { patientId } = await networkWithBea('manager');
    const lists = deliveries<Patient[]>();
    // The watch starts before the removal, so the list is seen first with the patient and then
    // without.
    const stop = bea.patients.watchPatientsForUser(bea.user.uid, lists.callback);
    expect((await lists.next()).map((patient) => patient.role)).toEqual(['manager']);

    await removeMember(patientId, bea.user.uid);
    expect(await stored(`patients/${patientId}/members/${bea.user.uid}`)).toBeUndefined();
    expect(await stored(`users/${bea.user.uid}/patients/${patientId}`)).toBeUndefined();
    expect(await lists.next()).toEqual([]);
    stop();
  });

  test("removing a manager deletes the open invites they made; a used one and the owner's stay", async () => {
    const { owner, patientId } = await networkWithBea('manager');
    const made = await bea.invites.createInvite(patientId, 'Ana', 'family', bea.user.uid);
    const ownersInvite = await createInvite(patientId, 'Ana', 'family', owner.uid);
    // Differs from an open invite of Bea's only by `usedBy`: it names her as maker and expires
    // 86,400,000 ms, one day, ahead. It is therefore kept for being used, not for any other
    // reason.
    await putFixture('invites/used-by-zeca', {
      id: 'used-by-zeca',
      patientId,
      patientName: 'Ana',
      role: 'family',
      createdBy: bea.user.uid,
      createdAt: new Date(),
      expiresAt: new Date(Date.now() + 86_400_000),
      usedBy: 'zeca',
    });

    await removeMember(patientId, bea.user.uid);

    // Of the three invites, the removal's query finds the two made by Bea and drops the used one,
    // leaving only this one to delete. The owner's invite is never matched.
    expect(await stored(`invites/${made}`)).toBeUndefined();
    expect(await stored('invites/used-by-zeca')).toMatchObject({ usedBy: 'zeca' });
    expect(await stored(`invites/${ownersInvite}`)).toMatchObject({ createdBy: owner.uid });
  });

  test('the owner cannot be removed', async () => {
    const { owner, patientId } = await networkWithBea('manager');
    // The role is checked inside the transaction before any delete is queued, so the refusal
    // leaves both of the owner's documents in place.
    await expect(removeMember(patientId, owner.uid)).rejects.toThrow('cannot-remove-owner');
    expect((await stored(`patients/${patientId}/members/${owner.uid}`))?.role).toBe('owner');
    expect((await stored(`users/${owner.uid}/patients/${patientId}`))?.role).toBe('owner');
  });
});

test('upsertMember rewrites a member document whole', async () => {
  const owner = await signInTestUser(OWNER);
  const patientId = await createPatient(owner, { name: 'Ana', timezone: '' });
  // The e-mail is stored as an empty text here for two reasons: none is given, and an unverified
  // one would be left out anyway.
  await upsertMember(patientId, owner.uid, 'owner', 'Olga Owner', null, false);
  const member = await stored(`patients/${patientId}/members/${owner.uid}`);
  expect(member).toMatchObject({ id: owner.uid, role: 'owner', name: 'Olga Owner', email: '' });
  expect(member?.createdAt).toBeDefined();
});
