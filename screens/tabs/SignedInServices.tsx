import { useEffect, useState } from 'react';

import { recordSignInHint } from '@/platform/signInHint';
import { afterStartSettles } from '@/platform/startIdle';
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';
import { useLateRefusalNotices } from '@/session/useLateRefusalNotices';
import { useSignInState } from '@/session/useSignInState';

const FcmTokenRegistrar = signedInScreen('FcmTokenRegistrar', null);

/**
 * What runs beside the root stack while someone is signed in: the push token registrar, once the start has
 * drawn its first screen, and the notices of changes the server refused after they looked saved. It also
 * keeps the device's note of the sign-in that the next start reads before Firebase Authentication has
 * answered. It draws nothing.
 */
export function SignedInServices() {
  const { settled, user } = useSignInState();
  useLateRefusalNotices();
  const signedIn = user !== null;
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (settled) recordSignInHint(signedIn);
  }, [settled, signedIn]);

  useEffect(() => afterStartSettles(() => setStarted(true)), []);

  return signedIn && started ? <FcmTokenRegistrar /> : null;
}
