/*
 * Mounts useNotificationOpen in a small router with a real session store and checks where an
 * opened notification leads. Opens arrive by two ways, the open queue and taps reported by the
 * fake notification service, and both end in a selected patient and a replaced route. Every router
 * starts on a neutral page, so any routing shows as a change of page or segments.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { queueNotificationOpen, subscribeNotificationOpen } from '@/notifications/openQueue';
import { useNotificationOpen } from '@/notifications/useNotificationOpen';
import { appStore, type AppStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import { notificationService } from '@/testing/fakeLocalNotifications';
import { sessionPatient } from '@/testing/sessionPatients';

jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/testing/fakeLocalNotifications'),
);
/**
 * The hook sits in the layout, as it must outlive the pages it replaces: its subscriptions stay
 * while the slot changes from one tab to another.
 */
function TabLayout() {
  useNotificationOpen();
  return <Slot />;
}

/**
 * Groups in parentheses are not part of the address, so both index pages share the same path and
 * the tests tell the tabs apart by their segments.
 */
function renderTabs(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderRouter(
    {
      '(home)/_layout': TabLayout,
      '(home)/(home-stack)/index': () => <Text>Home tab</Text>,
      '(home)/(care-stack)/index': () => <Text>Care tab</Text>,
      '(home)/(home-stack)/other': () => <Text>Other page</Text>,
    },
    { initialUrl: '/other', wrapper },
  );
}

function readyStore() {
  const store = appStore();
  store.dispatch(
    hydratePatients({ list: [sessionPatient('p1', 'Ana'), sessionPatient('p2', 'Bea')] }),
  );
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  notificationService.reset();
});

test('an open queued before the tabs were ready is applied once the session is ready', async () => {
  // With no patients loaded the session is not ready, so the hook has not subscribed and the
  // payload stays queued through the first render.
  const store = appStore();
  queueNotificationOpen({ patientId: 'p2', kind: 'appointments' });
  const app = renderTabs(store);
  expect(screen.getByText('Other page')).toBeTruthy();

  act(() => {
    store.dispatch(
      hydratePatients({ list: [sessionPatient('p1', 'Ana'), sessionPatient('p2', 'Bea')] }),
    );
  });
  // Loading the patients makes the session ready; the hook then subscribes, receives the waiting
  // payload and moves the selection to p2.
  await waitFor(() => expect(app.getSegments()).toEqual(['(home)', '(care-stack)']));
  // On its calendar, where the appointment is.
  expect(app.getSearchParams()).toEqual({ segment: 'schedule' });
  expect(store.getState().patient.data?.id).toBe('p2');
});

test('an open from the tray of a medication selects its patient and shows the home tab', async () => {
  const store = readyStore();
  const app = renderTabs(store);
  // The hook is already subscribed here, so the payload reaches it without waiting in the queue.
  act(() => queueNotificationOpen({ patientId: 'p2', kind: 'medication' }));
  await waitFor(() => expect(screen.getByText('Home tab')).toBeTruthy());
  expect(app.getSegments()).toEqual(['(home)', '(home-stack)']);
  expect(store.getState().patient.data?.id).toBe('p2');
});

test('a tapped local reminder routes by its content data; one naming nothing is ignored', async () => {
  const store = readyStore();
  const app = renderTabs(store);
  expect(notificationService.responseListeners.size).toBe(1);

  // The texts "null" and "-" count as no patient and no kind, so the payload has no target and the
  // page stays.
  act(() => notificationService.tap({ patientId: 'null', kind: '-' }));
  await act(() => Promise.resolve());
  expect(screen.getByText('Other page')).toBeTruthy();

  // The singular kind leads to the same tab as the plural one in the queued open above, and the
  // additional taskId does not get in the way.
  act(() => notificationService.tap({ patientId: 'p2', kind: 'appointment', taskId: 'x' }));
  await waitFor(() => expect(app.getSegments()).toEqual(['(home)', '(care-stack)']));
  expect(store.getState().patient.data?.id).toBe('p2');
});

test('without the local notification service only the open queue is followed', () => {
  // Must come before the render, because the hook checks availability once, at the moment it
  // subscribes.
  notificationService.available = false;
  renderTabs(readyStore());
  expect(notificationService.responseListeners.size).toBe(0);
});

test('unmounting the tabs ends both subscriptions', () => {
  const { unmount } = renderTabs(readyStore());
  unmount();
  expect(notificationService.responseListeners.size).toBe(0);
  queueNotificationOpen({ kind: 'medication' });
  // The payload waits for the next router instead of reaching the unmounted one.
  const listener = jest.fn();
  // A queued payload is handed over during the subscribe call itself, so the expectation needs no
  // waiting.
  subscribeNotificationOpen(listener);
  expect(listener).toHaveBeenCalledWith({ kind: 'medication' });
});
