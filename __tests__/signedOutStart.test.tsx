/*
 * Renders the route tree at "/" and checks that a start without a user ends on /auth. Only the
 * Google library and the splash screen are replaced.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { hideSplashScreen } from '@/platform/splashScreen';
import { loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS } from '@/testing/routeTree';

jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);
jest.mock('@/platform/splashScreen', () => ({
  keepSplashScreen: jest.fn(),
  hideSplashScreen: jest.fn(),
}));

beforeAll(loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS);

// The real session bootstrap and Firebase Authentication, with nobody signed in.
test('opening the app signed out shows the sign-in screen and takes the splash screen away', async () => {
  renderRouter('./routes', { initialUrl: '/' });
  // Nothing here stores the onboarding key, so sign-in opens with its slides.
  expect(await screen.findByRole('button', { name: 'Skip' })).toBeOnTheScreen();
  expect(screen).toHavePathname('/auth');
  expect(hideSplashScreen).toHaveBeenCalled();
  // A loading view left in place would hide the sign-in screen behind it.
  expect(screen.queryByTestId('loading-view')).toBeNull();
});
