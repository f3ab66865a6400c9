/*
 * Drives the patient form through its rendered screen and checks what it shows and what it hands
 * to its save. The save, the dialogs, the picker and the device time zone are mocks, while the
 * form's validation and the store code run for real. Before each test the defaults are set again:
 * English texts, a device zone, an available picker and a signed-in user. A test that needs
 * another device answer overrides the mock before it renders the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { changeLanguage } from '@/i18n/i18n';
import { deviceTimeZone } from '@/platform/deviceLocale';
import { showDialog } from '@/platform/dialogs';
import { hasImagePicker, pickSquareImage } from '@/platform/imagePicker';
import { PatientForm } from '@/screens/profile/PatientForm';
import { savePatientForm } from '@/screens/profile/patientFormSave';
import type { SessionPatient } from '@/services/patients';
import { appStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { failureAboveButton } from '@/testing/formFailure';
import { imageDevice } from '@/testing/fakeImageManipulation';
import { SafeAreaWrapper } from '@/testing/safeArea';

// Jest hoists these mocks above the imports, so the factories fetch the fakes with `requireActual`
// instead of an imported name. `setSignedInUser` then acts on the same module that stands in for
// the auth state.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// No dialog opens and none of its buttons is pressed; the tests only look at the arguments of the
// call.
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({
  hasImagePicker: jest.fn(),
  pickSquareImage: jest.fn(),
}));
jest.mock('@/platform/imageManipulation', () =>
  jest.requireActual('@/testing/fakeImageManipulation'),
);
// Only `deviceTimeZone` is replaced; the rest of the module is spread in from the real one.
jest.mock('@/platform/deviceLocale', () => ({
  ...jest.requireActual('@/platform/deviceLocale'),
  deviceTimeZone: jest.fn(),
}));
// What a save writes, in which order, and how a retry after a failed photo behaves is tested against
// the emulators in patientFormSave.int.test.ts.
jest.mock('@/screens/profile/patientFormSave', () => ({ savePatientForm: jest.fn() }));

/**
 * `jest.mocked` only adds the mock's types; `save` is the very function the form calls.
 */
const save = jest.mocked(savePatientForm);
const dialogs = jest.mocked(showDialog);

/**
 * Has no `escalationDelay`, so the form loads her with the alert off; the test that needs a delay
 * adds one.
 */
const MARIA: SessionPatient = {
  id: 'p1',
  name: 'Maria',
  birthDate: '1941-03-09T12:00:00.000Z',
  createdAt: '2024-01-01T00:00:00.000Z',
  active: true,
  timezone: 'Europe/Lisbon',
  imageUrl: 'https://storage.test/maria.jpg',
  role: 'owner',
};

/**
 * `visible` is fixed to true, so a save that succeeds does not take the form off the screen.
 * Closing shows only as a call of the returned `setVisible`.
 */
function renderForm(editing = false) {
  const store = appStore();
  store.dispatch(hydratePatients({ list: [MARIA] }));
  const setVisible = jest.fn();
  render(
    <Provider store={store}>
      <SafeAreaWrapper>
        <PatientForm visible setVisible={setVisible} editing={editing} />
      </SafeAreaWrapper>
    </Provider>,
  );
  return { setVisible };
}

async function pressSave() {
  // The async `act` waits for the promises started by the press. Without it the assertions would
  // run before the validation and the save had finished.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
}

beforeEach(async () => {
  await changeLanguage('en');
  // Clears the recorded calls but keeps the return values. That is why the zone and the picker are
  // set again below; otherwise one test's 'Asia/Tokyo' or missing picker would carry over to the
  // next.
  jest.clearAllMocks();
  imageDevice.reset();
  jest.mocked(deviceTimeZone).mockReturnValue('America/Manaus');
  jest.mocked(hasImagePicker).mockReturnValue(true);
  setSignedInUser(fakeUser('olga', 'Olga'));
});

