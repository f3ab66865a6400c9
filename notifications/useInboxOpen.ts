import { router } from 'expo-router';
import { useCallback } from 'react';

import { applyNotificationOpen } from '@/notifications/openRoute';
import { replaceRoute } from '@/platform/navigation';
import type { InboxNotification } from '@/services/inbox';
import { useSession } from '@/session/useSession';

/**
 * Opens what an inbox row is about: its patient, then its tab, closing the inbox page on the way. Unlike
 * an opened notification, a row routes even when it names neither patient nor kind (to the home tab).
 */
export function useInboxOpen(): (item: InboxNotification) => void {
  const { list, selectPatient } = useSession();
  return useCallback(
    (item: InboxNotification) => {
      applyNotificationOpen(item.patientId, item.kind, {
        patients: list,
        selectPatient,
        replaceRoute,
        beforeRoute: () => {
          if (router.canDismiss()) router.dismiss();
        },
      }).catch(() => {
        // The selection could not be stored: the page stays as it is.
      });
    },
    [list, selectPatient],
  );
}
