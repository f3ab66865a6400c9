import { useEffect, useState } from 'react';

import { currentAuthUser, onSignInChange, type AuthUser } from '@/platform/authState';

/**
 * The signed-in user, following sign-in changes. Leading a signed-out user to the sign-in screen is the
 * session bootstrap's, the one listener that does it, for as long as the tabs exist.
 */
export function useAuthUser(): AuthUser | null {
  const [user, setUser] = useState<AuthUser | null>(currentAuthUser);
  useEffect(() => onSignInChange(setUser), []);
  return user;
}
