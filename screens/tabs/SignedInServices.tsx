import { useEffect, useState } from 'react';

import { RECEIVES_PUSH_MESSAGES } from '@/platform/messaging';
import { recordSignInHint } from '@/platform/signInHint';
import { afterStartSettles } from '@/platform/startIdle';
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';
import { forgetTodaySnapshots } from '@/session/todaySnapshot';
import { useLateRefusalNotices } from '@/session/useLateRefusalNotices';
import { useSignInState } from '@/session/useSignInState';
import { useUnsentWrites } from '@/session/useUnsentWrites';

const FcmTokenRegistrar = signedInScreen('FcmTokenRegistrar', null);

/**
 * What runs beside the root stack: the push coordinator with the token registrar, once the start has drawn
 * its first screen, for the whole run on a phone (push messages arrive, and withdraw their local backups,
 * also while no one is signed in) and while someone is signed in on the web, which has no push client; the
 * notices of changes the server refused after they looked saved; and, on a phone, the device's copy of the
 * changes the server has not confirmed yet. It also keeps the device's note of the sign-in that the next
 * start reads before Firebase Authentication has answered, and removes today's rows from the device once
 * nobody is signed in. It draws nothing.
 */
export function SignedInServices() {
  const { settled, user } = useSignInState();
  useLateRefusalNotices();
  useUnsentWrites(user);
  const signedIn = user !== null;
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (!settled) return;
    recordSignInHint(signedIn);
    // A sign-in that ended while the app was closed leaves no rows of today behind either.
    if (!signedIn) {
      forgetTodaySnapshots().catch(() => {
        // Tried again at the next start that finds nobody signed in.
      });
    }
  }, [settled, signedIn]);

  useEffect(() => afterStartSettles(() => setStarted(true)), []);

  return started && (signedIn || RECEIVES_PUSH_MESSAGES) ? <FcmTokenRegistrar /> : null;
}
