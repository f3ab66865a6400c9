import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { setDocumentHead } from '@/platform/documentHead';
import { screenTitleKey } from '@/ui/screenTitles';

/** Keeps the page's language and its title ("Care · Velmora") in step with the interface. */
export function useDocumentHead(): void {
  const { t, i18n } = useTranslation();
  const pathname = usePathname();
  const language = i18n.resolvedLanguage ?? i18n.language;
  const screen = t(screenTitleKey(pathname));
  const app = t('appTitle');
  useEffect(() => {
    setDocumentHead({ language, title: screen === app ? app : `${screen} · ${app}` });
  }, [language, screen, app]);
}
