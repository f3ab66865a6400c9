/*
 * Runs the check-in form against mocked position, dialog and timeline modules, while a real
 * session store and the fake auth state supply the patient and the writer. Each test first
 * arranges how the permission, the reading or the write turns out, then mounts the form through
 * `showForm` and presses Confirm. The outcome is read from three places: the line above the
 * button, the calls that reached the write, and whether the form is still shown. Promises left
 * pending hold the form in the middle of an attempt, so that closing and pressing again can be
 * tried there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { changeLanguage } from '@/i18n/i18n';
import { showDialog } from '@/platform/dialogs';
import {
  isPositionServiceAvailable,
  readCurrentPosition,
  requestPositionPermission,
} from '@/platform/position';
import { CheckInForm, POSITION_WAIT_MS } from '@/screens/home/CheckInForm';
import { writeCheckInLog } from '@/services/timeline';
import type { TimelineLog } from '@/services/timelineLogs';
import { appStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { failureAboveButton } from '@/testing/formFailure';
import { timelineLog } from '@/testing/homeFixtures';
import { sessionPatient } from '@/testing/sessionPatients';
import { sessionWrapper } from '@/testing/sessionWrapper';

// The form then reads its user from the same module whose `setSignedInUser` is called below, so
// the writer set there is the one it finds.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
jest.mock('@/platform/position', () => ({
  isPositionServiceAvailable: jest.fn(),
  requestPositionPermission: jest.fn(),
  readCurrentPosition: jest.fn(),
}));
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));
// The write itself runs against the emulators in the browser journeys.
jest.mock('@/services/timeline', () => {
  // The count is not reset between tests, so no two drawn ids are alike. Two writes with equal ids
  // therefore prove that the form kept its id and did not draw again.
  let drawn = 0;
  return {
    writeCheckInLog: jest.fn(),
    newCheckInLogId: jest.fn(() => {
      drawn += 1;
      return `visit-${drawn}`;
    }),
  };
});

const available = jest.mocked(isPositionServiceAvailable);
const permission = jest.mocked(requestPositionPermission);
const reading = jest.mocked(readCurrentPosition);
const write = jest.mocked(writeCheckInLog);

const patient = sessionPatient('p1', 'Maria');

const HERE = { latitude: -23.5505, longitude: -46.6333 };

beforeAll(async () => {
  await changeLanguage('en');
  setSignedInUser(fakeUser('carer', 'Bruno'));
});

// Clearing the mocks forgets their calls but keeps their return values, so the good outcomes are
// set again here; otherwise a refusal or rejection arranged by one test would last into the next.
beforeEach(() => {
  jest.clearAllMocks();
  available.mockReturnValue(true);
  permission.mockResolvedValue(true);
  reading.mockResolvedValue(HERE);
  write.mockResolvedValue(timelineLog({ type: 'check_in' }));
});

/**
 * The form only asks to be hidden through `setVisible`, so a host has to hold that state.
 * `shown.current` copies the value of the latest render, which lets a test read it after the form
 * has closed.
 */
function showForm() {
  const onSaved = jest.fn();
  const shown = { current: true };
  function Host() {
    const [visible, setVisible] = useState(true);
    shown.current = visible;
    return <CheckInForm visible={visible} setVisible={setVisible} onSaved={onSaved} />;
  }
  const store = appStore();
  // Without a patient in the store the form's submit returns before it asks for a position.
  store.dispatch(hydratePatients({ list: [patient] }));
  render(<Host />, { wrapper: sessionWrapper(store) });
  return { onSaved, shown };
}

const noteField = () => screen.getByLabelText('Notes');
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
const failure = () => failureAboveButton('Confirm');

