/*
 * Renders the settings page and checks what it shows, what it saves and which dialogs it opens.
 * The services behind it are replaced by mocks, and small mutable objects stand for the phone's
 * state: exact alarm access, activity listeners and the count of unsent changes. A test sets that
 * state, renders, taps through the accessible roles and names, then reads the mocks' recorded
 * calls. Patient tests render inside a session with a role, the others with only the store and a
 * signed-in user. Several mocks and objects outlive a single test, so the hooks that reset them
 * matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { changeLanguage } from '@/i18n/i18n';
import { showDialog, type DialogButtons } from '@/platform/dialogs';
import { SettingsPage } from '@/screens/profile/SettingsPage';
import { deleteAccount, signOutOfAccount } from '@/screens/profile/accountExit';
import { saveNotificationPrefs, watchNotificationPrefs } from '@/services/userDocuments';
import type { NotificationPrefs } from '@/services/notificationPrefs';
import { appStore } from '@/session/appStore';
import { MARIA, renderInSession } from '@/testing/careWorld';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { SafeAreaWrapper } from '@/testing/safeArea';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// No dialog appears in these tests; the recorded arguments are what the tests inspect and press.
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));
// The steps themselves and their order are tested in session/accountExit.test.ts.
jest.mock('@/screens/profile/accountExit', () => ({
  signOutOfAccount: jest.fn(),
  deleteAccount: jest.fn(),
}));

// The default watcher never calls back, so a patient's preferences stay loading unless a test
// installs its own implementation. Everything else in the module stays real.
jest.mock('@/services/userDocuments', () => ({
  ...jest.requireActual('@/services/userDocuments'),
  watchNotificationPrefs: jest.fn(() => () => {}),
  saveNotificationPrefs: jest.fn(() => Promise.resolve()),
}));

// Android's "Alarms & reminders" access, at the module that wraps the app's native module.
const mockExactAlarms = { allowed: true, settingsOpened: 0 };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The object is read inside the functions, at call time, so it is already
// set up by then and a test can change it between renders.
jest.mock('@/platform/exactAlarms', () => ({
  canScheduleExactAlarms: () => mockExactAlarms.allowed,
  openExactAlarmSettings: () => {
    mockExactAlarms.settingsOpened += 1;
    return true;
  },
}));
const mockActivityListeners = new Set<() => void>();
// Registering returns the unsubscribe function, as the page's hook expects, so listeners of
// unmounted pages don't pile up in the set.
jest.mock('@/platform/appActivity', () => ({
  onAppBecameActive: (listener: () => void) => {
    mockActivityListeners.add(listener);
    return () => mockActivityListeners.delete(listener);
  },
}));

// How many changes the phone has not sent yet, at the module that keeps them.
const mockUnsent = { count: 0 };
jest.mock('@/store/writeOutbox', () => ({
  ...jest.requireActual('@/store/writeOutbox'),
  unsentWriteCount: () => mockUnsent.count,
}));

const dialogs = jest.mocked(showDialog);

/** Flips a preference's switch as a tap on it does. */
function flip(name: string) {
  // The new value is the opposite of what the switch reports now. The page ignores the value and
  // toggles the kind, so the tests rely on the state shown afterwards.
  const control = screen.getByRole('switch', { name });
  fireEvent(control, 'valueChange', !control.props.accessibilityState?.checked);
}

function renderSettings() {
  render(
    <Provider store={appStore()}>
      <SafeAreaWrapper>
        <SettingsPage />
      </SafeAreaWrapper>
    </Provider>,
  );
}

function pressDialogButton(index: number, text: string) {
  // The buttons are the third argument of the dialog call at that index, counted from the start of
  // the test because beforeEach clears the calls. Cancel carries no handler, so pressing it runs
  // nothing.
  const buttons = dialogs.mock.calls[index]?.[2] as DialogButtons;
  const button = buttons.find((candidate) => candidate.text === text);
  act(() => button?.onPress?.());
}

// The language test leaves the interface in Spanish, and the queries here look for English names,
// so the language is set back each time.
beforeEach(async () => {
  await AsyncStorage.clear();
  await changeLanguage('en');
  dialogs.mockClear();
  setSignedInUser(fakeUser('ana'));
  mockExactAlarms.allowed = true;
  mockExactAlarms.settingsOpened = 0;
});

