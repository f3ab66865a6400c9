/*
 * Runs the task marking hook against the Firebase emulators, so that the store's real rules accept
 * or refuse each mark. Only the dialogs and React Native are replaced: a test taps through the
 * hook, answers the recorded dialog where there is one, and then reads what the store holds. Each
 * test starts with an emptied store, a signed-in owner and one patient with one medication. The
 * store is read and written as whoever signed in last, so the order of sign-ins matters.
 */
import { collection, doc, getDoc, getDocs } from 'firebase/firestore';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { changeLanguage } from '@/i18n/i18n';
import { showDialog } from '@/platform/dialogs';
import { useTaskMarking, type TaskMarkingInput } from '@/screens/home/useTaskMarking';
import { acceptInvite, createInvite } from '@/services/invites';
import { createPatient } from '@/services/patients';
import { taskLogId } from '@/services/timeline';
import { db } from '@/store/firestore';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';
import { todayTask } from '@/testing/homeFixtures';
import { putFixture } from '@/testing/storeFixtures';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
// Dialogs are recorded but never answered, so a mark that asks first stays open until a test
// presses one of its buttons.
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

let patientId = '';
let owner: User;

// The tests compare dialog texts and find buttons by their English wording.
beforeAll(async () => {
  await changeLanguage('en');
});

beforeEach(async () => {
  // Calls left from an earlier test would upset the dialog counts and the lookup of the first or
  // last dialog.
  jest.mocked(showDialog).mockClear();
  await clearFirestore();
  await clearAuth();
  // Signed in before the patient is created, because the patient is written as this user.
  owner = await signInTestUser({ sub: 'owner', name: 'Olga' });
  patientId = await createPatient(owner, { name: 'Maria', timezone: '' });
  // The dose's medication: the rules take marks only of routine items that exist.
  await putFixture(`patients/${patientId}/medications/m1`, { id: 'm1' });
});

/** A dose due right now. */
const dueDose = () => todayTask({ id: 'medication:m1:now', scheduledFor: new Date() });

/**
 * Reads the patient's whole timeline, so an empty list proves that no mark was written under any
 * id.
 */
async function storedLogs(): Promise<{ id: string; status: unknown }[]> {
  const snapshot = await getDocs(collection(db, 'patients', patientId, 'timeline'));
  return snapshot.docs.map((document) => ({ id: document.id, status: document.data().status }));
}

