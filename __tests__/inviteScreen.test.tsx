/*
 * Opens the invite address in the app's route tree, signed out and signed in, and follows both
 * where the user ends up and what storage holds under the pending-invite key. Signed out, the
 * invite is stored there and sign-in comes up. Signed in, an invalid invite or the way home
 * removes it, since home would otherwise lead back to the invite.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { hideSplashScreen } from '@/platform/splashScreen';
import { PENDING_INVITE_KEY } from '@/platform/storageKeys';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS } from '@/testing/routeTree';

jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
jest.mock('@/platform/splashScreen', () => ({
  keepSplashScreen: jest.fn(),
  hideSplashScreen: jest.fn(),
}));

// The states that need no document store; reading and accepting real invites is tested against the
// emulators (session/useInviteAcceptance.int.test.tsx) and in the browser.

beforeAll(loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  setSignedInUser(null);
});

test('opened signed out, the invite is kept as the pending invite and sign-in comes up', async () => {
  renderRouter('./routes', { initialUrl: '/invite?inviteId=invite-1&patientName=Maria' });
  expect(await screen.findByRole('button', { name: 'Skip' })).toBeOnTheScreen();
  expect(screen).toHavePathname('/auth');
  // An absent key reads as null; the fallback turns that into JSON text, so a missing invite fails
  // the comparison.
  expect(JSON.parse((await AsyncStorage.getItem(PENDING_INVITE_KEY)) ?? 'null')).toEqual({
    inviteId: 'invite-1',
    patientName: 'Maria',
  });
  expect(hideSplashScreen).toHaveBeenCalled();
});

describe('signed in', () => {
  // Runs after the outer hook, which signs the user out, so this user is the one in effect.
  beforeEach(() => setSignedInUser(fakeUser('bia', 'Bia Lima')));

  test('until the invite is read, the route names the patient and the role reads family', async () => {
    renderRouter('./routes', { initialUrl: '/invite?inviteId=invite-1&patientName=Maria' });
    expect(await screen.findByRole('header', { name: 'Invite' })).toBeOnTheScreen();
    expect(screen.getByText('Maria')).toBeOnTheScreen();
    expect(screen.getByText('You were invited to follow Maria as Family.')).toBeOnTheScreen();
  });

  test('an id that cannot name an invite shows only that it is invalid, and the way home', async () => {
    // `%2F` decodes to a slash, so the id reads `a/b`. A slash separates the segments of a
    // document path, so no single document can have that id.
    renderRouter('./routes', { initialUrl: '/invite?inviteId=a%2Fb' });
    expect(await screen.findByText('Invalid invite')).toBeOnTheScreen();
    // No retry could make it work: neither the invitation's text nor an accept button is offered.
    expect(screen.queryByText(/You were invited/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Accept invite' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    // The press starts asynchronous work; giving promises a turn inside `act` lets it finish and
    // redraw before the address is read.
    await act(() => Promise.resolve());
    expect(screen).not.toHavePathname('/invite');
  });

  test('accepting without an invite id says the invite is invalid', async () => {
    // A missing id differs from a malformed one: the accept button is still offered, and the
    // invite is called invalid only after the press.
    renderRouter('./routes', { initialUrl: '/invite' });
    fireEvent.press(await screen.findByRole('button', { name: 'Accept invite' }));
    expect(await screen.findByText('Invalid invite')).toBeOnTheScreen();
  });

  test('an invalid invite drops the matching pending invite, so home stops sending the user back', async () => {
    // The stored id is the decoded form of the one in the address below, which is what makes the
    // two match.
    await AsyncStorage.setItem(PENDING_INVITE_KEY, JSON.stringify({ inviteId: 'a/b' }));
    renderRouter('./routes', { initialUrl: '/invite?inviteId=a%2Fb' });
    await screen.findByText('Invalid invite');
    await act(() => Promise.resolve());
    expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBeNull();
  });

  test('the way home forgets the pending invite, so home does not send the user back', async () => {
    // This id is well formed, so it is the press on the link, not an invalid invite, that removes
    // the stored value.
    await AsyncStorage.setItem(PENDING_INVITE_KEY, JSON.stringify({ inviteId: 'invite-1' }));
    renderRouter('./routes', { initialUrl: '/invite?inviteId=invite-1' });
    fireEvent.press(await screen.findByRole('link', { name: 'Not now, go to the home screen' }));
    await act(() => Promise.resolve());
    expect(screen).toHavePathname('/');
    expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBeNull();
  });
});
