/*
 * Runs the push coordinator hook against an emulated user store, with fakes in place of the
 * messaging client and the local notification service. A test sets up the fake device, mounts the
 * hook, sends a message or token through the fake, then looks at the user's documents, the
 * notification service's lists and the queue of opens. The fakes are shared by the whole file, so
 * permission, token, language and notification lists are set again before each test. The hook
 * hands back no promise for its work, so most results are polled for.
 */
import { act, renderHook } from '@testing-library/react-native';
import { collection, doc, getDoc, getDocs } from 'firebase/firestore';

import { changeLanguage } from '@/i18n/i18n';
import { subscribeNotificationOpen, type OpenPayload } from '@/notifications/openQueue';
import { useFcmToken } from '@/notifications/useFcmToken';
import type { RawRemoteMessage } from '@/platform/messaging.types';
import { db } from '@/store/firestore';
import { deliveries, pause } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser, signOutTestUser } from '@/testing/emulators';
import { notificationService } from '@/testing/fakeLocalNotifications';
import { messagingDevice } from '@/testing/fakeMessaging';

// Jest lifts these calls above the imports, so the hook's modules get the fakes when they load.
// The test imports the same fake modules, so both sides work on one notificationService and one
// messagingDevice.
jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/testing/fakeLocalNotifications'),
);
jest.mock('@/platform/messaging', () => jest.requireActual('@/testing/fakeMessaging'));

const CARER = { sub: 'carer', name: 'Carer' };
/**
 * The task id carried by walkMessage with "local:" in front; a message for that task is expected
 * to cancel the reminder of this name.
 */
const LOCAL_WALK = 'local:activity:a1:09:00';

/**
 * Reads again every 50 ms until the value satisfies the condition. The condition is checked before
 * the deadline, so at least one read happens and a value that arrives late still counts. After
 * about 8 seconds it throws with the last value read, which tells more than a plain test timeout.
 */
