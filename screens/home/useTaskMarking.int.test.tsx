/*
 * Runs the marking hook against the Firebase emulators, with react-native and the dialogs mocked.
 * Before each test the store and the accounts are emptied and a fresh owner and patient are made,
 * which the tests share through two variables. A test marks through the hook's handlers, waits for
 * the busy id to clear, then checks the callback, the dialogs and the stored timeline.
 */
import { collection, getDocs } from 'firebase/firestore';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { changeLanguage } from '@/i18n/i18n';
import { showDialog } from '@/platform/dialogs';
import { useTaskMarking, type TaskMarkingInput } from '@/screens/home/useTaskMarking';
import { acceptInvite, createInvite } from '@/services/invites';
import { createPatient } from '@/services/patients';
import { db } from '@/store/firestore';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';
import { todayTask } from '@/testing/homeFixtures';

// Jest lifts these mocks above the imports, so the hook already loads with them; the factory has
// to fetch its module itself.
jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

let patientId = '';
let owner: User;

beforeAll(async () => {
  await changeLanguage('en');
});

beforeEach(async () => {
  // The mock lives as long as the file, so calls from an earlier test would otherwise upset the
  // dialog counts.
  jest.mocked(showDialog).mockClear();
  await clearFirestore();
  await clearAuth();
  // Signing in has to follow the clearing, which would remove the account, and the patient is
  // created in this owner's name.
  owner = await signInTestUser({ sub: 'owner', name: 'Olga' });
  patientId = await createPatient(owner, { name: 'Maria', timezone: '' });
});

/** A dose due right now. */
const dueDose = () => todayTask({ id: 'medication:m1:now', scheduledFor: new Date() });

/**
 * Reads through the shared db as whoever is signed in at that moment, and keeps just the fields
 * the tests compare.
 */
async function storedLogs(): Promise<{ id: string; status: unknown }[]> {
  const snapshot = await getDocs(collection(db, 'patients', patientId, 'timeline'));
  return snapshot.docs.map((document) => ({ id: document.id, status: document.data().status }));
}

/**
 * The callback is made here so that each test can count its own completed marks.
 */
function renderMarking(input: Omit<TaskMarkingInput, 'onMarked'>) {
  const onMarked = jest.fn();
  const rendered = renderHook(() => useTaskMarking({ ...input, onMarked }));
  return { onMarked, ...rendered };
}

describe('marking a task', () => {
  test('a second tap while the first mark is written does not write again', async () => {
    const { result, onMarked } = renderMarking({ patientId, user: owner });
    const task = dueDose();
    // The handler does not return its promise, so act ends while the write is still under way and
    // the busy id can be seen.
    act(() => result.current.markDone(task));
    expect(result.current.busyTaskId).toBe(task.id);
    // Both handlers share one set of task ids being written, so a "missed" tap is held off by a
    // running "done" as well.
    act(() => {
      result.current.markDone(task);
      result.current.markMissed(task);
    });
    // The busy id is cleared in the finally block, after onMarked has run, so the counts below are
    // settled.
    await waitFor(() => expect(result.current.busyTaskId).toBeUndefined());
    expect(onMarked).toHaveBeenCalledTimes(1);
    expect(await storedLogs()).toEqual([{ id: expect.any(String), status: 'completed' }]);
  });

  test('a refused mark shows one dialog, writes nothing and can be tried again', async () => {
    // The invite is created while the owner is still signed in; from the next line on, requests go
    // out as the doctor.
    const inviteId = await createInvite(patientId, 'Maria', 'doctor', owner.uid);
    const doctor = await signInTestUser({ sub: 'doctor', name: 'Dora' });
    await acceptInvite(doctor, inviteId);
    const { result, onMarked } = renderMarking({ patientId, user: doctor });
    const task = dueDose();

    act(() => result.current.markDone(task));
    await waitFor(() => expect(result.current.busyTaskId).toBeUndefined());
    expect(showDialog).toHaveBeenCalledTimes(1);
    act(() => result.current.markDone(task));
    // A second dialog proves that the failed attempt released the task id; had it stayed in the
    // set, the retry would return silently.
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.busyTaskId).toBeUndefined());

    expect(onMarked).not.toHaveBeenCalled();
    // The timeline is read back as the owner, not as the refused doctor.
    await signInTestUser({ sub: 'owner', name: 'Olga' });
    expect(await storedLogs()).toEqual([]);
  });

  // Each case trips a different guard of the hook; 31 minutes lies just past the half hour in
  // which a task can be marked ahead of time.
  test.each([
    ['a task already marked', { status: 'completed' }, true],
    [
      'a task due in more than half an hour',
      { scheduledFor: new Date(Date.now() + 31 * 60_000) },
      true,
    ],
    ['any task without a signed-in user', {}, false],
  ])('%s is not marked', async (_, change, signedIn) => {
    const { result, onMarked } = renderMarking({
      patientId,
      user: signedIn ? owner : null,
    });
    // The guards run before the hook's first await, so a refused task never becomes busy and
    // nothing needs waiting for.
    act(() => result.current.markDone({ ...dueDose(), ...change }));
    expect(result.current.busyTaskId).toBeUndefined();
    expect(onMarked).not.toHaveBeenCalled();
    expect(await storedLogs()).toEqual([]);
  });
});
