/**
 * Keeps `unknown` apart from `signedOut`, for starts that cannot tell.
 */
export type SignInHint = 'signedIn' | 'signedOut' | 'unknown';
