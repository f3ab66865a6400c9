import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';
import { resolve } from 'node:path';

/**
 * Loading the route tree compiles most of the app and the firebase SDK; on a cold transform cache and a
 * busy machine that alone takes tens of seconds, far beyond what any behaviour under test needs.
 */
export const ROUTE_TREE_LOAD_TIMEOUT_MS = 180_000;

/**
 * Loads every route module into the test file's registry, so that rendering the app afterwards costs only
 * what the test checks: `beforeAll(loadRouteTree, ROUTE_TREE_LOAD_TIMEOUT_MS)`.
 */
export function loadRouteTree(): void {
  const routes = requireContext(resolve(__dirname, '..', 'routes'));
  for (const key of routes.keys()) routes(key);
}
