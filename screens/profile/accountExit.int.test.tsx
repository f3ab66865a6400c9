/*
 * Runs the preferences hook, sign-out and account deletion against the Firebase test backend and
 * checks what remains in Firestore and in local storage. Messaging, local notifications, Google
 * sign-in and React Native itself are replaced, while the services and the exit steps are the real
 * ones. Each test starts from an emptied backend and a fixed set of stored keys, signs in the same
 * carer, and creates the patients it needs. The two exit tests form a pair: sign-out keeps the
 * selected patient on the phone, deletion removes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { doc, getDoc, setDoc } from 'firebase/firestore';

import { createPatient } from '@/services/patients';
import { addUserFcmToken, saveNotificationPrefs } from '@/services/userDocuments';
import { deleteAccount, signOutOfAccount } from '@/screens/profile/accountExit';
import { useNotificationPrefs } from '@/session/useNotificationPrefs';
import { auth } from '@/store/firebase';
import { db } from '@/store/firestore';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';
import { messagingDevice } from '@/testing/fakeMessaging';
import { listFixtureIds, readFixture } from '@/testing/storeFixtures';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/messaging', () => jest.requireActual('@/testing/fakeMessaging'));
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/testing/fakeLocalNotifications'),
);
jest.mock('@/platform/googleSignIn', () => ({ signOutOfGoogle: async () => undefined }));

/**
 * Signing in again with the same `sub` gives the same user, so a uid taken before a sign-out still
 * points to the right documents.
 */
const CARER = { sub: 'carer', name: 'Carer' };

/**
 * Settings sit below the user's entry for one patient, in a document named after the uid again.
 * The result is undefined when nothing has been saved.
 */
function settingsOf(uid: string, patientId: string) {
  return getDoc(doc(db, 'users', uid, 'patients', patientId, 'notification_settings', uid)).then(
    (snapshot) => snapshot.data(),
  );
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  await AsyncStorage.clear();
  // Written after the clear, so each test can tell which keys an exit removes and which it leaves.
  await AsyncStorage.multiSet([
    ['selectedPatientId', 'p1'],
    ['language', 'en'],
    ['onboardingSeen', '1'],
  ]);
  messagingDevice.token = 'this-device';
});

test('turning activities off stores it for that patient only and shows it at once', async () => {
  const user = await signInTestUser(CARER);
  const first = await createPatient(user, { name: 'Ana', timezone: '' });
  const second = await createPatient(user, { name: 'Bruno', timezone: '' });
  // The second patient gets a different set, with appointments off, so a write to the wrong
  // patient would show.
  await saveNotificationPrefs(user.uid, second, {
    medication: true,
    activity: true,
    appointment: false,
  });

  const { result, unmount } = renderHook(() => useNotificationPrefs(user.uid, first));
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.prefs.activity).toBe(true);
  act(() => result.current.toggle('activity'));
  // Without the role the hook shows missed doses off; a save of another kind leaves them unchosen.
  expect(result.current.prefs).toEqual({
    medication: true,
    activity: false,
    appointment: true,
    missedDoses: false,
  });

  // The hook changes its state before the write is done, so the store is polled. Stored names
  // differ from those in the app: `activity` is kept as `activities` and `appointment` as
  // `appointments`.
  await waitFor(async () =>
    expect(await settingsOf(user.uid, first)).toMatchObject({
      medication: true,
      activities: false,
      appointments: true,
    }),
  );
  // The hook shows false for missed doses, yet that is only a default and must not be stored as a
  // choice.
  expect(await settingsOf(user.uid, first)).not.toHaveProperty('missedDoses');
  expect(await settingsOf(user.uid, second)).toMatchObject({
    activities: true,
    appointments: false,
  });
  unmount();
});

test("signing out takes this device's token out and leaves the others", async () => {
  const user = await signInTestUser(CARER);
  await addUserFcmToken(user.uid, 'this-device');
  await addUserFcmToken(user.uid, 'tablet');

  await signOutOfAccount();
  expect(auth.currentUser).toBeNull();
  // The user document is read as its signed-in owner, so the carer signs in again first.
  await signInTestUser(CARER);
  expect((await getDoc(doc(db, 'users', user.uid))).data()?.fcmTokens).toEqual(['tablet']);
  // Signing in again on this device comes back to the same patient.
  expect(await AsyncStorage.getItem('selectedPatientId')).toBe('p1');
  expect(await AsyncStorage.getItem('language')).toBe('en');
  expect(await AsyncStorage.getItem('onboardingSeen')).toBe('1');
});

test('deleting the account removes the user document and keeps the documents below it', async () => {
  const user = await signInTestUser(CARER);
  const patientId = await createPatient(user, { name: 'Ana', timezone: '' });
  await addUserFcmToken(user.uid, 'this-device');
  await saveNotificationPrefs(user.uid, patientId, {
    medication: false,
    activity: true,
    appointment: true,
  });
  await setDoc(doc(db, 'users', user.uid, 'notifications', 'n1'), { title: 'Walk' });

  // On 'deleted' the settings page shows no further dialog.
  await expect(deleteAccount()).resolves.toBe('deleted');
  expect(auth.currentUser).toBeNull();
  expect(await AsyncStorage.getItem('selectedPatientId')).toBeNull();

  const home = `users/${user.uid}`;
  // Deleting a Firestore document does not delete its subcollections, so the user document can be
  // gone while the patient entry, its settings and the notification below it are still found by
  // path.
  expect(await readFixture(home)).toBeUndefined();
  expect(await listFixtureIds(`${home}/patients`)).toEqual([patientId]);
  expect(
    await readFixture(`${home}/patients/${patientId}/notification_settings/${user.uid}`),
  ).toMatchObject({ medication: false });
  expect(await listFixtureIds(`${home}/notifications`)).toEqual(['n1']);
});
