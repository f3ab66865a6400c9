/*
 * Checks the notification list on its own, then inside a small in-memory router, and last the
 * whole page without a user. In the router tests a pressed row goes through the real open hook,
 * and the outcome is read from the route segments, the store's selected patient and, in one test,
 * device storage. Storage and language are shared by the tests, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { timeAgo } from '@/i18n/dates';
import { changeLanguage } from '@/i18n/i18n';
import { inboxIcon, NotificationList } from '@/screens/home/NotificationList';
import { NotificationPage } from '@/screens/home/NotificationPage';
import { useInboxOpen } from '@/notifications/useInboxOpen';
import type { InboxNotification } from '@/services/inbox';
import { appStore, type AppStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import { SafeAreaWrapper } from '@/testing/safeArea';
import { sessionPatient } from '@/testing/sessionPatients';

/**
 * Shared by the records and the expected subtitle, so both sides of that assertion format the same
 * instant.
 */
const fiveMinutesAgo = new Date(Date.now() - 5 * 60_000);

/**
 * Each record carries its own edge case: n3 has no title and falls back to the translated one, n2
 * has no body and a plural kind, and n1 names p9, who is not among the session's patients.
 */
const records: InboxNotification[] = [
  {
    id: 'n3',
    title: '',
    body: 'Losartan 50 mg',
    kind: 'medication',
    patientId: 'p2',
    sentAt: fiveMinutesAgo,
  },
  {
    id: 'n2',
    title: 'Dentist',
    body: '',
    kind: 'appointments',
    patientId: 'p2',
    sentAt: fiveMinutesAgo,
  },
  {
    id: 'n1',
    title: 'Unknown patient',
    body: '',
    kind: 'appointment',
    patientId: 'p9',
    sentAt: fiveMinutesAgo,
  },
];

/**
 * The hook is called inside a route component so that it runs under both the router and the store
 * provider.
 */
function InboxRoute() {
  return <NotificationList items={records} onOpen={useInboxOpen()} />;
}

function renderApp(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaWrapper>{children}</SafeAreaWrapper>
    </Provider>
  );
  // Names in parentheses are route groups and add nothing to the URL, so '/notifications' reaches
  // the screen inside the home stack. The segments still include the groups, which is how the
  // tests tell the two tabs apart.
  return renderRouter(
    {
      _layout: () => <Stack />,
      '(home)/_layout': () => <Slot />,
      '(home)/(home-stack)/_layout': () => <Stack />,
      '(home)/(home-stack)/index': () => <Text>Home tab</Text>,
      '(home)/(home-stack)/notifications': InboxRoute,
      '(home)/(care-stack)/index': () => <Text>Care tab</Text>,
    },
    { initialUrl: '/notifications', wrapper },
  );
}

/**
 * The tests count on p1 being selected after this: opening a row for p2 must change the selection,
 * while a row for p9 must leave p1 in place.
 */
function sessionWithPatients() {
  const store = appStore();
  store.dispatch(
    hydratePatients({ list: [sessionPatient('p1', 'Ana'), sessionPatient('p2', 'Bea')] }),
  );
  return store;
}

// Opening a row stores the selected patient's id, which would otherwise carry over into the next
// test. English is set because the assertions match English text.
beforeEach(async () => {
  await AsyncStorage.clear();
  await changeLanguage('en');
});

afterAll(() => changeLanguage('pt'));

describe('the notification list', () => {
  test('a row shows its title, or "notificationsTitle" when empty, and its body with the time', () => {
    render(<NotificationList items={records} onOpen={() => {}} />);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText(`Losartan 50 mg · ${timeAgo(fiveMinutesAgo)}`)).toBeTruthy();
    expect(screen.getByText('Dentist')).toBeTruthy();
  });

  test('no records show the empty state, and a failure the banner above it', () => {
    render(<NotificationList items={[]} errorKey="errors.permission" onOpen={() => {}} />);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(
      "You don't have permission for this action.",
    );
  });

  // The last two rows cover the default branch, once with an unlisted kind and once with none.
  test.each([
    ['medication', 'medkit-outline'],
    ['activity', 'walk-outline'],
    ['activities', 'walk-outline'],
    ['appointment', 'calendar-outline'],
    ['appointments', 'calendar-outline'],
    ['other', 'notifications-outline'],
    [undefined, 'notifications-outline'],
  ])('kind %s shows the %s icon', (kind, icon) => {
    expect(inboxIcon(kind)).toBe(icon);
  });
});

describe('opening a row', () => {
  test('selects its patient and shows the care tab for an appointment', async () => {
    const store = sessionWithPatients();
    const app = renderApp(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Dentist' }));

    await waitFor(() => expect(app.getSegments()).toEqual(['(home)', '(care-stack)']));
    expect(screen.getByText('Care tab')).toBeTruthy();
    expect(store.getState().patient.data?.id).toBe('p2');
    // The choice must reach device storage as well as the store.
    expect(await AsyncStorage.getItem('selectedPatientId')).toBe('p2');
  });

  test('a medication opens the home tab', async () => {
    const store = sessionWithPatients();
    const app = renderApp(store);
    // This is n3's row: its empty title is replaced by the translated fallback, which becomes the
    // button's name.
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications' }));
    // The test starts on the notifications route in this same stack, so a list of exactly two
    // segments shows that the screen has moved to the index.
    await waitFor(() => expect(app.getSegments()).toEqual(['(home)', '(home-stack)']));
    expect(store.getState().patient.data?.id).toBe('p2');
  });

  test('a patient outside the list is not selected, and the tab still changes', async () => {
    const store = sessionWithPatients();
    const app = renderApp(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Unknown patient' }));
    await waitFor(() => expect(app.getSegments()).toEqual(['(home)', '(care-stack)']));
    expect(store.getState().patient.data?.id).toBe('p1');
  });
});

// Patients are loaded but nobody is signed in. The text is looked up without waiting, so the empty
// state has to be there from the first render.
test('the page without a signed-in user shows the empty inbox', () => {
  render(
    <Provider store={sessionWithPatients()}>
      <SafeAreaWrapper>
        <NotificationPage />
      </SafeAreaWrapper>
    </Provider>,
  );
  expect(screen.getByText('No notifications yet')).toBeTruthy();
});
