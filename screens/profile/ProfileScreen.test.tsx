/*
 * Renders the profile screen for the signed-in user `ana` and checks who is offered editing, what
 * stands in for missing account data, and in which mode each button opens the form. The form is
 * the real one, so its subtitle and loaded values reveal the mode. Roles are put into the store as
 * a member list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { changeLanguage } from '@/i18n/i18n';
import type { AuthUser } from '@/platform/authState';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import type { SessionPatient } from '@/services/patients';
import { appStore } from '@/session/appStore';
import { hydratePatients, setMembers } from '@/session/patientSlice';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { SafeAreaWrapper } from '@/testing/safeArea';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// The role comes from the member list here; the index watch needs the document store.
jest.mock('@/services/patients', () => ({
  ...jest.requireActual('@/services/patients'),
  // Subscribes to nothing and never reports a role; the inner function is the unsubscribe
  // callback.
  watchUserPatientRole: () => () => undefined,
}));

/**
 * The owner is `olga` while `ana` is signed in, so the edit button cannot appear through ownership
 * of the patient; the member's role has to decide.
 */
const MARIA: SessionPatient = {
  id: 'p1',
  name: 'Maria',
  birthDate: '1941-03-09T12:00:00.000Z',
  createdAt: '2024-01-01T00:00:00.000Z',
  active: true,
  timezone: 'America/Sao_Paulo',
  ownerId: 'olga',
};

/**
 * Without a role the store stays empty, which gives the case with no selected patient. The
 * member's id has to equal the signed-in uid, or the role would belong to someone else.
 */
function renderProfile(role?: string) {
  const store = appStore();
  if (role) {
    store.dispatch(hydratePatients({ list: [MARIA] }));
    store.dispatch(
      setMembers([{ id: 'ana', role, name: 'Ana', createdAt: '2024-01-01T00:00:00.000Z' }]),
    );
  }
  render(
    <Provider store={store}>
      <SafeAreaWrapper>
        <ProfileScreen />
      </SafeAreaWrapper>
    </Provider>,
  );
}

beforeEach(async () => {
  await changeLanguage('en');
  setSignedInUser(fakeUser('ana', 'Ana Souza'));
});

test.each([
  ['owner', true],
  ['manager', true],
  ['family', false],
  ['caregiver', false],
  ['doctor', false],
  ['other', false],
])('a user whose role is %s sees the edit button: %s', (role, shown) => {
  renderProfile(role);
  // `queryByRole` returns `null` for a missing button where `getByRole` would throw, so one line
  // covers both outcomes.
  expect(screen.queryByRole('button', { name: 'Edit patient' }) !== null).toBe(shown);
  expect(screen.getByRole('button', { name: 'Create patient' })).toBeOnTheScreen();
});

test('an account without name and e-mail shows "User" and a dash', () => {
  // Replaces the user set in `beforeEach`, and must do so before the render. The cast is needed
  // because just three fields are given.
  setSignedInUser({ uid: 'anon', displayName: null, email: null } as AuthUser);
  renderProfile();
  expect(screen.getByText('User')).toBeOnTheScreen();
  expect(screen.getByText('—')).toBeOnTheScreen();
});

test('with no patient selected, creating a patient still opens the form in create mode', async () => {
  renderProfile();
  expect(screen.getByText('Ana Souza')).toBeOnTheScreen();
  expect(screen.getByText('ana@example.test')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Edit patient' })).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create patient' })));
  // This subtitle belongs to the create mode; the edit mode has its own, checked in the next test.
  expect(await screen.findByText('Add someone to the care network')).toBeOnTheScreen();
});

test('the edit button opens the form with the selected patient', async () => {
  renderProfile('manager');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit patient' })));
  expect(await screen.findByText('Update name, date of birth and time zone')).toBeOnTheScreen();
  // The mode alone is not enough: the name proves that the selected patient's values were loaded
  // when the form opened.
  expect(screen.getByLabelText('Patient name').props.value).toBe('Maria');
});
