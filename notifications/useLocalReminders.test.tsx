/*
 * Runs useLocalReminders inside a real store, with the notification service and the foreground
 * signal replaced by fakes. A test changes the props, the store, the language or the permission,
 * then reads what the fake service recorded: scheduled reminders, channels and permission
 * requests. The hook works asynchronously, so expected changes are awaited with waitFor, while
 * checks that nothing happened first let pending promises run. The fake service and the listener
 * set are shared by the tests, and beforeEach resets the service because the counts are compared
 * as absolute numbers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { formatClockTime } from '@/platform/deviceDates';
import type { TodayTask } from '@/domain/todayTasks';
import { changeLanguage } from '@/i18n/i18n';
import { useLocalReminders } from '@/notifications/useLocalReminders';
import { appStore } from '@/session/appStore';
import { hydratePatients, updatePatient } from '@/session/patientSlice';
import { notificationService } from '@/testing/fakeLocalNotifications';
import { sessionPatient } from '@/testing/sessionPatients';

// The factory loads the same module instance that the import above gives the tests, so
// notificationService shows exactly what the hook's calls did.
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/testing/fakeLocalNotifications'),
);

/**
 * Jest moves the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockActivityListeners = new Set<() => void>();
jest.mock('@/platform/appActivity', () => ({
  onAppBecameActive: (listener: () => void) => {
    mockActivityListeners.add(listener);
    return () => mockActivityListeners.delete(listener);
  },
}));

/**
 * Runs under act because a listener may raise the hook's retry counter, and the effect depending
 * on it must have run before the test goes on.
 */
function comeBackToForeground() {
  act(() => mockActivityListeners.forEach((listener) => listener()));
}

/**
 * Fixed once for the file, so two doses built at different moments carry the same time and differ
 * only in the fields a test overrides. The 10:00 in the task id is plain text and does not follow
 * this time.
 */
const inAnHour = Date.now() + 3_600_000;

function dose(id: string, fields: Partial<TodayTask> = {}): TodayTask {
  return {
    id: `medication:${id}:10:00`,
    sourceId: id,
    kind: 'medication',
    title: 'Losartan',
    subtitle: '50 mg',
    scheduledFor: new Date(inAnHour),
    status: 'pending',
    ...fields,
  };
}

type Props = { tasks: TodayTask[]; enabled: boolean; ready: boolean };

/**
 * Two patients are loaded and the first, Ana, ends up selected. The store is returned so that a
 * test can switch or change the patient while the hook stays mounted.
 */
