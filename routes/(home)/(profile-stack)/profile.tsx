import { useTranslation } from 'react-i18next';

import { Screen } from '@/ui/Screen';

export default function ProfileScreen() {
  const { t } = useTranslation();
  return <Screen title={t('profile')} edges={[]} />;
}
