/*
 * Opens the app cold, signed out and with empty storage, at three addresses, and checks that each
 * draws its own title and that the splash screen is asked to hide. The splash module is replaced
 * by mocks, so the request can be observed without a native side.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen } from 'expo-router/testing-library';

import { hideSplashScreen } from '@/platform/splashScreen';
import { setSignedInUser } from '@/testing/fakeAuthState';
import { loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS } from '@/testing/routeTree';

jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
jest.mock('@/platform/splashScreen', () => ({
  keepSplashScreen: jest.fn(),
  hideSplashScreen: jest.fn(),
}));

// Screens outside the tabs, which never run the session bootstrap that hides the splash screen otherwise.

beforeAll(loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  setSignedInUser(null);
  // The mock is shared by the rows; without the clear, a call made in one row would satisfy the
  // check of the next.
  jest.mocked(hideSplashScreen).mockClear();
});

test.each([
  ['/privacy', /^(Privacy policy|Política de privacidade)$/],
  ['/terms', /^(Terms of use|Termos de uso)$/],
  ['/no/such/page', /^(Page not found|Página não encontrada)$/],
])('a cold start at %s hides the splash screen once the page shows', async (path, title) => {
  renderRouter('./routes', { initialUrl: path });
  expect((await screen.findAllByText(title))[0]).toBeOnTheScreen();
  expect(hideSplashScreen).toHaveBeenCalled();
});
