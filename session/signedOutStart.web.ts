import { readSignInHint } from '@/platform/signInHint';
import { RETURN_TO_PARAM } from '@/session/signInReturn';

// The addresses of the tab group (routes/(home)), which a signed-out visitor cannot see.
const TAB_ADDRESSES = new Set([
  '/',
  '/notifications',
  '/care',
  '/network',
  '/profile',
  '/settings',
]);

// Imported first by the entry, before the router reads the address it starts at. A browser with no note of
// a sign-in that opens one of the tabs' addresses starts at sign-in, with the address kept to return to, as
// the tab group would send it; the start then draws the sign-in screen at once instead of the tab group first.
function leadSignedOutStartToSignIn(): void {
  if (typeof window === 'undefined' || readSignInHint() !== 'signedOut') return;
  const { pathname } = window.location;
  const address = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (!TAB_ADDRESSES.has(address)) return;
  const target =
    address === '/' ? '/auth' : `/auth?${new URLSearchParams({ [RETURN_TO_PARAM]: address })}`;
  window.history.replaceState(window.history.state, '', target);
}

leadSignedOutStartToSignIn();
