import type { AuthUser } from '@/platform/authState';

/**
 * Stands in for Firebase Authentication's sign-in state in component tests, where the Auth emulator cannot
 * be reached. Use it as `jest.mock('@/platform/authState', () => require('@/testing/fakeAuthState'))`.
 */
type Listener = (user: AuthUser | null) => void;

let signedIn: AuthUser | null = null;
const listeners = new Set<Listener>();

export function startFirebaseAuth(): void {}

export function currentAuthUser(): AuthUser | null {
  return signedIn;
}

export function onSignInChange(listener: Listener): () => void {
  listeners.add(listener);
  listener(signedIn);
  return () => {
    listeners.delete(listener);
  };
}

/** A signed-in user as screens read it: id, display name and e-mail. */
export function fakeUser(uid: string, displayName = 'Ana Souza'): AuthUser {
  return { uid, displayName, email: `${uid}@example.test` } as AuthUser;
}

/** Changes the sign-in state and reports it to every follower. */
export function setSignedInUser(user: AuthUser | null): void {
  signedIn = user;
  listeners.forEach((listener) => listener(user));
}

export async function signOutOfFirebase(): Promise<void> {
  setSignedInUser(null);
}

export async function deleteSignedInUser(): Promise<void> {
  setSignedInUser(null);
}
