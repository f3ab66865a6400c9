import { useTranslation } from 'react-i18next';

import { usePendingInviteRestore } from '@/session/usePendingInviteRestore';
import { useAuthUser } from '@/session/useAuthUser';
import { Screen } from '@/ui/Screen';

export default function HomeScreen() {
  const { t } = useTranslation();
  const user = useAuthUser();
  usePendingInviteRestore(user?.uid);
  return <Screen title={t('home')} edges={[]} />;
}
