/*
 * Checks both halves of the return trip: which addresses are accepted after sign-in, and which are
 * put into the sign-in route beforehand.
 */
import { returnPathAfterSignIn, signInRoute } from '@/session/signInReturn';

describe('the address a sign-in returns to', () => {
  // The value is typed unknown because a repeated query parameter can arrive as an array. Rejected
  // values lead to home rather than raising an error.
  test.each<[string, unknown, string]>([
    ['a tab', '/care', '/care'],
    ['a full-screen modal', '/settings', '/settings'],
    ['an address with a query', '/invite?inviteId=abc', '/invite?inviteId=abc'],
    ['nothing', undefined, '/'],
    ['several values', ['/care', '/settings'], '/'],
    ['another site', 'https://example.com/care', '/'],
    ['a protocol-relative address', '//example.com/care', '/'],
    ['a backslash host', '/\\example.com', '/'],
    ['a script address', 'javascript:alert(1)', '/'],
    ['the sign-in page itself', '/auth', '/'],
    ['a relative path', 'care', '/'],
  ])('%s', (_about, value, expected) => {
    expect(returnPathAfterSignIn(value)).toBe(expected);
  });
});

describe('the sign-in route', () => {
  // Home yields the plain route, since it is already where a sign-in without a remembered address
  // ends.
  test.each<[string | undefined, unknown]>([
    [undefined, '/auth'],
    ['/', '/auth'],
    ['//example.com', '/auth'],
    ['/notifications', { pathname: '/auth', params: { next: '/notifications' } }],
  ])('from %s', (path, expected) => {
    expect(signInRoute(path)).toEqual(expected);
  });
});
