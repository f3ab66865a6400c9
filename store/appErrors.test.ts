/*
 * Pins how failures of different shapes are sorted into the app's error kinds, and how the
 * narrower predicates answer for the same kinds of input. The classifier reads both a code and a
 * message, so the cases vary the two separately and together, including values that carry neither.
 */
import {
  appErrorMessageKey,
  getAppErrorKind,
  isOfflineError,
  isOfflineWriteError,
  isRecentLoginRequired,
  isUserCancellation,
  type AppErrorKind,
} from '@/store/appErrors';

/**
 * The code is `unknown` so that numeric codes can be tried too. The message is empty by default,
 * which leaves the code alone to decide the kind.
 */
function failure(code: unknown, message = ''): Error {
  return Object.assign(new Error(message), { code });
}

describe('getAppErrorKind', () => {
  // Several rows depend on the order of the checks. The code 'unavailable' alone gives 'offline',
  // but with the message 'transaction failed' it gives 'needsOnline', because the transaction
  // check comes first. A bare text such as 'permission-denied' has no code or message property, so
  // it stays 'unknown'.
  test.each<[string, unknown, AppErrorKind]>([
    ['permission-denied', failure('permission-denied'), 'permission'],
    ['PERMISSION-DENIED in upper case', failure('PERMISSION-DENIED'), 'permission'],
    ['storage/unauthorized', failure('storage/unauthorized'), 'permission'],
    ['a message about permission', new Error('Missing or insufficient permissions.'), 'permission'],
    ['unauthenticated', failure('unauthenticated'), 'unauthenticated'],
    ['auth/user-token-expired', failure('auth/user-token-expired'), 'unauthenticated'],
    ['auth/requires-recent-login', failure('auth/requires-recent-login'), 'unauthenticated'],
    ['not-found', failure('not-found'), 'notFound'],
    ['unavailable', failure('unavailable'), 'offline'],
    ['auth/network-request-failed', failure('auth/network-request-failed'), 'offline'],
    [
      'a message saying offline',
      new Error('Failed to get document because the client is offline.'),
      'offline',
    ],
    [
      'failed-precondition while offline',
      failure('failed-precondition', 'The client is offline'),
      'needsOnline',
    ],
    [
      'failed-precondition for a missing index',
      failure('failed-precondition', 'The query requires an index.'),
      'unknown',
    ],
    [
      'a transaction failing as unavailable',
      failure('unavailable', 'transaction failed'),
      'needsOnline',
    ],
    [
      'a transaction given up while its commit was on the way',
      failure('deadline-exceeded', 'transaction unconfirmed'),
      'unconfirmed',
    ],
    ['numeric code 12501', failure(12501), 'cancelled'],
    ['numeric code 1001', failure(1001), 'cancelled'],
    ['SIGN_IN_CANCELLED', failure('SIGN_IN_CANCELLED'), 'cancelled'],
    ['a plain object with a message', { message: 'User cancelled the share' }, 'cancelled'],
    ["the app's own failure", new Error('invite-invalid'), 'unknown'],
    ['a bare text', 'permission-denied', 'unknown'],
    ['a number', 42, 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('%s', (_label, value, kind) => {
    expect(getAppErrorKind(value)).toBe(kind);
    // The message key follows from the kind, so each row checks both: 'offline' gives
    // 'errors.offline'.
    expect(appErrorMessageKey(value)).toBe(`errors.${kind}`);
  });
});

describe('predicates', () => {
  test('cancellation, offline and queued-write checks', () => {
    // Numeric codes are compared as text, so the string '12501' counts the same as the number in
    // the table above.
    expect(isUserCancellation(failure('12501'))).toBe(true);
    expect(isUserCancellation(new Error('sign_in_cancelled'))).toBe(true);
    expect(isUserCancellation(failure('permission-denied'))).toBe(false);

    expect(isOfflineError(failure('unavailable'))).toBe(true);
    expect(isOfflineError(new Error('Network error'))).toBe(true);
    expect(isOfflineError(failure('permission-denied'))).toBe(false);

    expect(isOfflineWriteError(failure('unavailable'))).toBe(true);
    // Still a connection problem, but a failed transaction is not a queued write, so this must be
    // false.
    expect(isOfflineWriteError(failure('unavailable', 'transaction failed'))).toBe(false);
    expect(isOfflineWriteError(failure('permission-denied'))).toBe(false);
  });

  // Only the code counts here: the last row has the right words in its message and is still false.
  test.each<[unknown, boolean]>([
    [failure('auth/requires-recent-login'), true],
    [failure('AUTH/REQUIRES-RECENT-LOGIN'), true],
    [failure('auth/user-token-expired'), false],
    [new Error('requires-recent-login'), false],
  ])('isRecentLoginRequired(%p)', (value, expected) => {
    expect(isRecentLoginRequired(value)).toBe(expected);
  });
});
