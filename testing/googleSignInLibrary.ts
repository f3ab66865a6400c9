/**
 * Stands in for the native Google Sign-In library, which cannot run under Jest. Use it as
 * `jest.mock('@react-native-google-signin/google-signin', () => require('@/testing/googleSignInLibrary'))`
 * and set `GoogleSignin.signIn`'s answer per test.
 */
type GoogleUser = { idToken: string | null };

export type SignInResponse =
  { type: 'success'; data: GoogleUser } | { type: 'cancelled'; data: null };

export const statusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
} as const;

export const GoogleSignin = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(async (): Promise<SignInResponse> => ({
    type: 'success',
    data: { idToken: 'google-id-token' },
  })),
  signOut: jest.fn(async () => null),
};

export function isCancelledResponse(response: SignInResponse): boolean {
  return response.type === 'cancelled';
}

export function isErrorWithCode(failure: unknown): failure is { code: string } {
  return typeof failure === 'object' && failure !== null && 'code' in failure;
}
