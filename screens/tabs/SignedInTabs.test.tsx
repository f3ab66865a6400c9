/*
 * Opens the app's real route tree at an address and checks where SignedInTabs leads, depending on
 * the hint of an earlier sign-in and on Firebase's answer. start sets the hint and renders;
 * settleAuth later delivers the answer to the listeners collected in mockAuth. The mocked
 * useSessionBootstrap serves as a probe for whether the tabs were mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import type { AuthUser } from '@/platform/authState';
import { readSignInHint, type SignInHint } from '@/platform/signInHint';
import { useSessionBootstrap } from '@/session/useSessionBootstrap';
import { fakeUser } from '@/testing/fakeAuthState';
import { loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS } from '@/testing/routeTree';
import { findTabBarItem } from '@/testing/tabBarItem';

jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);

// Firebase Authentication that has not yet restored the stored sign-in until the test settles it.
type Listener = (user: AuthUser | null) => void;
/**
 * settled tells "no answer yet" from "nobody is signed in"; user is null in both cases.
 */
const mockAuth = { settled: false, user: null as AuthUser | null, listeners: new Set<Listener>() };
jest.mock('@/platform/authState', () => ({
  ...jest.requireActual<object>('@/testing/fakeAuthState'),
  currentAuthUser: () => mockAuth.user,
  onSignInChange: (listener: Listener) => {
    mockAuth.listeners.add(listener);
    // A listener added after the answer gets it at once; an earlier one waits for settleAuth.
    if (mockAuth.settled) listener(mockAuth.user);
    return () => mockAuth.listeners.delete(listener);
  },
}));
jest.mock('@/platform/signInHint', () => ({
  readSignInHint: jest.fn(),
  recordSignInHint: jest.fn(),
}));
// The tabs' own session bootstrap; here it only tells whether the tabs were mounted.
jest.mock('@/session/useSessionBootstrap', () => ({
  useSessionBootstrap: jest.fn(() => ({ user: null, ready: false })),
}));

const bootstrap = jest.mocked(useSessionBootstrap);

/**
 * The state is set before the listeners run, so currentAuthUser agrees with what they are told.
 * act lets React apply the resulting updates before the test goes on.
 */
function settleAuth(user: AuthUser | null) {
  act(() => {
    mockAuth.settled = true;
    mockAuth.user = user;
    mockAuth.listeners.forEach((listener) => listener(user));
  });
}

function start(path: string, hint: SignInHint) {
  // Must come before the render: SignedInTabs reads the hint once, on its first render, and keeps
  // it.
  jest.mocked(readSignInHint).mockReturnValue(hint);
  renderRouter('./routes', { initialUrl: path });
}

beforeAll(loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.setItem('onboardingSeen', '1');
  mockAuth.settled = false;
  mockAuth.user = null;
  mockAuth.listeners.clear();
  // Drops the recorded calls but keeps the mocked return value, which mockReset would remove.
  bootstrap.mockClear();
});

describe('a signed-out visitor', () => {
  test('is sent to sign-in with the address they opened, and nothing of the tabs mounts', async () => {
    // "unknown" is not "signedOut", so the redirect waits for Firebase and the loading view shows
    // meanwhile.
    start('/care', 'unknown');
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    settleAuth(null);
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    // The opened address travels as a query value, with its slash encoded: /care becomes %2Fcare.
    expect(screen).toHavePathnameWithParams('/auth?next=%2Fcare');
    expect(bootstrap).not.toHaveBeenCalled();
  });

  test('without a note of an earlier sign-in sees sign-in before Firebase has answered', async () => {
    // settleAuth is never called here, so the hint alone brings up sign-in.
    start('/', 'signedOut');
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/auth');
    expect(bootstrap).not.toHaveBeenCalled();
  });
});

describe('a signed-in user', () => {
  test('waits on the loading view for the restored sign-in, then gets the tabs', async () => {
    start('/network', 'signedIn');
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    // The hint alone must not mount the tabs; that takes a user.
    expect(bootstrap).not.toHaveBeenCalled();
    settleAuth(fakeUser('ana'));
    expect(await findTabBarItem('Network')).toBeTruthy();
    expect(bootstrap).toHaveBeenCalled();
    expect(screen).toHavePathname('/network');
  });

  // The hint is wrong here: it sends the visitor to sign-in first, and Firebase's later answer
  // overrides it.
  test('whose sign-in the note missed is led on from sign-in to the tabs', async () => {
    start('/', 'signedOut');
    await screen.findByRole('button', { name: 'Continue with Google' });
    settleAuth(fakeUser('ana'));
    expect(await findTabBarItem('Home')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });
});
