import { useTranslation } from 'react-i18next';

import { Screen } from '@/ui/Screen';

export default function CareScreen() {
  const { t } = useTranslation();
  return <Screen title={t('care')} edges={[]} />;
}
