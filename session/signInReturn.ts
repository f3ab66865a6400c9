import type { Href } from 'expo-router';

/** Query parameter of "/auth": the address a signed-out visitor opened, to go on to after sign-in. */
export const RETURN_TO_PARAM = 'next';

const HOME_PATH = '/';

// Only an address of this app: one leading slash (never "//host" or "/\host"), no spaces or backslashes,
// and not the sign-in page itself.
const APP_PATH = /^\/(?![/\\])[^\s\\]*$/;

function isAppPath(value: string): boolean {
  return APP_PATH.test(value) && value !== '/auth' && !value.startsWith('/auth?');
}

/** The sign-in route, remembering `path` when it is worth coming back to. */
export function signInRoute(path?: string): Href {
  if (!path || path === HOME_PATH || !isAppPath(path)) return '/auth';
  return { pathname: '/auth', params: { [RETURN_TO_PARAM]: path } };
}

/** Where a successful sign-in leads: the remembered address when it is one of the app's, else home. */
export function returnPathAfterSignIn(value: unknown): string {
  return typeof value === 'string' && isAppPath(value) ? value : HOME_PATH;
}
