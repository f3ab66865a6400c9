/*
 * Drives `useTodayTasks` through watchers that deliver and fail on command, under a fake clock, to
 * check the midnight rollover and what a failing list leaves on screen. Each test sets the clock
 * first, because the hook takes the patient's day from it when it renders; the shared helper then
 * signs a user in, selects the patient and delivers all four lists. From there a test moves only
 * the time or one feed, and reads the hook's result.
 */
import { TZDate } from '@date-fns/tz';
import { act, renderHook } from '@testing-library/react-native';

import type { Medication } from '@/domain/routineTypes';
import { watchActivities } from '@/services/activities';
import { watchAppointments } from '@/services/appointments';
import { watchMedications } from '@/services/medications';
import { watchTodayState } from '@/services/todayState';
import { appStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import { useTodayTasks } from '@/session/useTodayTasks';
import { controlFeed } from '@/testing/careWorld';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { sessionPatient } from '@/testing/sessionPatients';
import { sessionWrapper } from '@/testing/sessionWrapper';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
jest.mock('@/services/medications', () => ({ watchMedications: jest.fn() }));
jest.mock('@/services/activities', () => ({ watchActivities: jest.fn() }));
jest.mock('@/services/appointments', () => ({ watchAppointments: jest.fn() }));
jest.mock('@/services/todayState', () => ({ watchTodayState: jest.fn() }));

const ZONE = 'Europe/Lisbon';
/**
 * Months count from zero, so 2 is March: `lisbon(11, 8)` is 08:00 on 11 March 2026 in Lisbon,
 * whatever zone the tests run in.
 */
const lisbon = (day: number, hours: number, minutes = 0) =>
  new Date(+new TZDate(2026, 2, day, hours, minutes, ZONE));

/** A daily medication at 08:00 whose course starts on 11 March. */
const startsTomorrow: Medication = {
  id: 'm1',
  name: 'Losartan',
  dosage: '50 mg',
  refillReminder: true,
  startDate: lisbon(11, 0),
  instructions: '',
  purpose: '',
  createdAt: lisbon(1, 0),
  active: true,
  frequency: { type: 'daily', timeOfDay: ['08:00'] },
};

afterEach(() => jest.useRealTimers());

/** The feed of Ana's day, its lists delivered: the course that starts tomorrow, and nothing else. */
function followTasksWithTheCourse() {
  setSignedInUser(fakeUser('carer'));
  // The feeds are set up before the hook renders, since its effect calls the four watchers, which
  // are bare mocks until then.
  const medications = controlFeed<Medication>(jest.mocked(watchMedications));
  const feeds = [watchActivities, watchAppointments, watchTodayState].map((watch) =>
    controlFeed<never>(jest.mocked(watch)),
  );
  const store = appStore();
  store.dispatch(hydratePatients({ list: [sessionPatient('p1', 'Ana', ZONE)], preferredId: 'p1' }));
  const { result } = renderHook(() => useTodayTasks(), { wrapper: sessionWrapper(store) });
  act(() => {
    medications.current().deliver([startsTomorrow]);
    for (const feed of feeds) feed.current().deliver([]);
  });
  return { result, medications };
}

test("the day's tasks roll over at the patient's midnight, with no change of data", async () => {
  jest.useFakeTimers({ now: lisbon(10, 23, 58) });
  const { result } = followTasksWithTheCourse();
  expect(result.current.tasks).toEqual([]);

  // From 23:58, three minutes lead to 00:01 on 11 March, the first day of the course.
  await act(() => jest.advanceTimersByTimeAsync(3 * 60_000));

  expect(result.current.tasks.map((task) => task.scheduledFor)).toEqual([lisbon(11, 8)]);
});

test("a failing feed keeps its kind's tasks, and so their reminders, under the error until it recovers", () => {
  jest.useFakeTimers({ now: lisbon(12, 7, 0) });
  const { result, medications } = followTasksWithTheCourse();
  expect(result.current.tasks).toHaveLength(1);

  act(() => {
    // The handle is taken before the failure, so the empty list comes from the same listen that
    // failed. That list must neither replace the delivered medication nor count as a recovery,
    // which would clear the error.
    const failing = medications.current();
    failing.fail(Object.assign(new Error('unavailable'), { code: 'unavailable' }));
    failing.deliver([]);
  });

  expect(result.current.tasks).toHaveLength(1);
  expect(result.current.syncError).toBe('errors.offline');
});
