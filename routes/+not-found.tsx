/*
 * Catches addresses that match no route; its home button replaces the route, so going back does
 * not return here.
 */
import { useTranslation } from 'react-i18next';

import { replaceRoute } from '@/platform/navigation';
import { NotFoundScreen } from '@/ui/NotFoundScreen';

export default function NotFoundRoute() {
  const { t } = useTranslation();
  return (
    <NotFoundScreen
      title={t('notFoundTitle')}
      body={t('notFoundBody')}
      homeLabel={t('goHome')}
      onHome={() => replaceRoute('/')}
    />
  );
}
