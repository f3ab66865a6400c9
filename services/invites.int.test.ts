/*
 * Runs the invite services against the Firestore emulator, from creating an invite through
 * reading, accepting and revoking it to watching the open ones. The services act as whoever is
 * signed in on the one shared client, so the order of sign-ins decides whose rights a call has.
 * Each test starts with the store and the accounts cleared. Invites in states that the services
 * would not create, such as expired ones, are made by merging a fixture over a fresh invite.
 */
import { doc, getDoc } from 'firebase/firestore';

import {
  acceptInvite,
  createInvite,
  deleteInvite,
  getInvite,
  INVITE_LIFETIME_MS,
  watchOpenInvites,
  type Invite,
} from '@/services/invites';
import { createPatient } from '@/services/patients';
import { getAppErrorKind } from '@/store/appErrors';
import { db } from '@/store/firestore';
import { deliveries } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser, type TestUser } from '@/testing/emulators';
import { signInSecondUser } from '@/testing/secondUser';
import { putFixture } from '@/testing/storeFixtures';

const OWNER: TestUser = { sub: 'owner', name: 'Olga Owner', email: 'olga@example.test' };
const BEA: TestUser = { sub: 'bea', name: 'Bea', email: 'bea@example.test' };
const CAIO: TestUser = { sub: 'caio', name: 'Caio' };

/** The owner creates a patient and invites someone with `role`; the owner stays signed in. */
async function patientWithInvite(role = 'caregiver') {
  const owner = await signInTestUser(OWNER);
  const patientId = await createPatient(owner, { name: 'Ana', timezone: '' });
  // The owner's uid is stored as the invite's maker, which acceptInvite later compares with the
  // accepting user.
  const inviteId = await createInvite(patientId, 'Ana', role, owner.uid);
  return { owner, patientId, inviteId };
}

