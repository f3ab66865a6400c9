import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/logger/logger';
import { routeIncomingFcm } from '@/notifications/incomingFcm';
import {
  persistDeviceFcmToken,
  subscribeFcmTokenRefresh,
  subscribeIncomingFcm,
} from '@/notifications/pushMessaging';
import { currentAuthUser, onSignInChange } from '@/platform/authState';
import { addUserFcmToken } from '@/services/userDocuments';
import type { StopFunction } from '@/store/documents';

/**
 * The push coordinator, mounted once for the whole run: routes every incoming push message and keeps the
 * signed-in user's device token in their user document.
 */
export function useFcmToken(): void {
  const { t, i18n } = useTranslation();
  const language = i18n.language;

  // Renewed with the language, so foreground messages are titled in the current one.
  useEffect(
    () => subscribeIncomingFcm((message) => routeIncomingFcm(message, currentAuthUser()?.uid, t)),
    [language, t],
  );

  useEffect(() => {
    let mounted = true;
    let signIn = 0;
    let stopRefresh: StopFunction | undefined;
    const stopSignIn = onSignInChange((user) => {
      stopRefresh?.();
      stopRefresh = undefined;
      signIn += 1;
      if (!user) return;
      const current = signIn;
      const uid = user.uid;
      void persistDeviceFcmToken(uid).then(() => {
        // A sign-in change while the token was stored leaves only the newer user's subscription.
        if (!mounted || current !== signIn) return;
        stopRefresh = subscribeFcmTokenRefresh((token) => {
          addUserFcmToken(uid, token).catch((failure: unknown) => {
            // The next start adds the token again.
            logger.warn('A refreshed push token was not saved:', failure);
          });
        });
      });
    });
    return () => {
      mounted = false;
      stopSignIn();
      stopRefresh?.();
    };
  }, []);
}
