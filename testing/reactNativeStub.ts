/**
 * What @testing-library/react-native takes from react-native, for hook tests that run in Node next to the
 * emulators (react-native itself only loads under the jest-expo preset). Use it as
 * `jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'))`.
 */
export const Platform = {
  OS: 'ios',
  select: <T>(options: { ios?: T; default?: T }): T | undefined => options.ios ?? options.default,
};

export const StyleSheet = {
  flatten: <T>(style: T): T => style,
};

type AppStateListener = (state: string) => void;
const appStateListeners = new Set<AppStateListener>();

/** An app that stays in the foreground. */
export const AppState = {
  currentState: 'active',
  addEventListener: (_event: 'change', listener: AppStateListener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  },
};

// What react-native's own Jest setup declares; without it react-test-renderer reports itself deprecated.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;