describe('CheckInForm failures', () => {
  // The second column holds functions because the table is built while the tests are being
  // collected; run inside the test, they come after `beforeEach` and override its good outcomes.
  test.each([
    [
      'no position capability',
      () => available.mockReturnValue(false),
      'Location is not in this app yet. Create a new native build.',
    ],
    [
      'a refused permission',
      () => permission.mockResolvedValue(false),
      'Allow location to validate the visit',
    ],
    [
      'a failed permission request',
      () => permission.mockRejectedValue(new Error('boom')),
      "Couldn't get your location.",
    ],
    [
      'a failed reading',
      () => reading.mockRejectedValue(new Error('timeout')),
      "Couldn't get your location.",
    ],
  ])('%s tells its line above Confirm and keeps the form', async (_, arrange, line) => {
    arrange();
    const { shown, onSaved } = showForm();
    fireEvent.changeText(noteField(), 'All well');
    confirm();
    await waitFor(() => expect(failure()).toBe(line));
    expect(write).not.toHaveBeenCalled();
    expect(shown.current).toBe(true);
    expect(noteField()).toHaveDisplayValue('All well');
    expect(onSaved).not.toHaveBeenCalled();
  });

  test('a failed write tells its kind above Confirm and keeps the form with its note', async () => {
    // This rejection stays in force until the mock is given a new result below, so only the first
    // attempt fails.
    write.mockRejectedValue(Object.assign(new Error('offline'), { code: 'unavailable' }));
    const { shown, onSaved } = showForm();
    fireEvent.changeText(noteField(), 'All well');
    confirm();
    await waitFor(() => expect(failure()).toMatch(/^You're offline/));
    expect(showDialog).not.toHaveBeenCalled();
    expect(shown.current).toBe(true);
    expect(noteField()).toHaveDisplayValue('All well');
    expect(onSaved).not.toHaveBeenCalled();
    // An edit of the note puts the line away.
    fireEvent.changeText(noteField(), 'All well, slept');
    expect(failure()).toBeNull();

    // The retry writes the same visit: the failed attempt may still have landed.
    write.mockResolvedValue(timelineLog({ type: 'check_in' }));
    confirm();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // Both attempts are in the mock's calls, since nothing clears them within a test. The check
    // that the first id is defined keeps two missing ids from passing as equal.
    const [first, second] = write.mock.calls.map(([request]) => request.logId);
    expect(first).toBeDefined();
    expect(second).toBe(first);
  });
});

describe('CheckInForm saving', () => {
  test('a check-in is written with the trimmed note and the position, then the form closes', async () => {
    const { shown, onSaved } = showForm();
    // Three spaces trim to an empty note, and the visit is still written: a note is optional.
    fireEvent.changeText(noteField(), '   ');
    confirm();
    // `onSaved` is the last step of a successful submit, so once it has been called the write and
    // the closing are done and can be checked without more waiting.
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(write).toHaveBeenCalledWith(
      expect.objectContaining({ patientId: 'p1', notes: '', ...HERE }),
    );
    expect(write.mock.calls[0]?.[0].user.uid).toBe('carer');
    expect(shown.current).toBe(false);
  });

  test('refused first, granted later: the second confirm writes', async () => {
    // The refusal serves one call only; the second confirm falls back to the granted permission
    // set in `beforeEach`.
    permission.mockResolvedValueOnce(false);
    const { onSaved } = showForm();
    confirm();
    expect(await screen.findByText('Allow location to validate the visit')).toBeTruthy();
    confirm();
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(write).toHaveBeenCalledTimes(1);
  });

  test('while saving, a second confirm and closing both do nothing', async () => {
    // The promise hands its `resolve` to `finish` as soon as it is created, so the write stays
    // pending until the test ends it.
    let finish: (log: TimelineLog) => void = () => {};
    write.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { shown, onSaved } = showForm();
    confirm();
    expect(await screen.findByText('Saving visit…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Saving visit…' }));
    // `close` returns early only when the form is busy and no longer locating, which is the state
    // during the pending write.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(shown.current).toBe(true);
    await act(async () => finish(timelineLog({ type: 'check_in' })));
    expect(write).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(shown.current).toBe(false);
  });
});

describe('CheckInForm with a position that does not come', () => {
  afterEach(() => jest.useRealTimers());

  test('the reading is given up after its time with the location line, and nothing is written', async () => {
    jest.useFakeTimers();
    reading.mockReturnValue(new Promise(() => {}));
    const { shown } = showForm();
    confirm();
    // The async variant also lets promises settle between timers. That is needed because the
    // timeout is set only after the permission has been granted.
    await act(() => jest.advanceTimersByTimeAsync(POSITION_WAIT_MS));
    expect(screen.getByText("Couldn't get your location.")).toBeTruthy();
    expect(write).not.toHaveBeenCalled();
    expect(shown.current).toBe(true);
  });

  test('closing while the position is read cancels the visit, even when the position comes later', async () => {
    let arrive: (position: typeof HERE) => void = () => {};
    reading.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { shown, onSaved } = showForm();
    confirm();
    // Closing must come after the reading has started, while the form is still locating; the
    // cancel then wins the race, and the position that arrives later is dropped.
    await waitFor(() => expect(reading).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(shown.current).toBe(false);
    await act(async () => arrive(HERE));
    expect(write).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });
});
