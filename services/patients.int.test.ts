/*
 * Runs the patient service against emulated authentication and storage, writing through the
 * service itself or through raw fixtures and reading back through its watches or directly from
 * Firestore. The watch tests collect callback values in `deliveries` and await them one at a time,
 * so both the content and the order of deliveries can be checked. The creation tests read the raw
 * documents, which shows the stored form before `mapPatient` fills in fallbacks. Stores and
 * accounts are emptied before each test, so whole collections can be compared.
 */
import { collection, doc, getDoc, getDocs } from 'firebase/firestore';

import {
  createPatient,
  newPatientId,
  updatePatient,
  watchPatient,
  watchPatientsForUser,
  watchUserPatientRole,
  type Patient,
} from '@/services/patients';
import { getAppErrorKind } from '@/store/appErrors';
import { db } from '@/store/firestore';
import { deliveries, pause } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';
import { signInSecondUser } from '@/testing/secondUser';
import { putFixture } from '@/testing/storeFixtures';

/**
 * Midnight UTC; the tests compare it as an ISO text, so the machine's time zone does not matter.
 */
const BIRTH = new Date('1940-05-17T00:00:00.000Z');

async function signIn(sub = 'owner') {
  return signInTestUser({ sub, name: `User ${sub}`, email: `${sub}@example.test` });
}

/**
 * Keeps the delivered order, so comparing the result checks the sorting as well.
 */