describe('the name', () => {
  // The second name has four characters but only one after trimming, so the minimum of two counts
  // the trimmed text. `%j` prints the quotes, which makes the blanks visible in the test's title.
  test.each(['a', '  a '])('%j is refused as too short', async (name) => {
    renderForm();
    fireEvent.changeText(screen.getByLabelText('Patient name'), name);
    await pressSave();
    expect(screen.getByText('At least 2 characters')).toBeOnTheScreen();
    // A refused field gives two messages: its own rule at the field and a general one above the
    // button.
    expect(failureAboveButton('Save')).toBe('Fill in the required fields marked with *.');
    expect(dialogs).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  test('is saved without its surrounding blanks', async () => {
    const { setVisible } = renderForm();
    fireEvent.changeText(screen.getByLabelText('Patient name'), '  Ana Lima ');
    await pressSave();
    // The save receives the schema's output, not the text as typed.
    expect(save.mock.lastCall?.[0].values.name).toBe('Ana Lima');
    expect(setVisible).toHaveBeenCalledWith(false);
  });
});

describe('creating', () => {
  // The columns are the test's title, the zone the device reports, the label shown and the id
  // saved. 'Asia/Tokyo' is not among the choices, so the form falls back to 'America/Sao_Paulo'.
  test.each([
    ['a zone in the list proposes it', 'America/Manaus', 'Manaus (UTC−4)', 'America/Manaus'],
    [
      'a zone outside the list proposes Brasília',
      'Asia/Tokyo',
      'Brasília (UTC−3)',
      'America/Sao_Paulo',
    ],
  ])('%s', async (_case, deviceZone, label, stored) => {
    jest.mocked(deviceTimeZone).mockReturnValue(deviceZone);
    renderForm();
    expect(screen.getByRole('button', { name: `Time zone: ${label}` })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Patient name'), 'Ana');
    await pressSave();
    const { values, editing } = save.mock.lastCall?.[0] ?? {};
    // A null `editing` is what tells the save to create a patient.
    expect(editing).toBeNull();
    expect(values?.timezone).toBe(stored);
    const birth = values?.birthDate;
    // Compares local calendar parts, since an ISO string could show another day depending on the
    // machine's zone. Month 0 is January.
    expect([birth?.getFullYear(), birth?.getMonth(), birth?.getDate()]).toEqual([1950, 0, 1]);
  });

  test('every attempt of one opening creates under the same id', async () => {
    // Only the first attempt fails; the second reaches the plain mock and succeeds.
    save.mockRejectedValueOnce(new Error('upload failed'));
    renderForm();
    fireEvent.changeText(screen.getByLabelText('Patient name'), 'Ana');
    await pressSave();
    await pressSave();
    const [first, second] = save.mock.calls.map(([call]) => call.draftId);
    // Without this check two missing ids would pass as equal.
    expect(first).toBeTruthy();
    expect(second).toBe(first);
  });
});

// Saves without touching a field, so the loaded values must pass the validation as they are.
test('editing loads the selected patient and shows its photo', async () => {
  renderForm(true);
  expect(screen.getByText('Edit patient')).toBeOnTheScreen();
  expect(screen.getByLabelText('Patient name').props.value).toBe('Maria');
  expect(screen.getByRole('button', { name: 'Time zone: Lisbon (UTC+0/+1)' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Change photo' })).toBeOnTheScreen();
  await pressSave();
  expect(save.mock.lastCall?.[0].editing?.id).toBe('p1');
});

describe('the photo', () => {
  test('without a picker in the build, the user is told so', async () => {
    jest.mocked(hasImagePicker).mockReturnValue(false);
    renderForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add photo' })));
    expect(dialogs).toHaveBeenCalledWith(
      "Couldn't complete that",
      'Gallery photos are not in this app yet. Create a new native build.',
      expect.anything(),
    );
    expect(pickSquareImage).not.toHaveBeenCalled();
  });

  test('a picked photo is prepared at once and saved with the patient', async () => {
    // Gives the fake device an 800 by 600 picture under the path the picker returns.
    imageDevice.sizes.set('file:///picked.jpg', { width: 800, height: 600 });
    jest.mocked(pickSquareImage).mockResolvedValue('file:///picked.jpg');
    renderForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add photo' })));
    // The label changes before any save, so the photo is already held by the form at this point.
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Patient name'), 'Ana');
    await pressSave();
    // The path is the rendered 512 by 512 file, not the picked one: the form saves the prepared
    // photo.
    expect(save.mock.lastCall?.[0].photo).toBe('file:///cache/rendered-1-512x512.jpg');
  });

  test('backing out of the picker changes nothing', async () => {
    // The form takes undefined as backing out: it keeps the photo as it was and reports no
    // failure.
    jest.mocked(pickSquareImage).mockResolvedValue(undefined);
    renderForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add photo' })));
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeOnTheScreen();
    expect(dialogs).not.toHaveBeenCalled();
  });
});

describe('the missed-dose alert', () => {
  // The button's accessible name contains the chosen value, so finding the field also proves which
  // value it shows.
  const field = (label: string) =>
    screen.getByRole('button', { name: `Alert for a dose not marked: ${label}` });

  test('a new patient starts at half an hour', async () => {
    renderForm();
    expect(field('30 min after its time')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Patient name'), 'Ana');
    await pressSave();
    // The form carries the delay as text, so 30 minutes arrive as '30'.
    expect(save.mock.lastCall?.[0].values.escalationDelay).toBe('30');
  });

  test('editing shows the patient’s delay, and a chosen one is saved', async () => {
    // Built by hand because `renderForm` loads the patient without a delay.
    const store = appStore();
    store.dispatch(hydratePatients({ list: [{ ...MARIA, escalationDelay: 60 }] }));
    render(
      <Provider store={store}>
        <SafeAreaWrapper>
          <PatientForm visible setVisible={jest.fn()} editing />
        </SafeAreaWrapper>
      </Provider>,
    );
    // The first press opens the choices and at the same time proves that the stored 60 was loaded;
    // the second picks one.
    fireEvent.press(field('60 min after its time'));
    fireEvent.press(screen.getByRole('button', { name: 'Off' }));
    expect(field('Off')).toBeOnTheScreen();
    await pressSave();
    expect(save.mock.lastCall?.[0].values.escalationDelay).toBe('off');
  });
});
