/*
 * Saves the medication form against the Firebase emulators and reads the stored documents back. An
 * owner first creates one patient and an invite for each role; each test then signs in, accepts
 * its role's invite and saves through `saveMedication`. Documents stay in place between tests, so
 * a test compares with what was there before or picks its document by its fields.
 */
import { collection, doc, getDoc, getDocs } from 'firebase/firestore';

import { dayKey } from '@/domain/localDay';

import { translate } from '@/i18n/i18n';
import { showDialog } from '@/platform/dialogs';
import {
  medicationDefaults,
  medicationSchema,
  medicationValues,
} from '@/screens/care/medicationForm';
import { saveMedication } from '@/screens/care/routineSave';
import { acceptInvite } from '@/services/invites';
import { mapMedication } from '@/services/medications';
import { db } from '@/store/firestore';
import { runUserAction } from '@/ui/userActions';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';
import { signInSecondUser } from '@/testing/secondUser';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

/**
 * Filled in by `beforeAll`, so these may be read only inside test bodies, not while the tests are
 * being declared.
 */
let patientId = '';
const invites: Record<'caregiver' | 'doctor', string> = { caregiver: '', doctor: '' };

beforeAll(async () => {
  await clearFirestore();
  await clearAuth();
  const owner = await signInSecondUser({ sub: 'owner', name: 'Olga' });
  patientId = await owner.patients.createPatient(owner.user, {
    name: 'Maria',
    timezone: 'America/Sao_Paulo',
  });
  for (const role of ['caregiver', 'doctor'] as const) {
    invites[role] = await owner.invites.createInvite(patientId, 'Maria', role, owner.user.uid);
  }
  // Closed last, since the patient and both invites are created through the owner's own services.
  await owner.close();
});

// One case expects no dialog and another an exact list of calls, so no call may carry over.
afterEach(() => jest.mocked(showDialog).mockClear());

// The form's validated values, as its Save passes them on.
function formValues() {
  // Parsing turns the list of times into the text that `saveMedication` takes. The spaces around
  // the name are gone by the time it is stored, as the tests expect 'Dipirona'.
  return medicationSchema.parse({
    ...medicationDefaults(new Date(2026, 0, 5, 9, 0)),
    name: ' Dipirona ',
    dosage: '500 mg',
    timesPerDay: 2,
    timeOfDay: ['08:00', '20:00'],
  });
}

async function storedNames(): Promise<string[]> {
  // The query asks for no order, so names come by document ID and not by time of creation.
  const snapshot = await getDocs(collection(db, 'patients', patientId, 'medications'));
  return snapshot.docs.map((document) => String(document.data().name));
}

test.each([
  ['caregiver', true],
  ['doctor', false],
] as const)('a %s saving the medication form: stored %s', async (role, isStored) => {
  const user = await signInTestUser({ sub: role, name: role });
  await acceptInvite(user, invites[role]);
  const before = await storedNames();

  const saved = await runUserAction(translate, () =>
    saveMedication(patientId, formValues(), undefined, 'America/Sao_Paulo'),
  );

  expect(saved).toBe(isStored);
  const after = await storedNames();
  if (isStored) {
    expect(after).toEqual([...before, 'Dipirona']);
    expect(showDialog).not.toHaveBeenCalled();
  } else {
    expect(after).toEqual(before);
    // Comparing the whole call list also proves that the refusal is shown exactly once.
    expect(jest.mocked(showDialog).mock.calls).toEqual([
      [
        translate('errors.title'),
        translate('errors.permission'),
        [{ text: translate('buttons.close') }],
      ],
    ]);
  }
});

test('an edit stores the chosen weekdays and which of today’s times each new time stands for', async () => {
  const user = await signInTestUser({ sub: 'caregiver', name: 'caregiver' });
  // The caregiver case above has already used this invite, so a rejection here is ignored; when
  // this test runs alone, the call is what makes the user a member.
  await acceptInvite(user, invites.caregiver).catch(() => undefined);
  // One instant serves the edit and the expected day key, so midnight passing during the test
  // cannot make them differ.
  const saveAt = new Date();
  await saveMedication(patientId, formValues(), undefined, 'America/Sao_Paulo', saveAt);
  // The caregiver case may have left a second 'Dipirona'. Either will do, as both come from
  // `formValues` and neither has been edited.
  const created = (await getDocs(collection(db, 'patients', patientId, 'medications'))).docs.find(
    (document) => document.data().name === 'Dipirona' && !document.data().retimed,
  );
  const stored = mapMedication(created!.id, created!.data());
  const edited = medicationSchema.parse({
    ...medicationValues(stored),
    frequencyType: 'weekly',
    daysOfWeek: [3, 1],
    timeOfDay: ['08:30', '20:00'],
  });

  await saveMedication(patientId, edited, stored, 'America/Sao_Paulo', saveAt);

  const after = (await getDoc(doc(db, 'patients', patientId, 'medications', stored.id))).data();
  expect(after?.frequency).toMatchObject({ type: 'weekly', daysOfWeek: [1, 3] });
  // Each entry of `from` belongs to the time at the same index: 08:30 stands for the earlier
  // 08:00, while 20:00 did not move and has an empty entry.
  expect(after?.retimed).toEqual({
    day: dayKey(saveAt, 'America/Sao_Paulo'),
    times: ['08:30', '20:00'],
    from: ['08:00', ''],
  });
});
