/*
 * Checks the stored layout of medications and how they are read back. Writes go through the
 * services, while the checks fetch the raw document, so that the lenient mapping cannot hide what
 * was stored. One input fills the optional fields and the other leaves them empty; updating from
 * the first to the second shows which fields disappear. The helpers take the patient from the
 * shared patientId, which is set anew before each test.
 */
import {
  deleteDoc,
  doc,
  getDoc,
  setDoc,
  Timestamp,
  waitForPendingWrites,
} from 'firebase/firestore';

import {
  createMedication,
  mapMedication,
  updateMedication,
  watchMedications,
} from '@/services/medications';
import type { Medication, MedicationInput } from '@/domain/routineTypes';
import { createPatient } from '@/services/patients';
import { db } from '@/store/firestore';
import { clearFirestore, signInTestUser } from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

// A patient per test: the client's cache may still hold documents of a cleared earlier test.
let patientId = '';

/**
 * The texts are padded with spaces, so a stored 'Aspirin' or 'L-17' proves the trimming.
 */
const fullInput: MedicationInput = {
  name: ' Aspirin ',
  dosage: ' 100 mg ',
  startDate: new Date(2025, 2, 1, 9, 0),
  endDate: new Date(2025, 5, 30),
  totalDoses: 60,
  brand: ' Bayer ',
  lot: ' L-17 ',
  expiresAt: new Date(2026, 0, 31),
  instructions: ' After lunch ',
  purpose: ' Heart ',
  frequencyType: 'daily',
  timesPerDay: 2,
  timeOfDay: '8:00, 20:00',
};

/**
 * Holds several kinds of empty: a total of 0, a brand of spaces only, an empty lot, and dates that
 * are not given at all. None of them may reach the document.
 */
const bareInput: MedicationInput = {
  name: 'Aspirin',
  dosage: '100 mg',
  startDate: new Date(2025, 2, 1, 9, 0),
  totalDoses: 0,
  brand: '   ',
  lot: '',
  frequencyType: 'weekly',
  timesPerDay: 1,
  timeOfDay: '9:30',
};

function medicationRef(id: string) {
  return doc(db, 'patients', patientId, 'medications', id);
}

async function stored(id: string) {
  return (await getDoc(medicationRef(id))).data();
}

/**
 * The cast converts nothing, so a field that is missing or not a Timestamp makes this throw.
 */
function millis(value: unknown): number {
  return (value as Timestamp).toMillis();
}

beforeEach(async () => {
  await clearFirestore();
  const carer = await signInTestUser({ sub: 'carer', name: 'Carer' });
  patientId = await createPatient(carer, { name: 'Ana', timezone: '' });
});

// A write still under way could otherwise reach the store after the next test has cleared it.
afterEach(() => waitForPendingWrites(db));

