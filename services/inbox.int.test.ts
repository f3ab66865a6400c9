/*
 * Checks how push messages are recorded in a user's inbox and read back, against a Firestore test
 * store. Recording tests freeze `Date.now`, because that one value decides both `sentAt` and, when
 * a message has no id, the document's name. Reading tests collect what a watch delivers through
 * `deliveries` and stop the watch themselves. Each test starts with an empty store, no accounts
 * and one freshly signed-in user, whose `uid` the tests share.
 */
import { doc, getDoc, setDoc, Timestamp, type DocumentData } from 'firebase/firestore';

import {
  mapInboxNotification,
  recordInboxNotification,
  watchInbox,
  type InboxNotification,
} from '@/services/inbox';
import { db } from '@/store/firestore';
import { deliveries } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';

let uid = '';

function stored(id: string): Promise<DocumentData | undefined> {
  return getDoc(doc(db, 'users', uid, 'notifications', id)).then((snapshot) => snapshot.data());
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  uid = (await signInTestUser({ sub: 'carer', name: 'Carer' })).uid;
});

// Gives `Date.now` back even when a test failed midway, so a frozen clock cannot leak into the
// next one.
afterEach(() => jest.restoreAllMocks());

describe('recording push messages', () => {
  test('a record stores every field, empty texts for the missing ones, and the time of writing', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_741_600_000_000);
    await recordInboxNotification(uid, { id: 'slot-1', title: 'Ana', body: 'Losartan' });
    // The slot appears only as the document's name and not as a field, and the absent kind and ids
    // are stored as empty texts.
    expect(await stored('slot-1')).toEqual({
      title: 'Ana',
      body: 'Losartan',
      kind: '',
      taskId: '',
      sourceId: '',
      patientId: '',
      sentAt: Timestamp.fromMillis(1_741_600_000_000),
    });
  });

  // An empty id counts as missing, so the choice falls through from slot to task id to time. Only
  // slashes are replaced: `medication:m1/x` keeps its colon and becomes `medication:m1_x`.
  test.each([
    ['the slot', { id: 'medication/m1/08:00', taskId: 'other' }, 'medication_m1_08:00'],
    ['the task id without a slot', { taskId: 'medication:m1/x' }, 'medication:m1_x'],
    ['the time when slot and task id are both empty', { id: '', taskId: '' }, '1741600000000'],
    ['the time when neither is given', {}, '1741600000000'],
  ])('the record is named by %s, slashes replaced', async (_, ids, expectedId) => {
    jest.spyOn(Date, 'now').mockReturnValue(1_741_600_000_000);
    await recordInboxNotification(uid, { ...ids, title: 'T', body: 'B', kind: 'medication' });
    expect(await stored(expectedId)).toMatchObject({ title: 'T', kind: 'medication' });
  });

  test('a second message with the same slot updates the record in place', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_741_600_000_000);
    await recordInboxNotification(uid, {
      id: 'slot-1',
      title: 'First',
      body: 'one',
      patientId: 'p1',
    });
    // One minute later, so `sentAt` shows whether the second message moved the record's time
    // forward.
    now.mockReturnValue(1_741_600_060_000);
    await recordInboxNotification(uid, {
      id: 'slot-1',
      title: 'Second',
      body: 'two',
      patientId: 'p1',
    });
    now.mockRestore();

    const items = deliveries<InboxNotification[]>();
    const stop = watchInbox(uid, items.callback);
    // A single entry proves that no second record was made. `kind` was not given but reads as an
    // empty text, because the record stored it that way.
    expect(await items.next()).toEqual([
      {
        id: 'slot-1',
        title: 'Second',
        body: 'two',
        kind: '',
        patientId: 'p1',
        sentAt: new Date(1_741_600_060_000),
      },
    ]);
    stop();
  });
});

describe('watching the inbox', () => {
  test('of 41 records the 40 newest arrive, newest first', async () => {
    // The records are written in parallel, one minute apart in `sentAt`, so the order must come
    // from that field and not from the order of writing. `n0` is the oldest and falls outside the
    // limit of 40, which leaves `Message 1` as the last entry.
    await Promise.all(
      Array.from({ length: 41 }, (_, index) =>
        setDoc(doc(db, 'users', uid, 'notifications', `n${index}`), {
          title: `Message ${index}`,
          body: '',
          sentAt: Timestamp.fromMillis(1_741_600_000_000 + index * 60_000),
        }),
      ),
    );
    const items = deliveries<InboxNotification[]>();
    const stop = watchInbox(uid, items.callback);
    // An empty first delivery is skipped, so the checks below see a filled list.
    const list = await items.next((value) => value.length > 0);
    stop();
    expect(list).toHaveLength(40);
    expect(list[0]?.title).toBe('Message 40');
    expect(list.at(-1)?.title).toBe('Message 1');
  });

  test('a failing query reaches the error callback', async () => {
    const failures = deliveries<Error>();
    // The signed-in user asks for the inbox of another uid, and the test ends only once that query
    // has failed; otherwise it runs into the time limit.
    const stop = watchInbox('someone-else', () => {}, failures.callback);
    await failures.next();
    stop();
  });
});

describe('mapInboxNotification', () => {
  test('wrong types fall back, an empty kind stays, and a missing sentAt reads as now', () => {
    const before = Date.now();
    // `kind` is an empty text, which is still a string and so is kept, whereas the numeric
    // `patientId` is left off. Title and body are required, so they become empty texts: the 3 is
    // not converted to `'3'`.
    const notification = mapInboxNotification('n1', {
      title: 3,
      body: null,
      kind: '',
      patientId: 7,
    });
    expect(notification).toEqual({
      id: 'n1',
      title: '',
      body: '',
      kind: '',
      sentAt: expect.any(Date),
    });
    // The fallback time has to lie between the moments just before and just after the call.
    expect(notification.sentAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(notification.sentAt.getTime()).toBeLessThanOrEqual(Date.now());
  });
});
