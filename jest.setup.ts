import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

import { CONDITION_TIMEOUT_MS, TEST_TIMEOUT_MS } from '@/testing/waitLimits';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

configure({ asyncUtilTimeout: CONDITION_TIMEOUT_MS });
jest.setTimeout(TEST_TIMEOUT_MS);

// Fonts are bundled with the app; drawing them at once spares every screen test a late re-render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
