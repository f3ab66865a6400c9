import { useEffect, useState } from 'react';

import { currentAuthUser, onSignInChange, type AuthUser } from '@/platform/authState';
import { replaceRoute } from '@/platform/navigation';

/** The signed-in user; a sign-out leads to the sign-in screen. */
export function useAuthUser(): AuthUser | null {
  const [user, setUser] = useState<AuthUser | null>(currentAuthUser);
  useEffect(
    () =>
      onSignInChange((next) => {
        setUser(next);
        if (!next) replaceRoute('/auth');
      }),
    [],
  );
  return user;
}