function names(patients: Patient[]): string[] {
  return patients.map((patient) => patient.name);
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

describe('watchPatientsForUser', () => {
  test('a user without patients gets an empty list at once', async () => {
    const user = await signIn();
    const lists = deliveries<Patient[]>();
    const stop = watchPatientsForUser(user.uid, lists.callback);
    expect(await lists.next()).toEqual([]);
    stop();
  });

  // Created out of order on purpose. Ignoring case and accents, "álvaro" and "Ana" share their
  // first letter and "l" comes before "n", so the accented name leads.
  test('three patients arrive as one list sorted by name, only once every document was read', async () => {
    const user = await signIn();
    for (const name of ['bruno', 'Ana', 'álvaro']) {
      await createPatient(user, { name, birthDate: BIRTH, timezone: 'Europe/Lisbon' });
    }
    const lists = deliveries<Patient[]>();
    const stop = watchPatientsForUser(user.uid, lists.callback);
    // The watch holds its list back while a listed patient has no answer yet, so the very first
    // delivery must already contain all three.
    const first = await lists.next();
    expect(names(first)).toEqual(['álvaro', 'Ana', 'bruno']);
    // The role comes from the index document and the owner id from the patient document, so this
    // checks that both were joined.
    expect(first.every((patient) => patient.role === 'owner' && patient.ownerId === user.uid)).toBe(
      true,
    );
    stop();
  });

  test('a listed patient whose document is gone is left out and the others still arrive', async () => {
    const user = await signIn();
    await createPatient(user, { name: 'Ana', timezone: '' });
    // What a patient deleted from the console leaves behind: the index and member documents.
    await putFixture(`users/${user.uid}/patients/gone`, { role: 'family' });
    await putFixture(`patients/gone/members/${user.uid}`, { id: user.uid, role: 'family' });
    const lists = deliveries<Patient[]>();
    const errors = deliveries<Error>();
    const stop = watchPatientsForUser(user.uid, lists.callback, errors.callback);
    expect(names(await lists.next())).toEqual(['Ana']);
    // A failed patient listener would also leave the patient out, but would report an error. The
    // empty list shows that the document was answered as missing.
    expect(errors.values).toEqual([]);
    stop();
  });

  // "admin" is not a known role, so the mapping drops it; the document's "doctor" must not step in
  // as a fallback.
  test.each([
    ['manager', 'manager'],
    ['admin', undefined],
  ])(
    'an index role %s gives the patient the role %s, whatever the patient document holds',
    async (indexRole, expected) => {
      const user = await signIn();
      const id = await createPatient(user, { name: 'Ana', timezone: '' });
      // Merging adds the stray role and keeps the name and the other fields that `createPatient`
      // stored.
      await putFixture(`patients/${id}`, { role: 'doctor' }, { merge: true });
      await putFixture(`users/${user.uid}/patients/${id}`, { role: indexRole }, { merge: true });
      const lists = deliveries<Patient[]>();
      const stop = watchPatientsForUser(user.uid, lists.callback);
      const [patient] = await lists.next();
      expect(patient?.role).toBe(expected);
      stop();
    },
  );

  test('a change of one patient delivers the whole list again, and nothing arrives after the stop', async () => {
    const user = await signIn();
    const bruno = await createPatient(user, { name: 'bruno', timezone: '' });
    await createPatient(user, { name: 'Carla', timezone: '' });
    const lists = deliveries<Patient[]>();
    const stop = watchPatientsForUser(user.uid, lists.callback);
    await lists.next();
    // The name is stored trimmed, and the rename moves this patient's place in the order: "bruno"
    // sorted before "Carla", and "Ana" must do so too.
    await updatePatient(bruno, { name: '  Ana ', timezone: 'Europe/Lisbon' });
    // Waits for the list that shows the rename instead of assuming which delivery carries it.
    const changed = await lists.next((list) => list[0]?.name === 'Ana');
    expect(names(changed)).toEqual(['Ana', 'Carla']);
    expect(changed[0]?.timezone).toBe('Europe/Lisbon');

    stop();
    // Counted after the stop. The two writes that follow would wake both kinds of listener: the
    // rename touches a watched patient document, the creation adds an index entry.
    const count = lists.values.length;
    await updatePatient(bruno, { name: 'Zoe', timezone: '' });
    await createPatient(user, { name: 'Dora', timezone: '' });
    // An absent delivery cannot be awaited, so a fixed pause gives a late one time to show up.
    await pause(500);
    expect(lists.values).toHaveLength(count);
  });
});

describe('watchPatient and watchUserPatientRole', () => {
  test('the patient document arrives without a role, and none when it does not exist', async () => {
    const user = await signIn();
    const id = await createPatient(user, { name: 'Ana', birthDate: BIRTH, timezone: '' });
    // The stray role on the document must not reach the caller, since `watchPatient` overrides it
    // with undefined before mapping.
    await putFixture(`patients/${id}`, { role: 'doctor' }, { merge: true });
    const patients = deliveries<Patient | undefined>();
    const stop = watchPatient(id, patients.callback);
    const patient = await patients.next();
    expect(patient).toMatchObject({ id, name: 'Ana', ownerId: user.uid, active: true });
    expect(patient?.birthDate.toISOString()).toBe(BIRTH.toISOString());
    expect(patient?.role).toBeUndefined();
    stop();

    // Only the member document exists under this id, so the patient snapshot itself is empty.
    await putFixture(`patients/other/members/${user.uid}`, { id: user.uid, role: 'family' });
    const missing = deliveries<Patient | undefined>();
    const stopMissing = watchPatient('other', missing.callback);
    expect(await missing.next()).toBeUndefined();
    stopMissing();
  });

  // `createPatient` writes "owner" to the index in its transaction, so the first delivery already
  // has it.
  test('the role is the index role as stored, none without an index document', async () => {
    const user = await signIn();
    const id = await createPatient(user, { name: 'Ana', timezone: '' });
    const roles = deliveries<string | undefined>();
    const stop = watchUserPatientRole(user.uid, id, roles.callback);
    expect(await roles.next()).toBe('owner');
    stop();
    const none = deliveries<string | undefined>();
    const stopNone = watchUserPatientRole(user.uid, 'unknown', none.callback);
    expect(await none.next()).toBeUndefined();
    stopNone();
  });
});

describe('createPatient', () => {
  test('writes the patient, the owner index, the owner member and the profile in one go', async () => {
    const user = await signIn();
    const id = await createPatient(user, { name: '  Ana Maria ', birthDate: BIRTH, timezone: '' });

    // Read directly, because `mapPatient` would hide a missing time zone behind its default. The
    // blank time zone must already be stored as the default, and the name trimmed.
    const patient = (await getDoc(doc(db, 'patients', id))).data();
    expect(patient).toMatchObject({
      id,
      name: 'Ana Maria',
      active: true,
      timezone: 'America/Sao_Paulo',
      ownerId: user.uid,
    });
    expect(patient?.birthDate.toDate().toISOString()).toBe(BIRTH.toISOString());
    // Both times come from the single `now` of the call, so they match to the millisecond.
    expect(patient?.createdAt.toMillis()).toBe(patient?.updatedAt.toMillis());
    expect((await getDoc(doc(db, 'users', user.uid, 'patients', id))).data()).toMatchObject({
      role: 'owner',
    });
    expect((await getDoc(doc(db, 'patients', id, 'members', user.uid))).data()).toMatchObject({
      id: user.uid,
      role: 'owner',
      name: 'User owner',
      email: 'owner@example.test',
    });
    expect((await getDoc(doc(db, 'users', user.uid))).data()?.updatedAt).toBeDefined();
  });

  test('a retry with the id of a creation that already landed creates no second patient and keeps its values', async () => {
    const user = await signIn();
    // Drawn before the first attempt, so that both calls carry the same id. The second finds the
    // owner's index entry and merges the form's values instead of creating.
    const id = newPatientId();
    expect(await createPatient(user, { name: 'Ana', timezone: '' }, id)).toBe(id);
    const first = (await getDoc(doc(db, 'patients', id))).data();
    // The user corrected the form before trying again.
    expect(await createPatient(user, { name: ' Ana Lima ', timezone: 'Europe/Lisbon' }, id)).toBe(
      id,
    );

    // A second patient would show up here as another index entry.
    const index = await getDocs(collection(db, 'users', user.uid, 'patients'));
    expect(index.docs.map((entry) => entry.id)).toEqual([id]);
    const stored = (await getDoc(doc(db, 'patients', id))).data();
    // The retry's merge writes no `createdAt`, so the time of the first attempt must survive.
    expect(stored?.createdAt).toEqual(first?.createdAt);
    expect(stored).toMatchObject({
      name: 'Ana Lima',
      timezone: 'Europe/Lisbon',
      ownerId: user.uid,
    });
  });

  // The field must be absent in the store; on reading, `mapPatient` would put the current time in
  // its place.
  test('a missing birth date leaves the field out', async () => {
    const user = await signIn();
    const id = await createPatient(user, { name: 'Ana', timezone: 'Europe/Lisbon' });
    const patient = (await getDoc(doc(db, 'patients', id))).data();
    expect(patient).not.toHaveProperty('birthDate');
    expect(patient?.timezone).toBe('Europe/Lisbon');
  });

  test('without a connection it fails as needing one and writes none of the documents', async () => {
    const user = await signIn();
    // A second client for the same account with its store offline, while the first client stays
    // connected to inspect the result.
    const offline = await signInSecondUser(
      { sub: 'owner', name: 'User owner' },
      { storeOffline: true },
    );
    try {
      // The checks below read the first client's user documents, so they mean something only if
      // both clients share one uid.
      expect(offline.user.uid).toBe(user.uid);
      // The rejection is turned into a value; a call that succeeded would yield the patient id
      // here instead.
      const failure = await offline.patients
        .createPatient(offline.user, { name: 'Ana', timezone: '' })
        .catch((error: unknown) => error);
      expect(getAppErrorKind(failure)).toBe('needsOnline');
    } finally {
      // Closed even when an expectation fails, so the extra client does not outlive the test.
      await offline.close();
    }
    const index = await getDocs(collection(db, 'users', user.uid, 'patients'));
    expect(index.empty).toBe(true);
    // Creation also writes the user's profile document, so its absence shows that this part of the
    // transaction did not land either.
    expect((await getDoc(doc(db, 'users', user.uid))).exists()).toBe(false);
  });
});
