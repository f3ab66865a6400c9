import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { showDialog } from '@/platform/dialogs';
import { appErrorMessageKey } from '@/store/appErrors';
import { onLateRefusal } from '@/store/lateRefusals';

/**
 * Tells the user of every change that looked saved (the form had closed) but that the server refused later,
 * naming it and saying why, in the interface language. The lists already show the server's state again.
 */
export function useLateRefusalNotices(): void {
  const { t } = useTranslation();
  useEffect(
    () =>
      onLateRefusal(({ name, failure }) => {
        const reason = t(appErrorMessageKey(failure));
        showDialog(
          t('errors.title'),
          name
            ? t('errors.lateRefusalNamed', { name, reason })
            : t('errors.lateRefusal', { reason }),
          [{ text: t('buttons.close') }],
        );
      }),
    [t],
  );
}
