/*
 * Checks that the two ways of asking for the notification permission, through expo-notifications
 * and through PermissionsAndroid, share one open request. Both native dialogs are replaced by
 * promises that stay open until the test answers them. Each test starts the requests, lets pending
 * promise work run so that the dialog opens, then answers it and compares results and dialog
 * counts.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestNotificationPermission } from '@/platform/localNotifications';
import { requestPostNotificationsPermission } from '@/platform/messaging';

// The device's notification library, as a phone build carries it.
jest.mock('@/platform/capabilities', () => ({ hasNativeModule: () => true }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoNotifications = require('expo-notifications') as {
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};

type Answer = 'granted' | 'denied';

/** Android's permission dialog, open until the test answers it. */
function openDialogs() {
  const answers: ((answer: Answer) => void)[] = [];
  const request = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(() => new Promise((answer) => answers.push(answer)));
  expoNotifications.requestPermissionsAsync.mockImplementation(
    () =>
      new Promise((answer) => answers.push((given) => answer({ granted: given === 'granted' }))),
  );
  // Adds up both routes, so a second dialog is counted whichever library opened it.
  const shown = () =>
    request.mock.calls.length + expoNotifications.requestPermissionsAsync.mock.calls.length;
  const answer = async (given: Answer) => {
    // Answers the dialog that opened first; with none open, nothing happens.
    answers.shift()?.(given);
    // Lets the waiting promise callbacks run, including the one that clears the shared request.
    await new Promise(setImmediate);
  };
  return { shown, answer };
}

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Version 34 is above the limit of 33; below it the sign-in route returns true without asking.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  // Not yet granted, so the reminder route goes on to open its dialog.
  expoNotifications.getPermissionsAsync.mockResolvedValue({ granted: false });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('one notification permission dialog at a time on Android 13 and later', () => {
  test('the reminder driver asking while the sign-in dialog is open gets its answer, and no second dialog', async () => {
    const dialogs = openDialogs();
    const atSignIn = requestPostNotificationsPermission();
    await new Promise(setImmediate);
    const forReminders = requestNotificationPermission();
    await new Promise(setImmediate);
    expect(dialogs.shown()).toBe(1);

    await dialogs.answer('granted');
    await expect(Promise.all([atSignIn, forReminders])).resolves.toEqual([true, true]);
    expect(dialogs.shown()).toBe(1);
  });

  test('a refusal reaches both, and a later request asks again', async () => {
    const dialogs = openDialogs();
    const forReminders = requestNotificationPermission();
    const atSignIn = requestPostNotificationsPermission();
    await new Promise(setImmediate);
    await dialogs.answer('denied');
    await expect(Promise.all([forReminders, atSignIn])).resolves.toEqual([false, false]);

    const again = requestPostNotificationsPermission();
    await new Promise(setImmediate);
    // One dialog came from the reminder route and one from the new sign-in request, which makes 2.
    expect(dialogs.shown()).toBe(2);
    await dialogs.answer('granted');
    await expect(again).resolves.toBe(true);
  });

  test('a failed request fails its callers and leaves the next one free to ask', async () => {
    // The rejection serves one call only, so the request after it meets the dialog set up by
    // openDialogs.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValueOnce(new Error('no activity'));
    await expect(requestPostNotificationsPermission()).rejects.toThrow('no activity');
    const dialogs = openDialogs();
    const next = requestPostNotificationsPermission();
    await new Promise(setImmediate);
    await dialogs.answer('granted');
    await expect(next).resolves.toBe(true);
  });
});
