import { useEffect, useState } from 'react';

import { currentAuthUser, onSignInChange, type AuthUser } from '@/platform/authState';
import { replaceRoute } from '@/platform/navigation';

/**
 * The signed-in user; a sign-out leads to the sign-in screen. A visitor who was never signed in is sent
 * there by the tab layout, which keeps the address they opened to come back to.
 */
export function useAuthUser(): AuthUser | null {
  const [user, setUser] = useState<AuthUser | null>(currentAuthUser);
  useEffect(() => {
    let hadUser = false;
    return onSignInChange((next) => {
      setUser(next);
      if (next) hadUser = true;
      else if (hadUser) replaceRoute('/auth');
    });
  }, []);
  return user;
}