function renderDriver(initial: Props) {
  const store = appStore();
  store.dispatch(
    hydratePatients({ list: [sessionPatient('p1', 'Ana'), sessionPatient('p2', 'Bea')] }),
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const rendered = renderHook(
    ({ tasks, enabled, ready }: Props) => useLocalReminders(tasks, enabled, ready),
    { wrapper, initialProps: initial },
  );
  return { store, ...rendered };
}

/** How many synchronisations ran: each one sets the channel first. */
function runs(): number {
  return notificationService.channels.length;
}

beforeEach(async () => {
  notificationService.reset();
  await changeLanguage('en');
});

afterAll(() => changeLanguage('pt'));

test('a loaded feed with a selected patient schedules its reminders', async () => {
  renderDriver({ tasks: [dose('m1')], enabled: true, ready: true });
  await waitFor(() =>
    expect(notificationService.identifiers()).toEqual(['local:medication:m1:10:00']),
  );
  expect(notificationService.scheduled[0]?.content).toMatchObject({
    title: 'Ana · Losartan 50 mg',
    data: { patientId: 'p1' },
  });
  // The handler is installed before the permission is requested, so it is present in every run
  // that gets past the ready and service checks.
  expect(notificationService.handler).toBeDefined();
});

test('nothing runs until the feed is ready, and nothing without the service', async () => {
  const { rerender } = renderDriver({ tasks: [dose('m1')], enabled: true, ready: false });
  // Switched off before ready turns true, so the second render passes the ready check and is
  // stopped by the service check alone. Zero permission requests show that it stops before asking.
  notificationService.available = false;
  rerender({ tasks: [dose('m1')], enabled: true, ready: true });
  await act(() => Promise.resolve());
  expect(notificationService.permissionRequests).toBe(0);
  expect(notificationService.scheduled).toEqual([]);
});

test('a rebuild with the same reminders does not resynchronise; a marked task does', async () => {
  const { rerender } = renderDriver({
    tasks: [dose('m1'), dose('m2')],
    enabled: true,
    ready: true,
  });
  await waitFor(() => expect(notificationService.scheduled).toHaveLength(2));
  expect(runs()).toBe(1);

  // The array and its tasks are new objects, but their fingerprint is equal, and the effect
  // depends on the fingerprint instead of the list.
  rerender({ tasks: [dose('m1'), dose('m2')], enabled: true, ready: true });
  await act(() => Promise.resolve());
  expect(runs()).toBe(1);

  // Completing m2 takes it out of the wanted reminders, so the fingerprint changes: a second run
  // leaves one reminder of the two.
  rerender({
    tasks: [dose('m1'), dose('m2', { status: 'completed' })],
    enabled: true,
    ready: true,
  });
  await waitFor(() =>
    expect(notificationService.identifiers()).toEqual(['local:medication:m1:10:00']),
  );
  expect(runs()).toBe(2);
});

test('a patient switch and a language change resynchronise with the new texts', async () => {
  const { store } = renderDriver({ tasks: [dose('m1')], enabled: true, ready: true });
  await waitFor(() => expect(notificationService.scheduled).toHaveLength(1));

  act(() => {
    store.dispatch(updatePatient(sessionPatient('p2', 'Bea')));
  });
  // Waits for the content, since the count is 1 before and after the switch and the identifier,
  // built from the task id, names no patient.
  await waitFor(() =>
    expect(notificationService.scheduled[0]?.content).toMatchObject({
      title: 'Bea · Losartan 50 mg',
      data: { patientId: 'p2' },
    }),
  );

  await act(() => changeLanguage('es'));
  await waitFor(() =>
    expect(notificationService.scheduled[0]?.content.body).toMatch(/^Medicamento · /),
  );
  expect(notificationService.channels.at(-1)?.name).toBe('Recordatorios de cuidado');
});

test('without a selected patient every local reminder is cancelled', async () => {
  const { rerender } = renderDriver({ tasks: [dose('m1')], enabled: true, ready: true });
  await waitFor(() => expect(notificationService.scheduled).toHaveLength(1));
  // The task is still pending here; enabled alone sends the run to cancelling instead of
  // synchronising.
  rerender({ tasks: [dose('m1')], enabled: false, ready: true });
  await waitFor(() => expect(notificationService.scheduled).toEqual([]));
});

test('a refused permission leaves the scheduled reminders alone', async () => {
  notificationService.permission = false;
  // This reminder matches no current task, so a synchronisation or a cancellation would remove it.
  // Finding it afterwards shows that the refused run did neither.
  notificationService.scheduled.push({
    identifier: 'local:medication:old:08:00',
    content: { title: 'Old', body: '', data: {} },
    trigger: { type: 'date', value: inAnHour },
  });
  renderDriver({ tasks: [dose('m1')], enabled: true, ready: true });
  await waitFor(() => expect(notificationService.permissionRequests).toBe(1));
  // The request is counted before its answer is handled, so the rest of the run needs this turn to
  // finish before the list is checked.
  await act(() => Promise.resolve());
  expect(notificationService.identifiers()).toEqual(['local:medication:old:08:00']);
});

describe('back in the foreground', () => {
  test('after a refusal the permission is asked again, and once allowed the reminders are scheduled', async () => {
    notificationService.permission = false;
    renderDriver({ tasks: [dose('m1')], enabled: true, ready: true });
    await waitFor(() => expect(notificationService.permissionRequests).toBe(1));

    // The hook retries only if its last answer was a refusal; each return then raises the retry
    // counter, which starts one more run and one more request.
    comeBackToForeground();
    await waitFor(() => expect(notificationService.permissionRequests).toBe(2));
    expect(notificationService.scheduled).toEqual([]);

    notificationService.permission = true;
    comeBackToForeground();
    await waitFor(() =>
      expect(notificationService.identifiers()).toEqual(['local:medication:m1:10:00']),
    );
  });

  test('with the permission given, nothing runs again', async () => {
    renderDriver({ tasks: [dose('m1')], enabled: true, ready: true });
    await waitFor(() => expect(runs()).toBe(1));
    // The last answer was a grant, so the listener leaves the retry counter alone and both counts
    // stay at 1.
    comeBackToForeground();
    await act(() => Promise.resolve());
    expect(notificationService.permissionRequests).toBe(1);
    expect(runs()).toBe(1);
  });

  test('a closed driver no longer listens', async () => {
    const { unmount } = renderDriver({ tasks: [dose('m1')], enabled: true, ready: true });
    await waitFor(() => expect(runs()).toBe(1));
    unmount();
    expect(mockActivityListeners.size).toBe(0);
  });
});

test("the body shows the dose's time on the patient's clock, and a new zone of hers reschedules it", async () => {
  const { store } = renderDriver({ tasks: [dose('m1')], enabled: true, ready: true });
  // The time is the last part of the body, after the final separator.
  const bodyTime = () => notificationService.scheduled[0]?.content.body?.split(' · ').pop();
  await waitFor(() =>
    expect(bodyTime()).toBe(formatClockTime(new Date(inAnHour), 'America/Sao_Paulo')),
  );

  act(() => {
    // Id and name stay the same, so the time zone is the only dependency of the effect that
    // changes.
    store.dispatch(updatePatient(sessionPatient('p1', 'Ana', 'Europe/Lisbon')));
  });

  await waitFor(() =>
    expect(bodyTime()).toBe(formatClockTime(new Date(inAnHour), 'Europe/Lisbon')),
  );
  // Guards the check above: if both zones gave the same text, it would pass without any
  // rescheduling. At 12:00 UTC, for example, São Paulo shows 09:00 and Lisbon 12:00 or 13:00.
  expect(formatClockTime(new Date(inAnHour), 'Europe/Lisbon')).not.toBe(
    formatClockTime(new Date(inAnHour), 'America/Sao_Paulo'),
  );
});
