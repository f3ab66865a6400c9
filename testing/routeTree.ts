import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';
import { resolve } from 'node:path';

import { loadSignedInScreens } from '@/screens/tabs/lazySignedInScreen';

/**
 * Loading the route tree compiles most of the app and the firebase SDK; on a cold transform cache and a
 * busy machine that alone takes tens of seconds, far beyond what any behaviour under test needs.
 */
export const ROUTE_TREE_LOAD_TIMEOUT_MS = 180_000;

/**
 * Loads every route module and the signed-in screens they fetch into the test file's registry, so that
 * rendering the app afterwards costs only what the test checks and draws every screen without a loading
 * frame: `beforeAll(loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS)`.
 */
export async function loadRouteTree(): Promise<void> {
  const routes = requireContext(resolve(__dirname, '..', 'routes'));
  for (const key of routes.keys()) routes(key);
  await loadSignedInScreens();
}
