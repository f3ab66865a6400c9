/*
 * Covers when the notification permission prompt appears and what its answer means, and that a
 * missing native module yields null instead of an error.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { loadMessagingBinding, requestPostNotificationsPermission } from '@/platform/messaging';

afterEach(() => jest.restoreAllMocks());

describe('the permission to post notifications', () => {
  // Android 31 is below 33, so it passes unprompted; iOS passes despite the mocked "denied"
  // because the request is never made.
  test.each([
    ['android', 31, 'granted', true, false],
    ['android', 33, 'granted', true, true],
    ['android', 34, 'denied', false, true],
    ['ios', '18.2', 'denied', true, false],
  ] as const)(
    'on %s %s (answer %s) goes on: %s, prompted: %s',
    async (os, version, answer, granted, prompted) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Version is mocked through its getter, not as a plain value.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);

      expect(await requestPostNotificationsPermission()).toBe(granted);
      expect(request).toHaveBeenCalledTimes(prompted ? 1 : 0);
    },
  );
});

test('a build without the native messaging module reports the client unavailable', () => {
  expect(loadMessagingBinding()).toBeNull();
});
