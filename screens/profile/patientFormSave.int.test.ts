/*
 * Runs savePatientForm with the patient services against the emulators and reads the stored
 * documents back. Just the image handling is replaced, and device.failSave makes it fail after the
 * record was written, the point where a save can stop halfway. The create test retries such a
 * save; the editing tests compare what is stored with what replaceSelected hands to the session.
 * Users and documents are cleared before each test, so the same test user can sign in again.
 */
import { copyFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { collection, doc, getDoc, getDocs } from 'firebase/firestore';

import { savePatientForm, type PatientFormSave } from '@/screens/profile/patientFormSave';
import {
  createPatient,
  patientToSession,
  mapPatient,
  newPatientId,
  type SessionPatient,
} from '@/services/patients';
import { db } from '@/store/firestore';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';

// Node has no image decoder: a real JPEG file stands in for the prepared photo, and a save can be made
// to fail as a full disk would.
const device = { failSave: false, file: '' };
jest.mock('@/platform/imageManipulation', () => ({
  hasImageManipulator: () => true,
  loadImage: async () => ({ width: 512, height: 512, release: () => undefined }),
  renderImage: async () => ({ width: 512, height: 512, release: () => undefined }),
  // Reads device at call time, so a test can switch the failure on and off between two saves. A
  // rejection here makes uploadPatientPhoto reject, and storePhoto then never reaches
  // setPatientImageUrl.
  saveJpeg: async () => {
    if (device.failSave) throw new Error('disk full');
    return `file://${device.file}`;
  },
}));

/**
 * The blanks around the name show that it is trimmed, to "Maria Souza". Noon keeps 1 January in
 * UTC as well for offsets below twelve hours; midnight at UTC+2 would become 31 December.
 */
const VALUES = {
  name: '  Maria Souza ',
  birthDate: new Date(1950, 0, 1, 12),
  timezone: 'Europe/Lisbon',
  escalationDelay: '60' as const,
};

beforeAll(async () => {
  const folder = join(process.env.TMPDIR ?? tmpdir(), 'form-photos');
  // With recursive set, a folder left by an earlier run is no error.
  await mkdir(folder, { recursive: true });
  device.file = join(folder, 'prepared.jpg');
  await copyFile(join(__dirname, '..', '..', 'testing', 'fixtures', 'photo.jpg'), device.file);
});

beforeEach(async () => {
  // Needed because the last test leaves the failure switched on.
  device.failSave = false;
  await clearFirestore();
  await clearAuth();
});

/**
 * Gives undefined when the document doesn't exist, hence the fallbacks at the callers.
 */
async function storedPatient(patientId: string) {
  return (await getDoc(doc(db, 'patients', patientId))).data();
}

test('saving again after a failed photo completes the patient created the first time', async () => {
  const user = await signInTestUser({ sub: 'olga', name: 'Olga' });
  const form: PatientFormSave = {
    user,
    editing: null,
    values: VALUES,
    photo: 'file:///picked.jpg',
    draftId: newPatientId(),
    created: false,
    // Changes the form object itself, as the real form would remember it. The retry spreads that
    // object, so it carries created: true and the same draftId, and takes the updatePatient branch
    // instead of creating again.
    onCreated: () => {
      form.created = true;
    },
    replaceSelected: jest.fn(),
  };

  device.failSave = true;
  await expect(savePatientForm(form)).rejects.toThrow('disk full');
  const createdId = form.draftId;
  expect(form.created).toBe(true);

  device.failSave = false;
  await savePatientForm({ ...form, values: { ...VALUES, name: 'Maria S. Souza' } });
  const index = await getDocs(collection(db, 'users', user.uid, 'patients'));
  // Exactly one entry in the user's index: a second patient from the retry would show up here.
  expect(index.docs.map((entry) => entry.id)).toEqual([createdId]);
  const stored = await storedPatient(createdId);
  expect(stored).toMatchObject({
    name: 'Maria S. Souza',
    timezone: 'Europe/Lisbon',
    escalationDelayMinutes: 60,
  });
  // The stored address holds the photo's path with its slashes encoded, so %2F stands for "/".
  expect(stored?.imageUrl).toContain(`patients%2F${createdId}%2Fprofile.jpg`);
  expect(form.replaceSelected).not.toHaveBeenCalled();
});

describe('editing', () => {
  // Creates a patient with no alert delay given, which reads back as 30, and returns it in the
  // session's form, ready to be passed as editing.
  async function selectedPatient() {
    const user = await signInTestUser({ sub: 'olga', name: 'Olga' });
    const id = await createPatient(user, { name: 'Maria', timezone: '' });
    const data = await storedPatient(id);
    return {
      user,
      patient: { ...patientToSession(mapPatient(id, data ?? {})), role: 'owner' as const },
    };
  }

  test('a new photo is stored and the session gets the edited patient at once', async () => {
    const { user, patient } = await selectedPatient();
    const replaced: SessionPatient[] = [];
    await savePatientForm({
      user,
      editing: patient,
      values: VALUES,
      photo: 'file:///picked.jpg',
      draftId: 'unused',
      created: false,
      // The editing branch returns before it looks at draftId, created or onCreated, so these are
      // fillers.
      onCreated: () => undefined,
      replaceSelected: (next) => replaced.push(next),
    });
    const stored = await storedPatient(patient.id);
    expect(stored).toMatchObject({ name: 'Maria Souza', timezone: 'Europe/Lisbon' });
    // Compares the whole object: fields the form doesn't edit must come through from the old
    // patient, and the image address must be the one just stored. updatedAt is taken from the
    // clock during the save, so only its type is checked.
    expect(replaced).toEqual([
      {
        ...patient,
        name: 'Maria Souza',
        birthDate: VALUES.birthDate.toISOString(),
        timezone: 'Europe/Lisbon',
        escalationDelay: 60,
        imageUrl: stored?.imageUrl,
        updatedAt: expect.any(String),
      },
    ]);
  });

  // Columns: the form's choice, the stored minutes, the value read back. "off" is stored as 0 and
  // read as undefined; "15" becomes the number 15 in both places.
  test.each([
    ['off', 0, undefined],
    ['15', 15, 15],
  ] as const)(
    'a missed-dose alert set to %s is stored as %i and read back',
    async (chosen, stored, read) => {
      const { user, patient } = await selectedPatient();
      // The starting value differs from both expected results, so a save that changed nothing
      // would fail the test.
      expect(patient.escalationDelay).toBe(30);
      const replaced: SessionPatient[] = [];

      await savePatientForm({
        user,
        editing: patient,
        values: { ...VALUES, escalationDelay: chosen },
        photo: undefined,
        draftId: 'unused',
        created: false,
        onCreated: () => undefined,
        replaceSelected: (next) => replaced.push(next),
      });

      const data = await storedPatient(patient.id);
      expect(data?.escalationDelayMinutes).toBe(stored);
      expect(mapPatient(patient.id, data ?? {}).escalationDelay).toBe(read);
      // The session's copy is built from the form, not read from the store, so it has to agree
      // with what mapPatient gives.
      expect(replaced[0]?.escalationDelay).toBe(read);
    },
  );

  test('a failing photo keeps the saved fields and leaves the session as it was', async () => {
    const { user, patient } = await selectedPatient();
    device.failSave = true;
    const replaceSelected = jest.fn();
    await expect(
      savePatientForm({
        user,
        editing: patient,
        values: VALUES,
        photo: 'file:///picked.jpg',
        draftId: 'unused',
        created: false,
        onCreated: () => undefined,
        replaceSelected,
      }),
    ).rejects.toThrow('disk full');
    // The record is written before the photo, so the new name stays; the rejection then skips
    // replaceSelected and the session still holds "Maria".
    expect(await storedPatient(patient.id)).toMatchObject({ name: 'Maria Souza' });
    expect(replaceSelected).not.toHaveBeenCalled();
  });
});