/**
 * Each rendered hook gets its own onMarked, so two members' hooks in one test are counted apart.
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
    act(() => result.current.markDone(task));
    // Done asks nothing, so the hook reaches the busy state before its first wait, and the id is
    // there as soon as the tap returns.
    expect(result.current.busyTaskId).toBe(task.id);
    // Both taps find the task's id still held by the first mark and return at once. The second one
    // does not even open its dialog.
    act(() => {
      result.current.markDone(task);
      result.current.markMissed(task);
    });
    // The busy id is cleared after onMarked has been called, so once it is gone the count below is
    // final.
    await waitFor(() => expect(result.current.busyTaskId).toBeUndefined());
    expect(onMarked).toHaveBeenCalledTimes(1);
    expect(await storedLogs()).toEqual([{ id: expect.any(String), status: 'completed' }]);
  });

  test('a refused mark shows one dialog, writes nothing and can be tried again', async () => {
    // A doctor is a member whose mark the store refuses. The hook does not look at roles, so the
    // write is really tried.
    const inviteId = await createInvite(patientId, 'Maria', 'doctor', owner.uid);
    const doctor = await signInTestUser({ sub: 'doctor', name: 'Dora' });
    await acceptInvite(doctor, inviteId);
    const { result, onMarked } = renderMarking({ patientId, user: doctor });
    const task = dueDose();

    act(() => result.current.markDone(task));
    // The task has to be released first, or the second tap would be dropped as a repeat of the
    // first.
    await waitFor(() => expect(result.current.busyTaskId).toBeUndefined());
    expect(showDialog).toHaveBeenCalledTimes(1);
    act(() => result.current.markDone(task));
    // The count runs on from the first try: two refusals, one dialog each.
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.busyTaskId).toBeUndefined());

    expect(onMarked).not.toHaveBeenCalled();
    // The timeline is read as the owner, so the empty list does not depend on what the doctor may
    // read.
    await signInTestUser({ sub: 'owner', name: 'Olga' });
    expect(await storedLogs()).toEqual([]);
  });

  // Each row gives a change to a due dose and whether a user is signed in. The due time is worked
  // out when the table is built, before the tests run, so 31 minutes leaves one minute to reach
  // that case while the task is still over half an hour away.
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
    // The change is spread last, so it overrides the due dose. The row with no change passes the
    // task checks and is stopped by the missing user alone.
    act(() => result.current.markDone({ ...dueDose(), ...change }));
    // In all three cases the hook returns before it waits for anything, so there is nothing to
    // wait for here.
    expect(result.current.busyTaskId).toBeUndefined();
    expect(onMarked).not.toHaveBeenCalled();
    expect(await storedLogs()).toEqual([]);
  });
});

/** Answers the last dialog with its button of the given text. */
async function answer(text: string) {
  // The buttons are the third argument of the dialog call. If no dialog or no such button exists,
  // nothing is pressed, and the expectations after it have to notice.
  const buttons = jest.mocked(showDialog).mock.calls.at(-1)?.[2] ?? [];
  // The answer settles the dialog's promise: let the hook see it before the next tap.
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

async function storedLog(logId: string) {
  const snapshot = await getDoc(doc(db, 'patients', patientId, 'timeline', logId));
  return snapshot.data();
}

describe('marks a hurried tap gets wrong', () => {
  test('"not done" asks first, naming the task; cancelled, it writes nothing', async () => {
    const { result, onMarked } = renderMarking({ patientId, user: owner });
    const task = dueDose();
    act(() => result.current.markMissed(task));
    // The dialog opens within the tap itself, so its message can be read without waiting.
    expect(jest.mocked(showDialog).mock.calls[0]?.[1]).toBe(`Record "${task.title}" as not done?`);
    // Cancelling must also release the task, or the next tap would be ignored and no second dialog
    // would open.
    await answer('Cancel');
    act(() => result.current.markMissed(task));
    await answer('Not done');
    await waitFor(() => expect(onMarked).toHaveBeenCalledTimes(1));
    // One log, under the id computed from the task, shows that the cancelled round left nothing
    // behind.
    expect(await storedLogs()).toEqual([{ id: taskLogId(task), status: 'dismissed' }]);
  });

  test("today's mark is corrected by another member, who is named, and its first mark stays", async () => {
    const task = dueDose();
    const first = renderMarking({ patientId, user: owner });
    act(() => first.result.current.markDone(task));
    await waitFor(() => expect(first.onMarked).toHaveBeenCalled());
    const inviteId = await createInvite(patientId, 'Maria', 'caregiver', owner.uid);
    // From here on the store sees the caregiver, although the owner's hook is still mounted.
    const carer = await signInTestUser({ sub: 'carer', name: 'Caio' });
    await acceptInvite(carer, inviteId);
    const logId = taskLogId(task);
    const { result, onMarked } = renderMarking({ patientId, user: carer });

    // The hook takes the current mark from the task it is given, not from the store, so the test
    // passes the status the list would show by now. Completed turns into dismissed.
    act(() => result.current.correct({ ...task, status: 'completed', logId }));
    expect(jest.mocked(showDialog).mock.calls.at(-1)?.[1]).toBe(
      `"${task.title}" will be recorded as "Not done".`,
    );
    await answer('Confirm');
    await waitFor(() => expect(onMarked).toHaveBeenCalledTimes(1));
    const corrected = await storedLog(logId);
    // The corrector takes over executedBy, while firstMark keeps the owner and the status the
    // owner set.
    expect(corrected).toMatchObject({
      status: 'dismissed',
      executedBy: [{ userId: carer.uid, name: 'Caio', role: 'caregiver' }],
      firstMark: { status: 'completed', executedBy: [{ userId: owner.uid, role: 'owner' }] },
    });
    expect(corrected?.completedAt).toBeUndefined();

    act(() => result.current.correct({ ...task, status: 'dismissed', logId }));
    await answer('Confirm');
    await waitFor(() => expect(onMarked).toHaveBeenCalledTimes(2));
    const back = await storedLog(logId);
    // The second correction starts from the caregiver's mark, yet firstMark is still the owner's:
    // it is set once and not moved on.
    expect(back).toMatchObject({ status: 'completed', firstMark: corrected?.firstMark });
    // The today state holds its own copy of the log, keyed by log id, and has to follow each
    // correction along with the timeline.
    const today = await getDoc(doc(db, 'patients', patientId, 'state', 'today'));
    expect(today.data()?.logs[logId]).toMatchObject({
      status: 'completed',
      firstMark: corrected?.firstMark,
    });
  });
});

test('a mark that lands after the screen moved on reloads the history now shown, not the old one', async () => {
  const shownBefore = jest.fn();
  const shownNow = jest.fn();
  const { result, rerender } = renderHook((input: TaskMarkingInput) => useTaskMarking(input), {
    initialProps: { patientId, user: owner, onMarked: shownBefore },
  });
  act(() => result.current.markDone(dueDose()));
  // The new callback arrives while the mark is still being written. The hook looks up onMarked
  // only after the write, so it has to find this one.
  rerender({ patientId, user: owner, onMarked: shownNow });
  await waitFor(() => expect(shownNow).toHaveBeenCalledTimes(1));
  expect(shownBefore).not.toHaveBeenCalled();
});
