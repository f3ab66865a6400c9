import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/logger/logger';
import { onSignInChange } from '@/platform/authState';
import { setUserLanguage } from '@/services/userDocuments';

/**
 * Keeps the interface language in the signed-in user's document, written at every sign-in and language
 * change, so that push messages reach the user in it.
 */
export function useUserLanguage(): void {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const [uid, setUid] = useState<string | undefined>();

  useEffect(() => onSignInChange((user) => setUid(user?.uid)), []);

  useEffect(() => {
    if (!uid || !language) return;
    // Not reported: the sender falls back to Portuguese, and the next change writes again.
    setUserLanguage(uid, language).catch((failure: unknown) =>
      logger.warn('The interface language was not saved for the push sender:', failure),
    );
  }, [uid, language]);
}
