import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/logger/logger';
import { hideSplashScreen } from '@/platform/splashScreen';
import { NoticeScreen } from '@/ui/NoticeScreen';

type ScreenFailureProps = { error: Error; retry: () => void };

/**
 * What shows instead of a screen that threw while drawing: the failure is logged, and the person may draw
 * it again. A failure before the first screen would otherwise leave the splash screen up.
 */
export function ScreenFailure({ error, retry }: ScreenFailureProps) {
  const { t } = useTranslation();
  useEffect(() => {
    logger.error('A screen failed to draw:', error);
    hideSplashScreen();
  }, [error]);
  return (
    <NoticeScreen
      title={t('screenFailedTitle')}
      body={t('screenFailedBody')}
      actionLabel={t('buttons.retry')}
      onAction={retry}
    />
  );
}
