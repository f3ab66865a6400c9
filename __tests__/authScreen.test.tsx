/*
 * Drives the /auth route through the app's route tree: the onboarding slides, Google sign-in and
 * the legal links. A key in AsyncStorage decides which view comes up, so a test starts either from
 * the emptied storage or through a helper that stores "1" first. A sign-in goes from the account
 * chooser's answer to Firebase's answer, both set by the test, and a change of the fake signed-in
 * user then moves the app on. Storage, user and both answers are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FirebaseError } from 'firebase/app';
import { signInWithCredential } from 'firebase/auth';
import { Dimensions } from 'react-native';

import { changeLanguage } from '@/i18n/i18n';
import { ONBOARDING_SEEN_KEY } from '@/platform/storageKeys';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import type { SignInResponse } from '@/testing/googleSignInLibrary';
import { loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS } from '@/testing/routeTree';

// Jest hoists these calls above the imports, so the screens load with the fake in place; that is
// also why the factory fetches it with requireActual instead of using an import.
jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);
// The app gets the same module this file imports setSignedInUser from, so a user set in a test is
// the user the screens see.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// Firebase Authentication cannot be reached from component tests; its answer to a credential is set here.
jest.mock('firebase/auth', () => ({
  ...jest.requireActual<typeof import('firebase/auth')>('firebase/auth'),
  signInWithCredential: jest.fn(),
}));

/**
 * Typed by the fake's SignInResponse rather than the library's own type, so a test can answer with
 * as little as { idToken: null }.
 */
const chooseAccount = jest.mocked(GoogleSignin.signIn) as unknown as jest.Mock<
  Promise<SignInResponse>
>;
const firebaseSignIn = jest.mocked(signInWithCredential);

const SIGN_IN_ERROR = "Couldn't sign in. Please try again.";

function googleButton() {
  return screen.getByRole('button', { name: 'Continue with Google' });
}

/**
 * The key must be stored before rendering, or the slides would come up; waiting for the button
 * gives the screen time to read it.
 */
async function openSignIn() {
  await AsyncStorage.setItem(ONBOARDING_SEEN_KEY, '1');
  renderRouter('./routes', { initialUrl: '/auth' });
  return screen.findByRole('button', { name: 'Continue with Google' });
}

/**
 * Slides count from 0 here: on a window 400 wide, swipeTo(1) reports an offset of 400, which
 * currentSlide then reads as 2.
 */
function swipeTo(slide: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: { contentOffset: { x: slide * Dimensions.get('window').width, y: 0 } },
  });
}

/**
 * Read from the dots' accessibility value, which counts from 1.
 */
function currentSlide(): number | undefined {
  return screen.getByTestId('onboarding-dots').props.accessibilityValue.now;
}

beforeAll(loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  setSignedInUser(null);
  // mockReset also drops queued "once" answers, so one left unused cannot reach the next test.
  chooseAccount.mockReset();
  firebaseSignIn.mockReset();
});

// Each start restores the device's language (English here); a switch made by a test must not outlive it.
afterEach(async () => {
  await changeLanguage('en');
});

describe('onboarding', () => {
  test('a first start shows the three slides; skip stores "1" and leads to the sign-in view', async () => {
    renderRouter('./routes', { initialUrl: '/auth' });
    fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(ONBOARDING_SEEN_KEY)).toBe('1');
  });

  test('slides follow the swipe; the last one has no skip and its main button starts', async () => {
    renderRouter('./routes', { initialUrl: '/auth' });
    expect(await screen.findByRole('header', { name: 'Care in one place' })).toBeOnTheScreen();
    // All three slides are mounted together, so headers cannot tell which one is current; the dots
    // are asked instead.
    expect(screen.getAllByRole('header')).toHaveLength(3);
    expect(currentSlide()).toBe(1);

    swipeTo(1);
    expect(currentSlide()).toBe(2);
    // The button moves the reported slide from 2 to 3 without a scroll event from the test.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(currentSlide()).toBe(3);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(ONBOARDING_SEEN_KEY)).toBe('1');
  });

  test('a swipe past the slides keeps the current one', async () => {
    renderRouter('./routes', { initialUrl: '/auth' });
    await screen.findByTestId('onboarding-pager');
    swipeTo(2);
    // swipeTo(2) has reached the last slide, shown as 3; an offset of five widths would mean a
    // sixth slide, and the dots must still say 3.
    swipeTo(5);
    expect(currentSlide()).toBe(3);
  });

  test('a later start on the same device shows the sign-in view at once', async () => {
    expect(await openSignIn()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });

  test('when "1" cannot be stored the onboarding stays', async () => {
    renderRouter('./routes', { initialUrl: '/auth' });
    const skip = await screen.findByRole('button', { name: 'Skip' });
    // Set only once the screen is up and for a single call, so the write that fails is the one
    // behind Skip.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(skip);
    // Lets the rejected write settle, so the checks below see the screen after the failure and not
    // before it.
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  });
});

