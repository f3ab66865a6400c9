/*
 * Drives the tab shell through the app's route tree with a replaced session bootstrap, whose
 * readiness the tests switch by hand. They check that the loading view and tab bar follow that
 * readiness, that addresses survive it, that modals cover the tabs and return to them, and that
 * the home tab resumes a stored invitation. The readiness flag lives outside the rendered tree, so
 * it is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { PENDING_INVITE_KEY } from '@/platform/storageKeys';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS } from '@/testing/routeTree';
import { findTabBarItem, getTabBarItem } from '@/testing/tabBarItem';

jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));

// The session's listeners need the document store, which component tests cannot reach; the shell is
// tested against what the bootstrap reports (its own tests run against the emulators).
const mockSession = { ready: false, redraws: new Set<() => void>() };
// Jest moves this call above the imports and lets its factory refer only to outer variables whose
// names start with `mock`, hence `mockSession`. For the same reason React is required inside the
// factory.
jest.mock('@/session/useSessionBootstrap', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Defined once, outside the hook: React would unsubscribe and subscribe again on a render that
  // passed a new function.
  const subscribe = (redraw: () => void) => {
    mockSession.redraws.add(redraw);
    return () => {
      mockSession.redraws.delete(redraw);
    };
  };
  return {
    useSessionBootstrap: () => ({
      user: null,
      ready: useSyncExternalStore(subscribe, () => mockSession.ready),
    }),
  };
});

/**
 * The flag changes before the subscribers are called, because each of them reads it again. Inside
 * `act` the redraws are finished on return, so callers can check the screen without waiting.
 */
function reportReady(ready: boolean) {
  act(() => {
    mockSession.ready = ready;
    mockSession.redraws.forEach((redraw) => redraw());
  });
}

beforeAll(loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSession.ready = false;
  setSignedInUser(fakeUser('ana'));
});

describe('start-up with a signed-in user', () => {
  test('the loading view covers the tabs and hides the tab bar until the session is ready', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByTestId('loading-view')).toBeOnTheScreen();
    // The item is found but not visible: the bar is hidden while it stays in the tree.
    expect(getTabBarItem('Home')).not.toBeVisible();

    reportReady(true);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(getTabBarItem('Home')).toBeVisible();
    expect(screen).toHavePathname('/');
    expect(screen.getByRole('header', { name: 'Velmora' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
  });

  test.each(['/care', '/network', '/profile'])(
    'opened on %s, the tab stays there once the session is ready and on later reports',
    async (path) => {
      renderRouter('./routes', { initialUrl: path });
      await screen.findByTestId('loading-view');
      reportReady(true);
      expect(screen).toHavePathname(path);
      // A session that stops being ready brings the loading view back over the tab, and the
      // address must outlive that too.
      reportReady(false);
      expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
      reportReady(true);
      expect(screen).toHavePathname(path);
    },
  );

  test("each tab has its own address, and the care tab's group address leads to it", async () => {
    // Names in parentheses are route groups, which the router leaves out of the address, so this
    // resolves to `/care`.
    renderRouter('./routes', { initialUrl: '/(home)/(care-stack)' });
    await screen.findByTestId('loading-view');
    reportReady(true);
    expect(screen).toHavePathname('/care');
    // Starting from care, this order makes each press a change of tab, including the last one back
    // to care.
    for (const [tab, path] of [
      ['Network', '/network'],
      ['Profile', '/profile'],
      ['Home', '/'],
      ['Care', '/care'],
    ] as const) {
      fireEvent.press(getTabBarItem(tab));
      expect(screen).toHavePathname(path);
    }
  });
});

describe('the full-screen modals', () => {
  // The third column serves twice: it names the button that opens the modal and the header that
  // the modal shows.
  test.each([
    ['settings', 'Profile', 'Settings', '/profile', '/settings'],
    ['notifications', 'Home', 'Notifications', '/', '/notifications'],
  ])(
    'on %s the tab bar and the tab header give way, and closing returns to the tab',
    async (_route, tab, button, tabPath, modalPath) => {
      // Set before the first render, so the shell starts ready and no report is needed.
      mockSession.ready = true;
      renderRouter('./routes', { initialUrl: '/' });
      fireEvent.press(await findTabBarItem(tab));
      fireEvent.press(screen.getByRole('button', { name: button }));

      expect(screen).toHavePathname(modalPath);
      expect(getTabBarItem(tab)).not.toBeVisible();
      expect(screen.queryByRole('header', { name: 'Velmora' })).toBeNull();
      expect(screen.queryByRole('button', { name: button })).toBeNull();
      expect(screen.getByRole('header', { name: button })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen).toHavePathname(tabPath);
      expect(getTabBarItem(tab)).toBeVisible();
      expect(screen.getByRole('header', { name: 'Velmora' })).toBeOnTheScreen();
    },
  );
});

describe('an invitation opened before sign-in', () => {
  test('the home tab takes the signed-in user back to it', async () => {
    // Stored before the render, since the home tab looks for it as it starts.
    await AsyncStorage.setItem(
      PENDING_INVITE_KEY,
      JSON.stringify({ inviteId: 'invite-1', patientName: 'Maria' }),
    );
    mockSession.ready = true;
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByRole('header', { name: 'Invite' })).toBeOnTheScreen();
    expect(screen).toHavePathnameWithParams('/invite?inviteId=invite-1&patientName=Maria');
  });

  test('a stored value that is not JSON is ignored and stays', async () => {
    await AsyncStorage.setItem(PENDING_INVITE_KEY, '{inviteId:');
    mockSession.ready = true;
    renderRouter('./routes', { initialUrl: '/' });
    // The home screen greets the signed-in user.
    expect(await screen.findByText(/^Hello, /)).toBeOnTheScreen();
    // Gives a late redirect its chance to happen; without the turn, the address could be read too
    // early and pass.
    await act(() => Promise.resolve());
    expect(screen).toHavePathname('/');
    expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBe('{inviteId:');
  });
});
