/*
 * Drives the user document's token list and the per-patient notification settings through the
 * service functions, against emulated Firestore and Auth. Before each test both are emptied and a
 * new sign-in fills the shared `uid`, from which the document paths are built. Results are mostly
 * read back with plain Firestore calls, so the stored shape is checked apart from the service's
 * own mapping. Where a test needs data the rules refuse, `putFixture` places it first.
 */
import { doc, getDoc, setDoc, Timestamp } from 'firebase/firestore';

import {
  addUserFcmToken,
  deleteUserProfile,
  removeUserFcmToken,
  saveNotificationPrefs,
  watchNotificationPrefs,
} from '@/services/userDocuments';
import type { NotificationPrefs } from '@/services/notificationPrefs';
import { db } from '@/store/firestore';
import { DEVICE_TOKEN_LIMITS } from '@/domain/recordLimits';
import { deliveries } from '@/testing/deliveries';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

let uid = '';

/**
 * Gives undefined when the document does not exist, which is how the deletion test tells a removed
 * document from an empty one.
 */
async function userData() {
  return (await getDoc(doc(db, 'users', uid))).data();
}

// Signing in comes last: clearing the accounts afterwards would remove the user the test is about
// to write as.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  uid = (await signInTestUser({ sub: 'carer', name: 'Carer' })).uid;
});

describe('device tokens', () => {
  test('a token is added once, another joins it, and removal takes out only the named one', async () => {
    await addUserFcmToken(uid, 'token-a');
    // The token is already last and the list within the cap, so the transaction returns without
    // writing.
    await addUserFcmToken(uid, 'token-a');
    expect(await userData()).toEqual({ fcmTokens: ['token-a'] });

    await addUserFcmToken(uid, 'token-b');
    await removeUserFcmToken(uid, 'token-a');
    expect((await userData())?.fcmTokens).toEqual(['token-b']);
  });

  test('adding and removing keep the other fields of the user document', async () => {
    const updatedAt = Timestamp.fromMillis(1_700_000_000_000);
    await setDoc(doc(db, 'users', uid), { updatedAt });
    await addUserFcmToken(uid, 'token-a');
    await removeUserFcmToken(uid, 'token-a');
    // Comparing the whole document shows that both writes merge; a plain `setDoc` would have
    // dropped `updatedAt`. Removing the last token leaves an empty array, not a missing field.
    expect(await userData()).toEqual({ updatedAt, fcmTokens: [] });
  });

  test('the newest devices stay: an eleventh lets the oldest go, and a device seen again moves last', async () => {
    const tokens = Array.from(
      { length: DEVICE_TOKEN_LIMITS.count },
      (_, index) => `token-${index}`,
    );
    // Each add is awaited in turn because the list order is the order of arrival; parallel adds
    // could finish in any order.
    for (const token of tokens) await addUserFcmToken(uid, token);
    // With a cap of 10, token-0 to token-9 fill the list. Adding token-0 again gives token-1 to
    // token-9, then token-0; token-new makes eleven, so token-1 falls off the front. Hence
    // `tokens.slice(2)` below.
    await addUserFcmToken(uid, 'token-0');
    await addUserFcmToken(uid, 'token-new');
    expect((await userData())?.fcmTokens).toEqual([...tokens.slice(2), 'token-0', 'token-new']);
  });

  test('a list stored past the cap before is cut to the newest devices by the next device', async () => {
    // What a device could store before the rules capped the list.
    await putFixture(`users/${uid}`, {
      fcmTokens: Array.from({ length: 30 }, (_, index) => `old-${index}`),
    });
    await addUserFcmToken(uid, 'token-a');
    const stored = (await userData())?.fcmTokens as string[];
    expect(stored).toHaveLength(DEVICE_TOKEN_LIMITS.count);
    expect(stored.at(-1)).toBe('token-a');
  });

  test('removing from a missing document creates it with no tokens', async () => {
    await removeUserFcmToken(uid, 'token-a');
    expect(await userData()).toEqual({ fcmTokens: [] });
  });

  test('deleting the profile removes the user document only', async () => {
    await addUserFcmToken(uid, 'token-a');
    // Firestore keeps documents in a subcollection when their parent is deleted, so this one must
    // still be found afterwards.
    await setDoc(doc(db, 'users', uid, 'notifications', 'n1'), { title: 'kept' });
    await deleteUserProfile(uid);
    expect(await userData()).toBeUndefined();
    expect((await getDoc(doc(db, 'users', uid, 'notifications', 'n1'))).exists()).toBe(true);
  });
});

describe('notification preferences', () => {
  // A function, because `uid` is still empty while the describe block is being set up.
  const settingsRef = () => doc(db, 'users', uid, 'patients', 'p1', 'notification_settings', uid);

  test('a missing document reads as all on; a saved one is read back and stored with plural names', async () => {
    const prefs = deliveries<NotificationPrefs>();
    const stop = watchNotificationPrefs(uid, 'p1', prefs.callback);
    expect(await prefs.next()).toEqual({ medication: true, activity: true, appointment: true });

    const before = Date.now();
    await saveNotificationPrefs(uid, 'p1', {
      medication: false,
      activity: true,
      appointment: false,
    });
    expect(await prefs.next((value) => !value.medication)).toEqual({
      medication: false,
      activity: true,
      appointment: false,
    });
    // Ends the listener so that it does not live on into the next test.
    stop();

    const stored = (await getDoc(settingsRef())).data();
    expect(stored).toMatchObject({ medication: false, activities: true, appointments: false });
    // `updatedAt` is written from the device clock, so it is compared with a reading taken before
    // the save, less one second of slack.
    expect((stored?.updatedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });

  test('only a flag stored as exactly false is off', async () => {
    // Stored past the rules, which now refuse a flag that is not a boolean.
    await putFixture(`users/${uid}/patients/p1/notification_settings/${uid}`, {
      activities: false,
      appointments: 'no',
    });
    const prefs = deliveries<NotificationPrefs>();
    const stop = watchNotificationPrefs(uid, 'p1', prefs.callback);
    // The missing medication flag and the text 'no' both read as on; only `activities: false`
    // turns its flag off.
    expect(await prefs.next()).toEqual({ medication: true, activity: false, appointment: true });
    stop();
  });
});
