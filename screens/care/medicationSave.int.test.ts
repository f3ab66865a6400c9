/*
 * Runs the medication save against the Firebase emulators as two invited roles and checks both
 * what is stored and what the user is told. An owner first creates a patient and one invite per
 * role; each case then signs in, accepts its invite and saves the same validated values. The cases
 * share the patient, so each compares the list with what it held beforehand.
 */
import { collection, getDocs } from 'firebase/firestore';

import { translate } from '@/i18n/i18n';
import { showDialog } from '@/platform/dialogs';
import { medicationDefaults, medicationSchema } from '@/screens/care/medicationForm';
import { saveMedication } from '@/screens/care/medicationSave';
import { acceptInvite } from '@/services/invites';
import { db } from '@/store/firestore';
import { runUserAction } from '@/store/userActions';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';
import { signInSecondUser } from '@/testing/secondUser';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

let patientId = '';
const invites: Record<'caregiver' | 'doctor', string> = { caregiver: '', doctor: '' };

beforeAll(async () => {
  // Old records and accounts are cleared before the owner signs in, since the patient and invites
  // made next must survive into the cases.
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
  await owner.close();
});

afterEach(() => jest.mocked(showDialog).mockClear());

// The form's validated values, as its Save passes them on.
function formValues() {
  // The spaces around the name are deliberate: parsing trims them, so the stored name is expected
  // as "Dipirona".
  return medicationSchema.parse({
    ...medicationDefaults(new Date(2026, 0, 5, 9, 0)),
    name: ' Dipirona ',
    dosage: '500 mg',
    timesPerDay: 2,
    timeOfDay: '08:00, 20:00',
  });
}

async function storedNames(): Promise<string[]> {
  const snapshot = await getDocs(collection(db, 'patients', patientId, 'medications'));
  return snapshot.docs.map((document) => String(document.data().name));
}

test.each([
  ['caregiver', true],
  ['doctor', false],
] as const)('a %s saving the medication form: stored %s', async (role, isStored) => {
  const user = await signInTestUser({ sub: role, name: role });
  await acceptInvite(user, invites[role]);
  // This is read after joining the patient, as the same user who will save. The caregiver's case
  // starts from [], and the doctor's from ['Dipirona'].
  const before = await storedNames();

  // A refused write does not throw here; it comes back as false once the dialog has been shown.
  const saved = await runUserAction(translate, () => saveMedication(patientId, formValues()));

  expect(saved).toBe(isStored);
  const after = await storedNames();
  if (isStored) {
    expect(after).toEqual([...before, 'Dipirona']);
    expect(showDialog).not.toHaveBeenCalled();
  } else {
    expect(after).toEqual(before);
    // Comparing the full call list also proves that exactly one dialog appeared.
    expect(jest.mocked(showDialog).mock.calls).toEqual([
      [
        translate('errors.title'),
        translate('errors.permission'),
        [{ text: translate('buttons.close') }],
      ],
    ]);
  }
});
