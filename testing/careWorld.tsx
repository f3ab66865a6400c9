import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Appointment } from '@/domain/routineTypes';
import type { SessionPatient } from '@/services/patients';
import type { SyncState } from '@/store/documents';
import { initialSessionState, patientSlice } from '@/session/patientSlice';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { SafeAreaWrapper } from '@/testing/safeArea';
import { sessionPatient } from '@/testing/sessionPatients';

export const CARER_UID = 'carer';
export const MARIA = sessionPatient('maria', 'Maria');

type SessionWorld = {
  role?: string;
  patients?: SessionPatient[];
  selected?: SessionPatient | null;
};

/**
 * Renders `ui` for a signed-in member with `role` for the selected patient. Use with
 * `jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'))`.
 */
export function renderInSession(
  ui: ReactElement,
  { role = 'caregiver', patients = [MARIA], selected = MARIA }: SessionWorld = {},
) {
  setSignedInUser(fakeUser(CARER_UID));
  const store = configureStore({
    reducer: { patient: patientSlice.reducer },
    preloadedState: {
      patient: {
        ...initialSessionState,
        list: patients,
        data: selected,
        members: [{ id: CARER_UID, role, createdAt: '2024-01-01T00:00:00.000Z' }],
        ready: true,
      },
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaWrapper>{children}</SafeAreaWrapper>
    </Provider>
  );
  return { store, ...render(ui, { wrapper }) };
}

type FeedSubscription<T> = {
  args: unknown[];
  deliver: (items: T[]) => void;
  fail: (failure: unknown) => void;
  /** Reports the feed's sync state, as the store's snapshot metadata would. */
  report: (state: SyncState) => void;
  stopped: boolean;
};

/**
 * Lets a test drive a mocked `watch…` function of a service: every call records a subscription, whose
 * deliveries and failures the test sends, and whose stop function marks it stopped.
 */
export function controlFeed<T>(watch: jest.Mock) {
  const subscriptions: FeedSubscription<T>[] = [];
  watch.mockImplementation((...args: unknown[]) => {
    // The callbacks follow the watched ids and range: data, failure, then sync state.
    const first = args.findIndex((arg) => typeof arg === 'function');
    const onData = args[first] as (items: T[]) => void;
    const onError = args[first + 1] as (failure: unknown) => void;
    const onSync = args[first + 2] as ((state: SyncState) => void) | undefined;
    const subscription: FeedSubscription<T> = {
      args: args.slice(0, first),
      deliver: onData,
      fail: onError,
      report: (state) => {
        if (!onSync) throw new Error('the feed was started without a sync callback');
        onSync(state);
      },
      stopped: false,
    };
    subscriptions.push(subscription);
    return () => {
      subscription.stopped = true;
    };
  });
  return {
    subscriptions,
    /** The one running subscription. */
    current(): FeedSubscription<T> {
      const running = subscriptions.filter((subscription) => !subscription.stopped);
      if (running.length !== 1) throw new Error(`${running.length} running subscriptions`);
      return running[0] as FeedSubscription<T>;
    },
  };
}

/** An appointment titled "Visit " and its id, at `dateTime`. */
export function appointmentAt(
  id: string,
  dateTime: Date,
  fields: Partial<Appointment> = {},
): Appointment {
  return {
    id,
    title: `Visit ${id}`,
    dateTime,
    description: '',
    category: 'appointment',
    reminderTimes: [60, 30, 15],
    createdAt: new Date('2026-01-01T12:00:00.000Z'),
    ...fields,
  };
}