describe('medication writes', () => {
  test('create stores the layout and leaves empty optional fields out', async () => {
    const id = await createMedication(patientId, bareInput);

    const data = await stored(id);
    // toEqual compares the whole document, so a stored brand, lot or totalDoses would fail here.
    // Instructions and purpose differ from those: when not given they are stored as empty text.
    expect(data).toEqual({
      id,
      name: 'Aspirin',
      dosage: '100 mg',
      startDate: Timestamp.fromDate(bareInput.startDate),
      instructions: '',
      purpose: '',
      refillReminder: true,
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
      active: true,
      frequency: {
        id: `${id}_freq`,
        type: 'weekly',
        interval: 1,
        timesPerDay: 1,
        timeOfDay: ['9:30'],
        createdAt: expect.any(Timestamp),
        active: true,
      },
    });
    // Creation uses one moment for all three stamps, so they are equal to the millisecond.
    expect(millis(data?.updatedAt)).toBe(millis(data?.createdAt));
    expect(millis(data?.frequency.createdAt)).toBe(millis(data?.createdAt));
  });

  test('create trims and stores every given optional field', async () => {
    const id = await createMedication(patientId, fullInput);
    expect(await stored(id)).toMatchObject({
      name: 'Aspirin',
      endDate: Timestamp.fromDate(fullInput.endDate as Date),
      totalDoses: 60,
      brand: 'Bayer',
      lot: 'L-17',
      expiresAt: Timestamp.fromDate(fullInput.expiresAt as Date),
      instructions: 'After lunch',
      purpose: 'Heart',
    });
  });

  test('an update that leaves optional fields empty removes them from the document', async () => {
    const id = await createMedication(patientId, fullInput);
    const createdAt = (await stored(id))?.createdAt as Timestamp;

    await updateMedication(patientId, id, bareInput);

    const data = await stored(id);
    for (const field of ['endDate', 'totalDoses', 'brand', 'lot', 'expiresAt']) {
      // The update keeps fields it does not write, such as createdAt, so emptied optional fields
      // have to be removed explicitly or the old values would stay.
      expect(data).not.toHaveProperty(field);
    }
    expect(data).toMatchObject({ name: 'Aspirin', createdAt, refillReminder: true, active: true });
  });

  test('an update merges the frequency map: stored weekdays stay, its createdAt moves', async () => {
    const id = await createMedication(patientId, fullInput);
    const before = await stored(id);
    // The input has no weekdays, so they can survive the update only if the frequency map is
    // merged field by field.
    await setDoc(medicationRef(id), { frequency: { daysOfWeek: [1, 3] } }, { merge: true });

    await updateMedication(patientId, id, { ...fullInput, timeOfDay: '7:00', timesPerDay: 1 });

    const data = await stored(id);
    // Merging works on the map's fields, not inside arrays: ['7:00'] replaces the earlier times
    // and is not added to them.
    expect(data?.frequency).toEqual({
      id: `${id}_freq`,
      type: 'daily',
      interval: 1,
      timesPerDay: 1,
      timeOfDay: ['7:00'],
      daysOfWeek: [1, 3],
      createdAt: expect.any(Timestamp),
      active: true,
    });
    expect(millis(data?.frequency.createdAt)).toBe(millis(data?.updatedAt));
    expect(millis(data?.updatedAt)).toBeGreaterThan(millis(before?.updatedAt));
    expect(data?.createdAt).toEqual(before?.createdAt);
  });

  test('updating a medication deleted meanwhile stores only what the update writes', async () => {
    const id = await createMedication(patientId, fullInput);
    await deleteDoc(medicationRef(id));

    // The update does not fail on a missing document but creates it again from its own fields.
    // createdAt and active are written at creation only, so they are absent afterwards.
    await updateMedication(patientId, id, bareInput);

    const data = await stored(id);
    expect(data).toMatchObject({ name: 'Aspirin', frequency: { id: `${id}_freq` } });
    expect(data).not.toHaveProperty('createdAt');
    expect(data).not.toHaveProperty('active');
  });
});

describe('medication reading', () => {
  test('the watch delivers stored documents read leniently, the frequency map as stored', async () => {
    const frequencyCreatedAt = Timestamp.fromMillis(5000);
    // Stored by hand, as no form of the app would: the store's rules refuse such a document.
    await putFixture(`patients/${patientId}/medications/m1`, {
      name: 'Aspirin',
      totalDoses: -3,
      startDate: Timestamp.fromDate(new Date(2025, 2, 1)),
      frequency: { type: 'monthly', daysOfMonth: [1, 15], createdAt: frequencyCreatedAt },
    });

    const medications = await new Promise<Medication[]>((resolve, reject) => {
      const stop = watchMedications(
        patientId,
        (list) => {
          // An empty list is not the awaited answer, so the watch goes on until the stored
          // document arrives.
          if (list.length === 0) return;
          stop();
          resolve(list);
        },
        reject,
      );
    });

    expect(medications).toHaveLength(1);
    // A total of -3 reads as none, and the missing refillReminder and active both read as true.
    // The start date becomes a Date, while createdAt inside the frequency stays a Timestamp
    // because that map is handed on as stored.
    expect(medications[0]).toMatchObject({
      id: 'm1',
      name: 'Aspirin',
      totalDoses: undefined,
      refillReminder: true,
      active: true,
      instructions: '',
      startDate: new Date(2025, 2, 1),
      frequency: { type: 'monthly', daysOfMonth: [1, 15], createdAt: frequencyCreatedAt },
    });
  });

  // These cases call mapMedication directly on raw data. Only a positive number counts as a total:
  // 4 is kept, 0 is dropped, and the text '5' is not converted.
  test.each<[string, Record<string, unknown>, Partial<Medication>]>([
    ['a zero total', { totalDoses: 0 }, { totalDoses: undefined }],
    ['a total stored as text', { totalDoses: '5' }, { totalDoses: undefined }],
    ['a positive total', { totalDoses: 4 }, { totalDoses: 4 }],
    ['refills switched off', { refillReminder: false }, { refillReminder: false }],
    ['an inactive course', { active: false }, { active: false }],
    ['no frequency map', { frequency: 'daily' }, { frequency: undefined }],
    ['an unreadable end date', { endDate: 'soon' }, { endDate: undefined }],
  ])('a stored document with %s reads leniently', (_label, data, expected) => {
    expect(mapMedication('m1', data)).toMatchObject(expected);
  });
});