describe('signing in with Google', () => {
  test('closing the account chooser shows nothing and leaves the button usable', async () => {
    // Closing the chooser resolves with type 'cancelled' instead of rejecting; it must neither
    // count as an error nor reach Firebase.
    chooseAccount.mockResolvedValueOnce({ type: 'cancelled', data: null });
    fireEvent.press(await openSignIn());
    await act(() => Promise.resolve());
    expect(screen.queryByText(SIGN_IN_ERROR)).toBeNull();
    expect(googleButton()).toBeEnabled();
    expect(firebaseSignIn).not.toHaveBeenCalled();
  });

  // The rows carry functions because the table is built while the file loads: an answer queued
  // then would be wiped by mockReset in beforeEach.
  test.each([
    [
      'Google gives no identity token',
      () => chooseAccount.mockResolvedValueOnce({ type: 'success', data: { idToken: null } }),
    ],
    [
      'Firebase refuses the credential',
      () =>
        firebaseSignIn.mockRejectedValueOnce(
          new FirebaseError(
            'auth/invalid-credential',
            'Firebase: Error (auth/invalid-credential).',
          ),
        ),
    ],
  ])('when %s the sign-in error shows and the button is usable again', async (_case, arrange) => {
    arrange();
    fireEvent.press(await openSignIn());
    expect(await screen.findByText(SIGN_IN_ERROR)).toBeOnTheScreen();
    expect(screen.queryByText('Signing in…')).toBeNull();
    expect(googleButton()).toBeEnabled();
  });

  test('the progress card shows once an account is chosen; the signed-in user goes on to "/"', async () => {
    let chosen: (response: SignInResponse) => void = () => {};
    // The executor runs at once, so chosen is already the promise's resolve when the screen opens,
    // and the test decides when the chooser answers.
    chooseAccount.mockReturnValueOnce(new Promise((resolve) => (chosen = resolve)));
    // Never settles, which holds the screen in its signing-in state while the card and the
    // disabled button are checked.
    firebaseSignIn.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.press(await openSignIn());
    expect(screen.queryByText('Signing in…')).toBeNull();

    await act(async () => chosen({ type: 'success', data: { idToken: 'google-id-token' } }));
    expect(screen.getByText('Signing in…')).toBeOnTheScreen();
    expect(googleButton()).toBeDisabled();
    // The Auth instance is left open; the credential must be Google's and carry the very token the
    // chooser gave.
    expect(firebaseSignIn).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ providerId: 'google.com', idToken: 'google-id-token' }),
    );

    // Firebase's promise is still pending, so it is the auth state alone that sends the user on.
    act(() => setSignedInUser(fakeUser('ana')));
    expect(screen).toHavePathname('/');
  });

  test('a second tap while the chooser is open opens no second chooser', async () => {
    // The chooser stays open for the whole test, so the second press lands while the first is
    // still waiting.
    chooseAccount.mockReturnValueOnce(new Promise(() => {}));
    const button = await openSignIn();
    fireEvent.press(button);
    fireEvent.press(button);
    await act(() => Promise.resolve());
    expect(chooseAccount).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SIGN_IN_ERROR)).toBeNull();
  });

  test('a user already signed in is sent on at once', async () => {
    // Signed in before rendering and with the onboarding key absent: the user still goes to "/",
    // so the session counts before the slides.
    setSignedInUser(fakeUser('ana'));
    renderRouter('./routes', { initialUrl: '/auth' });
    await act(() => Promise.resolve());
    expect(screen).toHavePathname('/');
  });
});

describe('the legal links', () => {
  // The link's label is also the header of the page it opens, so one name finds both.
  test.each([
    ['Privacy policy', '/privacy'],
    ['Terms of use', '/terms'],
  ])('%s opens above the sign-in view and "Back" returns to it', async (link, path) => {
    await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(screen).toHavePathname(path);
    expect(await screen.findByRole('header', { name: link })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Back' }));
    expect(screen).toHavePathname('/auth');
    expect(googleButton()).toBeOnTheScreen();
  });

  test('after a switch to Spanish the terms show their Spanish title and text', async () => {
    await openSignIn();
    // The mounted screen redraws on the switch, so it runs inside act; from here on the links are
    // found by their Spanish names.
    await act(async () => {
      await changeLanguage('es');
    });
    fireEvent.press(screen.getByRole('link', { name: 'Términos de uso' }));
    expect(await screen.findByRole('header', { name: 'Términos de uso' })).toBeOnTheScreen();
    expect(screen.getByText(/^Al usar Velmora/)).toBeOnTheScreen();
  });
});
