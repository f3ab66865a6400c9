// The library's settings alone: its index loads react-native, which these Node tests stub file by file.
import { configure } from '@testing-library/react-native/build/config';
import { deleteApp, getApps } from 'firebase/app';

import { CONDITION_TIMEOUT_MS, TEST_TIMEOUT_MS } from '@/testing/waitLimits';

configure({ asyncUtilTimeout: CONDITION_TIMEOUT_MS });
jest.setTimeout(TEST_TIMEOUT_MS);

// Each test file loads its own copy of the app's handles; close them so Jest can exit.
afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});