async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 8000;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(value)}`);
    await pause(50);
  }
}

/**
 * A missing user document or a missing field reads as an empty list, so polling can begin before
 * the first token is written.
 */
function tokensOf(uid: string) {
  return getDoc(doc(db, 'users', uid)).then(
    (snapshot) => (snapshot.data()?.fcmTokens as string[] | undefined) ?? [],
  );
}

/**
 * The stored fields are spread after the document id, so a stored field called "id" would hide the
 * real one.
 */
function inboxOf(uid: string) {
  return getDocs(collection(db, 'users', uid, 'notifications')).then((snapshot) =>
    snapshot.docs.map((entry) => ({ id: entry.id, ...entry.data() })),
  );
}

/** A local reminder of the walk at 09:00, as an earlier synchronisation left it. */
function scheduleWalkReminder() {
  // Put straight into the fake's list, so no permission or synchronisation is involved. The
  // trigger lies one hour ahead (3,600,000 ms).
  notificationService.scheduled.push({
    identifier: LOCAL_WALK,
    content: { title: 'Ana · Walk', body: 'Activity · 09:00', data: {} },
    trigger: { type: 'date', value: Date.now() + 3_600_000 },
  });
}

/**
 * The spaces around the title and the numeric count matter: the foreground test expects the title
 * trimmed and the presented data without the count.
 */
const walkMessage: RawRemoteMessage = {
  notification: { title: ' Ana · Walk ', body: 'Activity' },
  data: {
    slot: 'p1/activity:a1:09:00',
    taskId: 'activity:a1:09:00',
    kind: 'activity',
    patientId: 'p1',
    count: 3,
  } as Record<string, unknown>,
};

let opens = deliveries<OpenPayload>();
/**
 * Starts as a function that does nothing, so the teardown can call it even if the first setup
 * fails before subscribing.
 */
let stopOpens = () => {};

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  await changeLanguage('en');
  notificationService.reset();
  messagingDevice.permission = true;
  messagingDevice.token = 'token-1';
  opens = deliveries<OpenPayload>();
  stopOpens = subscribeNotificationOpen(opens.callback);
});

afterEach(async () => {
  stopOpens();
  await act(() => signOutTestUser());
});

afterAll(() => changeLanguage('pt'));

// The launch notification is asked for once per process, so this runs before any other subscription.
test('the notification that launched the app is routed once, not again after a language change', async () => {
  // Must be in place before the hook mounts, because the first subscription is the one that asks
  // for it.
  messagingDevice.launchMessage = {
    data: { kind: 'appointment', patientId: 'p1', title: 'Dentist' },
  };
  renderHook(() => useFcmToken());
  expect(await opens.next()).toEqual({ patientId: 'p1', kind: 'appointment' });

  // The language change ends the message subscription and makes a new one, which is where a second
  // routing could come from.
  await act(() => changeLanguage('es'));
  // An absence cannot be polled for, so a repeated open gets 100 ms to show up before the count.
  await pause(100);
  expect(opens.values).toHaveLength(1);
  messagingDevice.launchMessage = null;
});

describe('the device token', () => {
  test('is stored at sign-in and each refreshed token is added beside it', async () => {
    const carer = await signInTestUser(CARER);
    renderHook(() => useFcmToken());
    expect(
      await eventually(
        () => tokensOf(carer.uid),
        (tokens) => tokens.length > 0,
      ),
    ).toEqual(['token-1']);

    // The hook subscribes to refreshes only after storing the first token has settled, so the
    // token can be readable before anyone listens. Without this wait, token-2 could be sent to
    // nobody.
    await eventually(
      async () => messagingDevice.refresh.size,
      (size) => size === 1,
    );
    act(() => messagingDevice.refreshToken('token-2'));
    expect(
      await eventually(
        () => tokensOf(carer.uid),
        (tokens) => tokens.length === 2,
      ),
    ).toEqual(['token-1', 'token-2']);
  });

  test('is not fetched or stored when the permission is refused', async () => {
    messagingDevice.permission = false;
    const carer = await signInTestUser(CARER);
    renderHook(() => useFcmToken());
    // The refresh subscription follows the settled attempt to store a token, so its presence shows
    // that the attempt is over. The empty list below is then a result and not just an early read.
    await eventually(
      async () => messagingDevice.refresh.size,
      (size) => size === 1,
    );
    expect(await tokensOf(carer.uid)).toEqual([]);
  });

  test('unmounting ends the refresh subscription and the message subscription', async () => {
    await signInTestUser(CARER);
    const { unmount } = renderHook(() => useFcmToken());
    // Waits until there is a refresh subscription to end; otherwise the zero after unmounting
    // would prove nothing. The cleanup itself is synchronous, so the sizes are read right away.
    await eventually(
      async () => messagingDevice.refresh.size,
      (size) => size === 1,
    );
    unmount();
    expect(messagingDevice.refresh.size).toBe(0);
    expect(messagingDevice.foreground.size).toBe(0);
    expect(messagingDevice.opened.size).toBe(0);
  });
});

describe('routing incoming messages', () => {
  test('a foreground message withdraws its backup, is recorded and is presented at once', async () => {
    const carer = await signInTestUser(CARER);
    scheduleWalkReminder();
    renderHook(() => useFcmToken());

    act(() => messagingDevice.receive(walkMessage));

    const inbox = await eventually(
      () => inboxOf(carer.uid),
      (records) => records.length > 0,
    );
    // The record id comes from the slot, with its slash turned into an underscore:
    // p1/activity:a1:09:00 becomes p1_activity:a1:09:00. A slash separates path segments in
    // Firestore and cannot be part of a document id. The one-element array also requires that the
    // message is recorded only once.
    expect(inbox).toEqual([
      expect.objectContaining({
        id: 'p1_activity:a1:09:00',
        title: 'Ana · Walk',
        body: 'Activity',
        kind: 'activity',
        taskId: 'activity:a1:09:00',
        sourceId: '',
        patientId: 'p1',
      }),
    ]);
    expect(notificationService.cancelled).toEqual([LOCAL_WALK]);
    expect(notificationService.presented).toEqual([
      expect.objectContaining({
        content: {
          title: 'Ana · Walk',
          body: 'Activity',
          sound: true,
          data: {
            slot: 'p1/activity:a1:09:00',
            taskId: 'activity:a1:09:00',
            kind: 'activity',
            patientId: 'p1',
          },
        },
        trigger: { channelId: 'care-reminders' },
      }),
    ]);
    expect(opens.values).toEqual([]);
  });

  test('a message without a title is recorded and presented as "Care reminders"', async () => {
    const carer = await signInTestUser(CARER);
    renderHook(() => useFcmToken());
    act(() => messagingDevice.receive({ data: { body: 'Losartan 50 mg', taskId: 't1' } }));

    const [record] = await eventually(
      () => inboxOf(carer.uid),
      (records) => records.length > 0,
    );
    // With no slot in the message, the task id t1 names the record. The body comes from the data,
    // as there is no notification block.
    expect(record).toMatchObject({ id: 't1', title: 'Care reminders', body: 'Losartan 50 mg' });
    expect(notificationService.presented[0]?.content.title).toBe('Care reminders');
  });

  test('a message opened from the tray is recorded and queued for routing, not presented', async () => {
    const carer = await signInTestUser(CARER);
    renderHook(() => useFcmToken());
    act(() =>
      messagingDevice.openFromTray({
        data: { type: 'appointments', patientId: ' p1 ', title: 'Dentist' },
      }),
    );

    // The message gives its kind under "type" and pads the patient id with spaces; the payload has
    // the kind under its usual name and the id trimmed.
    expect(await opens.next()).toEqual({ patientId: 'p1', kind: 'appointments' });
    const [record] = await eventually(
      () => inboxOf(carer.uid),
      (records) => records.length > 0,
    );
    expect(record).toMatchObject({ title: 'Dentist', kind: 'appointments' });
    expect(notificationService.presented).toEqual([]);
  });

  test('with no user signed in nothing is recorded, but the backup is withdrawn and the message shown', async () => {
    scheduleWalkReminder();
    renderHook(() => useFcmToken());
    act(() => messagingDevice.receive(walkMessage));
    await eventually(
      async () => notificationService.presented.length,
      (count) => count === 1,
    );
    expect(notificationService.cancelled).toEqual([LOCAL_WALK]);

    // The pause leaves time for a stray write. Signing in afterwards checks that a message
    // received with no user is not kept for whoever signs in next.
    await pause(300);
    const carer = await signInTestUser(CARER);
    expect(await inboxOf(carer.uid)).toEqual([]);
  });

  test('a language change renews the subscription, titling messages in the new language', async () => {
    renderHook(() => useFcmToken());
    await act(() => changeLanguage('pt'));
    // The old subscription ends before the new one starts, so one listener remains and the message
    // below is presented once, not twice.
    expect(messagingDevice.foreground.size).toBe(1);
    act(() => messagingDevice.receive({ data: { body: 'Losartan' } }));
    await eventually(
      async () => notificationService.presented.length,
      (count) => count === 1,
    );
    expect(notificationService.presented[0]?.content.title).toBe('Lembretes de cuidado');
  });
});

describe('background messages', () => {
  test('the client loads once per process; a background message withdraws its backup and records nothing', async () => {
    const carer = await signInTestUser(CARER);
    scheduleWalkReminder();
    renderHook(() => useFcmToken());
    // Nothing in this file resets these counters, and when the whole file runs, earlier tests have
    // already mounted the hook many times. A count of 1 therefore means the client is reused
    // across mounts.
    expect(messagingDevice.clientsCreated).toBe(1);
    expect(messagingDevice.loads).toBe(1);

    // Awaiting the handler makes the cancellation visible on the next line without polling. If no
    // handler were installed, the optional call would do nothing and that expectation would fail.
    await messagingDevice.backgroundHandler?.({ data: { taskId: 'activity:a1:09:00' } });
    expect(notificationService.cancelled).toEqual([LOCAL_WALK]);
    expect(notificationService.presented).toEqual([]);
    await pause(200);
    expect(await inboxOf(carer.uid)).toEqual([]);
  });
});