describe('exact reminders', () => {
  const hint = /Reminders may arrive late/;

  test('while the phone refuses them, a hint leads to the system setting and goes once allowed', () => {
    mockExactAlarms.allowed = false;
    renderSettings();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Allow exact reminders' }));
    expect(mockExactAlarms.settingsOpened).toBe(1);

    mockExactAlarms.allowed = true;
    // Changing the flag rerenders nothing by itself. Calling the listeners plays the return from
    // the system settings, which is when the page learns of the new access.
    act(() => mockActivityListeners.forEach((listener) => listener()));
    expect(screen.queryByText(hint)).toBeNull();
  });

  test('with them allowed nothing is said', () => {
    renderSettings();
    expect(screen.queryByText(hint)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Allow exact reminders' })).toBeNull();
  });
});

// With no patient there is nothing to store a choice under, so the switches show the defaults and
// all four taps leave them as they were.
test('without a selected patient every kind of reminder is on, missed doses off, and a tap changes nothing', async () => {
  renderSettings();
  const rows = ['Medications', 'Activities', 'Schedule'];
  for (const name of [...rows, 'Missed doses']) flip(name);
  for (const name of rows) {
    expect(screen.getByRole('switch', { name })).toBeChecked();
  }
  expect(screen.getByRole('switch', { name: 'Missed doses' })).not.toBeChecked();
  // Each is a switch that shows its state, not a text saying it.
  expect(screen.queryByText(/^(On|Muted)$/)).toBeNull();
});

describe('missed doses', () => {
  // Calls back during the subscription itself, so the stored preferences are already there when
  // the render helper returns.
  const delivering = (prefs: NotificationPrefs) =>
    jest.mocked(watchNotificationPrefs).mockImplementation((_uid, _patientId, onPrefs) => {
      onPrefs(prefs);
      return () => {};
    });
  const row = () => screen.getByRole('switch', { name: 'Missed doses' });
  // An implementation set by mockImplementation stays for later tests, so the silent watcher is
  // put back. Clearing the saves lets the later test that expects no save start from zero.
  afterEach(() => {
    jest.mocked(saveNotificationPrefs).mockClear();
    jest.mocked(watchNotificationPrefs).mockImplementation(() => () => {});
  });

  // The second column is the default for the role. For an owner it is true, so the tap stores
  // false; for a caregiver it is false, so the tap stores true.
  test.each([
    ['owner', true],
    ['manager', true],
    ['caregiver', false],
    ['doctor', false],
  ])('for a %s are on until chosen: %s, and a tap stores the opposite', (role, on) => {
    // The missedDoses field is left out: no choice has been made, and the role decides.
    delivering({ medication: true, activity: true, appointment: true });
    renderInSession(<SettingsPage />, { role });
    expect(row().props.accessibilityState.checked).toBe(on);

    flip('Missed doses');

    expect(saveNotificationPrefs).toHaveBeenLastCalledWith('carer', MARIA.id, {
      medication: true,
      activity: true,
      appointment: true,
      missedDoses: !on,
    });
    // The watcher delivers nothing after the tap, so the switch shows the new choice without
    // waiting for it to come back from the store.
    expect(row().props.accessibilityState.checked).toBe(!on);
  });

  test('a stored choice wins over the role, and saving another row keeps it', () => {
    // An owner's default would be on, so an off switch proves that the stored false is used and
    // not mistaken for a missing choice.
    delivering({ medication: true, activity: true, appointment: true, missedDoses: false });
    renderInSession(<SettingsPage />, { role: 'owner' });
    expect(row().props.accessibilityState.checked).toBe(false);

    flip('Schedule');

    expect(saveNotificationPrefs).toHaveBeenLastCalledWith('carer', MARIA.id, {
      medication: true,
      activity: true,
      appointment: false,
      missedDoses: false,
    });
  });
});

test("a patient's rows wait for the stored preferences, and a tap before they arrive saves nothing", async () => {
  // Holds the page's callback so the test can choose when the preferences arrive; until the page
  // subscribes it does nothing.
  let deliver: (prefs: NotificationPrefs) => void = () => {};
  jest.mocked(watchNotificationPrefs).mockImplementation((_uid, _patientId, onPrefs) => {
    deliver = onPrefs;
    return () => {};
  });
  renderInSession(<SettingsPage />);
  expect(jest.mocked(watchNotificationPrefs).mock.calls[0]?.slice(0, 2)).toEqual([
    'carer',
    MARIA.id,
  ]);
  const activities = () => screen.getByRole('switch', { name: 'Activities' });
  expect(activities()).toBeDisabled();
  expect(activities()).toBeBusy();
  flip('Activities');
  expect(saveNotificationPrefs).not.toHaveBeenCalled();

  // Medications were muted earlier, perhaps offline: the cache delivers that choice.
  act(() => deliver({ medication: false, activity: true, appointment: true }));
  expect(screen.getByRole('switch', { name: 'Medications' })).not.toBeChecked();
  expect(activities()).not.toBeBusy();
  flip('Activities');
  // No missedDoses value goes along, since none was chosen; saving the shown default would turn it
  // into a choice.
  expect(saveNotificationPrefs).toHaveBeenCalledWith('carer', MARIA.id, {
    medication: false,
    activity: false,
    appointment: true,
  });
  expect(activities()).not.toBeChecked();
  // Medications, activities, and missed doses, which a caregiver has not turned on.
  expect(screen.getAllByRole('switch', { checked: false })).toHaveLength(3);
});

test('a language button stores its code and switches the interface', async () => {
  renderSettings();
  expect(screen.getByRole('button', { name: 'English' })).toBeSelected();
  // The press starts asynchronous work, so act is awaited before storage and the new labels are
  // read. The button's own name changes too, from Spanish to Español.
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Spanish' })));
  expect(await AsyncStorage.getItem('language')).toBe('es');
  expect(screen.getByRole('button', { name: 'Español' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
});

test('while sign-out runs both account buttons are locked and a second sign-out is ignored', async () => {
  // Keeps the sign-out pending until the test calls finish, which holds the page's lock for the
  // checks in between.
  let finish = () => {};
  jest
    .mocked(signOutOfAccount)
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  renderSettings();
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  // The button is still found by this name because its accessibility label stays fixed while the
  // visible title changes to the saving text.
  expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Delete account' })).toBeDisabled();
  expect(signOutOfAccount).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(screen.getByRole('button', { name: 'Delete account' })).toBeEnabled();
});

describe('signing out with changes the phone has not sent yet', () => {
  // Any count above zero brings up the dialog. The recorded calls are cleared because the lock
  // test above has already signed out once, which would spoil the counts below.
  beforeEach(() => {
    mockUnsent.count = 2;
    jest.mocked(signOutOfAccount).mockClear();
  });
  afterEach(() => {
    mockUnsent.count = 0;
  });

  test('says they would be lost; cancelling keeps the user signed in', () => {
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(dialogs).toHaveBeenCalledWith(
      'Sign out',
      expect.stringContaining("haven't reached the server yet"),
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Sign out', style: 'destructive' }),
      ],
    );
    pressDialogButton(0, 'Cancel');
    expect(signOutOfAccount).not.toHaveBeenCalled();
  });

  test('signs out once the user confirms', async () => {
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await act(async () => pressDialogButton(0, 'Sign out'));
    expect(signOutOfAccount).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the account', () => {
  test('asks first; cancelling deletes nothing', () => {
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(dialogs).toHaveBeenCalledWith(
      'Delete account',
      expect.stringContaining('This cannot be undone.'),
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    );
    pressDialogButton(0, 'Cancel');
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a stale sign-in asks to sign in again',
      'reauth',
      'Sign in again and then try deleting the account.',
    ],
    [
      'a deletion that fails otherwise shows its failure',
      'failure',
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_case, outcome, message) => {
    // One row resolves with 'reauth', the other rejects. The rejection's own text, "boom", never
    // reaches the user; the general message is expected instead.
    jest
      .mocked(deleteAccount)
      .mockImplementation(async () =>
        outcome === 'reauth' ? 'reauth' : Promise.reject(new Error('boom')),
      );
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await act(async () => pressDialogButton(0, 'Delete'));
    // The confirmation was the first dialog, so the outcome has to be the last one.
    expect(dialogs).toHaveBeenLastCalledWith("Couldn't complete that", message, [
      { text: 'Close' },
    ]);
  });

  test('a completed deletion shows nothing: the sign-in screen follows', async () => {
    jest.mocked(deleteAccount).mockResolvedValue('deleted');
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await act(async () => pressDialogButton(0, 'Delete'));
    // The single call is the confirmation itself.
    expect(dialogs).toHaveBeenCalledTimes(1);
  });
});
