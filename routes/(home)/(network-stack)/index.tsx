/*
 * Draws an empty screen with only the translated network title.
 */
import { useTranslation } from 'react-i18next';

import { Screen } from '@/ui/Screen';

export default function NetworkScreen() {
  const { t } = useTranslation();
  return <Screen title={t('network')} edges={[]} />;
}
