import { useEffect, useRef } from 'react';

import {
  hasOpenTarget,
  payloadFromUnknown,
  subscribeNotificationOpen,
} from '@/notifications/openQueue';
import { applyNotificationOpen } from '@/notifications/openRoute';
import {
  isLocalNotificationServiceAvailable,
  subscribeNotificationResponses,
} from '@/platform/localNotifications';
import { replaceRoute } from '@/platform/navigation';
import { useSession } from '@/session/useSession';

/**
 * Routes opened notifications (push messages from the tray, tapped local reminders) to their patient and
 * tab, from the moment the session is ready while the tabs are mounted.
 */
export function useNotificationOpen(): void {
  const { list, selectPatient, ready } = useSession();
  const latest = useRef({ list, selectPatient });
  useEffect(() => {
    latest.current = { list, selectPatient };
  }, [list, selectPatient]);

  useEffect(() => {
    if (!ready) return;
    const open = (patientId: string | undefined, kind: string | undefined) => {
      applyNotificationOpen(patientId, kind, {
        patients: latest.current.list,
        selectPatient: latest.current.selectPatient,
        replaceRoute,
      }).catch(() => {
        // A selection that could not be stored leaves the session as it was; nothing to show.
      });
    };
    const stopQueue = subscribeNotificationOpen((payload) => open(payload.patientId, payload.kind));
    const stopResponses = isLocalNotificationServiceAvailable()
      ? subscribeNotificationResponses((data) => {
          const payload = payloadFromUnknown(data);
          if (hasOpenTarget(payload)) open(payload.patientId, payload.kind);
        })
      : () => {};
    return () => {
      stopQueue();
      stopResponses();
    };
  }, [ready]);
}
