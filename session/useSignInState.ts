import { useEffect, useState } from 'react';

import { currentAuthUser, onSignInChange, type AuthUser } from '@/platform/authState';

export type SignInState = {
  /** Whether Firebase Authentication has reported once; until then a stored sign-in may still be restored. */
  settled: boolean;
  user: AuthUser | null;
};

/** Follows the sign-in state without acting on it. */
export function useSignInState(): SignInState {
  const [state, setState] = useState<SignInState>(() => {
    const user = currentAuthUser();
    return { settled: user !== null, user };
  });
  useEffect(() => onSignInChange((user) => setState({ settled: true, user })), []);
  return state;
}
