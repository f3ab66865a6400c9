/*
 * Checks which settings setNotificationChannel passes to expo-notifications for a given sound. The
 * library is replaced by a mock whose channel call records its arguments, and each table row
 * supplies a sound and the extra settings expected from it.
 */
import { Platform } from 'react-native';

import { setNotificationChannel } from '@/platform/localNotifications';

// The device's notification library, as an Android build carries it.
jest.mock('@/platform/capabilities', () => ({ hasNativeModule: () => true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setNotificationChannelAsync } = require('expo-notifications') as {
  setNotificationChannelAsync: jest.Mock;
};

beforeEach(() => {
  // On any platform but Android setNotificationChannel returns before it reaches the library,
  // leaving no call to inspect.
  jest.replaceProperty(Platform, 'OS', 'android');
  setNotificationChannelAsync.mockClear();
});

describe("the reminder channel's sound", () => {
  test.each([
    ['the system sound names no file, so the channel keeps the default', 'default', {}],
    ['a bundled sound is named by its file', 'chime.wav', { sound: 'chime.wav' }],
  ])('%s', async (_case, sound, expected) => {
    await setNotificationChannel({
      id: 'care-reminders',
      name: 'Care reminders',
      vibrationPattern: [0, 250],
      sound,
    });
    // Index 0 is this row's own call, because the recorded calls are cleared before each row.
    const [id, settings] = setNotificationChannelAsync.mock.calls[0] as [string, object];
    expect(id).toBe('care-reminders');
    expect(settings).toEqual({
      name: 'Care reminders',
      importance: 5,
      vibrationPattern: [0, 250],
      ...expected,
    });
  });
});
