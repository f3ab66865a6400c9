/**
 * Sorts any thrown value into one of a few kinds and turns the kind into a translation key for the
 * user. Code and message are read in lower case, with an empty string when absent, and matched by
 * substring, so prefixed codes such as 'storage/unauthorized' are recognised too.
 */
export type AppErrorKind =
  | 'cancelled'
  | 'permission'
  | 'unauthenticated'
  | 'notFound'
  | 'needsOnline'
  | 'unconfirmed'
  | 'offline'
  | 'unknown';

export type AppErrorMessageKey = `errors.${AppErrorKind}`;

/**
 * Accepts anything that was thrown. A number becomes text, so 12501 and '12501' compare alike.
 */
function failureCode(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return '';
  const code = (failure as { code?: unknown }).code;
  if (typeof code === 'string') return code.toLowerCase();
  if (typeof code === 'number') return String(code);
  return '';
}

function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message.toLowerCase();
  if (typeof failure !== 'object' || failure === null) return '';
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' ? message.toLowerCase() : '';
}

function containsAny(text: string, parts: readonly string[]): boolean {
  return parts.some((part) => text.includes(part));
}

export function isUserCancellation(failure: unknown): boolean {
  const code = failureCode(failure);
  const message = failureMessage(failure);
  return (
    code.includes('cancel') ||
    code === '12501' ||
    code === '1001' ||
    containsAny(message, ['cancel', 'sign_in_cancelled'])
  );
}

export function isOfflineError(failure: unknown): boolean {
  return (
    containsAny(failureCode(failure), ['unavailable', 'network']) ||
    containsAny(failureMessage(failure), ['offline', 'network'])
  );
}

/**
 * The first match wins, so the order matters: a failure whose message mentions both 'cancel' and
 * 'network' is 'cancelled', not 'offline'.
 */
export function getAppErrorKind(failure: unknown): AppErrorKind {
  const code = failureCode(failure);
  const message = failureMessage(failure);
  if (isUserCancellation(failure)) return 'cancelled';
  if (containsAny(code, ['permission-denied', 'unauthorized']) || message.includes('permission')) {
    return 'permission';
  }
  if (
    containsAny(code, [
      'unauthenticated',
      'user-token-expired',
      'invalid-user-token',
      'requires-recent-login',
    ])
  ) {
    return 'unauthenticated';
  }
  if (code.includes('not-found')) return 'notFound';
  // The answer never came: the change may have been applied all the same.
  if (code.includes('deadline-exceeded')) return 'unconfirmed';
  // Must come before the plain offline check. Otherwise a transaction that failed as 'unavailable'
  // would be 'offline' and pass for a queued write in `isOfflineWriteError`.
  if (code.includes('failed-precondition') || message.includes('transaction')) {
    return isOfflineError(failure) ? 'needsOnline' : 'unknown';
  }
  if (isOfflineError(failure)) return 'offline';
  return 'unknown';
}

export function appErrorMessageKey(failure: unknown): AppErrorMessageKey {
  return `errors.${getAppErrorKind(failure)}`;
}

/**
 * Narrower than `isOfflineError`: it is false for transactions, which are 'needsOnline' or
 * 'unconfirmed'.
 */
export function isOfflineWriteError(failure: unknown): boolean {
  return getAppErrorKind(failure) === 'offline';
}

export function isRecentLoginRequired(failure: unknown): boolean {
  return failureCode(failure).includes('requires-recent-login');
}