/**
 * Turns an outcome into text and so never rejects: 'fulfilled' on success, the error's message
 * otherwise. Two racing calls can then be awaited together and compared as strings.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'fulfilled',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

describe('createInvite and getInvite', () => {
  test('an invite reads back with its role, patient and a seven-day expiry', async () => {
    // Taken before the invite is made, so the measured lifetime cannot fall below
    // INVITE_LIFETIME_MS. Signing in and creating the patient add to it, hence the minute of slack
    // in the upper bound.
    const before = Date.now();
    const { owner, patientId, inviteId } = await patientWithInvite('doctor');
    await signInTestUser(BEA);
    const invite = await getInvite(inviteId);
    expect(invite).toMatchObject({
      id: inviteId,
      patientId,
      patientName: 'Ana',
      createdBy: owner.uid,
      role: 'doctor',
    });
    const lifetime = (invite?.expiresAt.getTime() ?? 0) - before;
    expect(lifetime).toBeGreaterThanOrEqual(INVITE_LIFETIME_MS);
    expect(lifetime).toBeLessThan(INVITE_LIFETIME_MS + 60000);
  });

  test.each(['owner', 'other', 'admin'])('an invite for the role %s is refused', async (role) => {
    const owner = await signInTestUser(OWNER);
    const patientId = await createPatient(owner, { name: 'Ana', timezone: '' });
    // createInvite checks the role before it writes, so this is its own error and not a refusal by
    // the store's rules.
    await expect(createInvite(patientId, 'Ana', role, owner.uid)).rejects.toThrow(
      'invalid-invite-role',
    );
  });

  // Each change is merged over an invite that could otherwise be used, so the change alone makes
  // it read as none. The table is built before the tests run, so the expiry is at least a second
  // old by the time it is read.
  test.each([
    ['expired a second ago', { expiresAt: new Date(Date.now() - 1000) }],
    ['without an expiry', { expiresAt: null }],
    ['with the stored role owner', { role: 'owner' }],
    ['with the stored role other', { role: 'other' }],
    ['already used', { usedBy: 'someone' }],
  ])('an invite %s reads as none', async (_case, change) => {
    const { inviteId } = await patientWithInvite();
    await putFixture(`invites/${inviteId}`, change, { merge: true });
    await signInTestUser(BEA);
    expect(await getInvite(inviteId)).toBeUndefined();
  });

  // Each of these fails isValidInviteId: the first is empty, 'a/b/c' holds slashes, and '..' and
  // '__id__' have forms the store reserves.
  test.each(['', 'a/b/c', '..', '__id__'])(
    'the id %p from a link never addresses a document',
    async (inviteId) => {
      await signInTestUser(BEA);
      expect(await getInvite(inviteId)).toBeUndefined();
      // acceptInvite reads the invite through getInvite, which returns before any store access for
      // such an id. The made-up uid is therefore never used.
      expect(await failureOf(acceptInvite({ uid: 'x' }, inviteId))).toBe('invite-invalid');
    },
  );
});

describe('acceptInvite', () => {
  test('the invitee joins with the invite role and the invite is marked used', async () => {
    const { patientId, inviteId } = await patientWithInvite('caregiver');
    const bea = await signInTestUser(BEA);
    await acceptInvite(bea, inviteId);

    // One acceptance writes three documents in a single transaction: the user's own index entry,
    // the member record under the patient, and the used mark on the invite. All three are checked
    // here.
    expect((await getDoc(doc(db, 'users', bea.uid, 'patients', patientId))).data()).toMatchObject({
      role: 'caregiver',
    });
    expect((await getDoc(doc(db, 'patients', patientId, 'members', bea.uid))).data()).toMatchObject(
      { id: bea.uid, role: 'caregiver', inviteId, name: 'Bea', email: 'bea@example.test' },
    );
    const invite = (await getDoc(doc(db, 'invites', inviteId))).data();
    expect(invite?.usedBy).toBe(bea.uid);
    expect(invite?.usedAt).toBeDefined();
  });

  test('two users accepting one invite at once: exactly one joins, the other is refused', async () => {
    const { patientId, inviteId } = await patientWithInvite();
    // The second user needs a client of his own: signing him in on the shared client would replace
    // the first user, and the two acceptances have to run under different users at the same time.
    const caio = await signInSecondUser(CAIO);
    try {
      const bea = await signInTestUser(BEA);
      expect(caio.user.uid).not.toBe(bea.uid);
      const outcomes = await Promise.all([
        failureOf(acceptInvite(bea, inviteId)),
        failureOf(caio.invites.acceptInvite(caio.user, inviteId)),
      ]);
      // Either user may win, so the outcomes are sorted before the comparison. The loser gets
      // 'invite-invalid' by one of two ways: the transaction reads the invite again and finds it
      // used, or the rules refuse the commit and acceptInvite turns that permission failure into
      // this error once getInvite returns none.
      expect([...outcomes].sort()).toEqual(['fulfilled', 'invite-invalid']);

      // The owner can read every member and the invite, whoever won.
      await signInTestUser(OWNER);
      // Promise.all keeps the order of its calls, so the first outcome belongs to the shared
      // client's user whichever call ended first.
      const winner = outcomes[0] === 'fulfilled' ? bea.uid : caio.user.uid;
      const loser = winner === bea.uid ? caio.user.uid : bea.uid;
      expect((await getDoc(doc(db, 'invites', inviteId))).data()?.usedBy).toBe(winner);
      expect((await getDoc(doc(db, 'patients', patientId, 'members', winner))).exists()).toBe(true);
      expect((await getDoc(doc(db, 'patients', patientId, 'members', loser))).exists()).toBe(false);
    } finally {
      await caio.close();
    }
  });

  test('a used invite is refused to the next person', async () => {
    const { inviteId } = await patientWithInvite();
    await acceptInvite(await signInTestUser(BEA), inviteId);
    const caio = await signInTestUser(CAIO);
    // getInvite already reads a used invite as none, so the refusal comes before a transaction
    // starts.
    expect(await failureOf(acceptInvite(caio, inviteId))).toBe('invite-invalid');
  });

  test('an expired invite is refused and nothing is written', async () => {
    const { patientId, inviteId } = await patientWithInvite();
    await putFixture(
      `invites/${inviteId}`,
      { expiresAt: new Date(Date.now() - 1000) },
      { merge: true },
    );
    const bea = await signInTestUser(BEA);
    expect(await failureOf(acceptInvite(bea, inviteId))).toBe('invite-invalid');
    expect((await getDoc(doc(db, 'users', bea.uid, 'patients', patientId))).exists()).toBe(false);
  });

  test('the owner opening an own invite keeps the owner role and leaves the invite open', async () => {
    const { owner, patientId, inviteId } = await patientWithInvite('family');
    // The owner's uid equals createdBy, so the call fulfils without writing. Otherwise the invite
    // would be spent on somebody who is already in the network.
    await acceptInvite(owner, inviteId);
    expect((await getDoc(doc(db, 'patients', patientId, 'members', owner.uid))).data()?.role).toBe(
      'owner',
    );
    expect((await getDoc(doc(db, 'users', owner.uid, 'patients', patientId))).data()?.role).toBe(
      'owner',
    );
    // Had the owner's call set usedBy, this acceptance would fail with 'invite-invalid'.
    const bea = await signInTestUser(BEA);
    await acceptInvite(bea, inviteId);
    expect((await getDoc(doc(db, 'users', bea.uid, 'patients', patientId))).data()?.role).toBe(
      'family',
    );
  });
  test('a manager opening the invite he made stays manager, and the invite still admits its invitee', async () => {
    const { patientId, inviteId: managerInvite } = await patientWithInvite('manager');
    const bea = await signInTestUser(BEA);
    await acceptInvite(bea, managerInvite);
    // The maker is now the manager and no longer the owner, so createdBy holds the manager's uid.
    const doctorInvite = await createInvite(patientId, 'Ana', 'doctor', bea.uid);

    // The owner check inside the transaction would not stop this one, as the stored index role is
    // 'manager'. Only the comparison with createdBy keeps the manager from becoming a doctor.
    await acceptInvite(bea, doctorInvite);
    expect((await getDoc(doc(db, 'patients', patientId, 'members', bea.uid))).data()?.role).toBe(
      'manager',
    );
    expect((await getDoc(doc(db, 'users', bea.uid, 'patients', patientId))).data()?.role).toBe(
      'manager',
    );
    const caio = await signInTestUser(CAIO);
    await acceptInvite(caio, doctorInvite);
    expect((await getDoc(doc(db, 'users', caio.uid, 'patients', patientId))).data()?.role).toBe(
      'doctor',
    );
  });
});

describe('deleteInvite', () => {
  test('the owner revokes an open invite, which then admits nobody', async () => {
    const { inviteId } = await patientWithInvite();
    await deleteInvite(inviteId);
    const bea = await signInTestUser(BEA);
    expect(await getInvite(inviteId)).toBeUndefined();
    // To the invitee a revoked invite looks just like a used one: getInvite finds nothing in
    // either case, and acceptInvite throws the same error.
    expect(await failureOf(acceptInvite(bea, inviteId))).toBe('invite-invalid');
  });

  test('a member who does not manage the network cannot revoke an invite', async () => {
    const { owner, patientId, inviteId } = await patientWithInvite('family');
    // Joining uses up the first invite, so a second one is needed that is still open to be
    // revoked.
    const another = await createInvite(patientId, 'Ana', 'caregiver', owner.uid);
    await acceptInvite(await signInTestUser(BEA), inviteId);
    // The id is well formed and passes deleteInvite's own check, so the refusal comes from the
    // delete itself and not as 'invite-invalid'.
    expect(await failureOf(deleteInvite(another))).toMatch(/permission/i);
  });
});

describe('watchOpenInvites', () => {
  const idsOf = (invites: Invite[]) => invites.map((invite) => invite.id);

  test('the owner sees the open invites live, newest first; used, expired and revoked ones leave', async () => {
    const { owner, patientId, inviteId } = await patientWithInvite('doctor');
    const used = await createInvite(patientId, 'Ana', 'family', owner.uid);
    const expired = await createInvite(patientId, 'Ana', 'family', owner.uid);
    await putFixture(`invites/${used}`, { usedBy: 'someone', usedAt: new Date() }, { merge: true });
    await putFixture(
      `invites/${expired}`,
      { expiresAt: new Date(Date.now() - 1000) },
      { merge: true },
    );
    const seen = deliveries<Invite[]>();
    const failures: Error[] = [];
    const stop = watchOpenInvites(patientId, seen.callback, (error) => failures.push(error));
    try {
      // The device's cache may first show the invites as this client wrote them.
      const [first] = await seen.next((invites) => idsOf(invites).join() === inviteId);
      expect(first).toMatchObject({ id: inviteId, role: 'doctor', createdBy: owner.uid });

      const later = await createInvite(patientId, 'Ana', 'manager', owner.uid);
      // Comparing the joined ids checks the order as well as the content: the later invite expires
      // later and so comes first.
      await seen.next((invites) => idsOf(invites).join() === [later, inviteId].join());

      await deleteInvite(later);
      await seen.next((invites) => idsOf(invites).join() === inviteId);
      // A failure would also deliver an empty list, so the errors are collected and checked
      // separately.
      expect(failures).toEqual([]);
    } finally {
      stop();
    }
  });

  test('a member who does not manage the network may not list them', async () => {
    const { patientId, inviteId } = await patientWithInvite('caregiver');
    await acceptInvite(await signInTestUser(BEA), inviteId);
    const seen = deliveries<Invite[]>();
    // Turns the error callback into a value to await. `stop` is assigned only when
    // watchOpenInvites returns, so this relies on the error arriving after that.
    const failure = new Promise<Error>((resolve) => {
      const stop = watchOpenInvites(patientId, seen.callback, (error) => {
        stop();
        resolve(error);
      });
    });
    // watchOpenInvites reports the error first and delivers the empty list right after it, in the
    // same callback. When this await resumes, that list has already been recorded.
    expect(getAppErrorKind(await failure)).toBe('permission');
    // Whatever the device's cache showed before the refusal, the list ends empty.
    expect(seen.values.at(-1)).toEqual([]);
  });
});
