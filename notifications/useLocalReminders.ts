import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { patientTimeZone } from '@/domain/timezones';
import type { TodayTask } from '@/domain/todayTasks';
import {
  cancelLocalReminders,
  ensureLocalReminderHandler,
  reminderFingerprint,
  syncLocalReminders,
} from '@/notifications/localReminders';
import { logger } from '@/logger/logger';
import { onAppBecameActive } from '@/platform/appActivity';
import {
  isLocalNotificationServiceAvailable,
  requestNotificationPermission,
} from '@/platform/localNotifications';
import { useSession } from '@/session/useSession';

/**
 * Mirrors today's pending tasks of the selected patient into local reminders while the caller is shown.
 * It reacts to the reminders the tasks want (their fingerprint), not to every rebuild of the list, and
 * after a refused permission tries again each time the app comes back to the foreground (the user may
 * have allowed notifications in the system settings meanwhile).
 */
export function useLocalReminders(
  tasks: readonly TodayTask[],
  enabled: boolean,
  ready: boolean,
): void {
  const { selected } = useSession();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const patientName = selected?.name;
  const patientId = selected?.id;
  const timeZone = patientTimeZone(selected?.timezone);

  const latestTasks = useRef(tasks);
  useEffect(() => {
    latestTasks.current = tasks;
  }, [tasks]);
  const fingerprint = useMemo(() => reminderFingerprint(tasks), [tasks]);

  const refused = useRef(false);
  const [foregroundRetry, setForegroundRetry] = useState(0);
  useEffect(
    () =>
      onAppBecameActive(() => {
        if (refused.current) setForegroundRetry((count) => count + 1);
      }),
    [],
  );

  useEffect(() => {
    if (!ready || !isLocalNotificationServiceAvailable()) return;
    ensureLocalReminderHandler();
    let superseded = false;
    const run = async () => {
      const granted = await requestNotificationPermission();
      if (superseded) return;
      refused.current = !granted;
      if (!granted) return;
      if (enabled) {
        await syncLocalReminders(
          latestTasks.current,
          t('localRemindersChannel'),
          patientName,
          patientId,
          t,
          timeZone,
        );
      } else {
        await cancelLocalReminders();
      }
    };
    // A failed run changes nothing more; the next run reconciles again.
    run().catch((failure: unknown) =>
      logger.warn('The local reminders were not updated:', failure),
    );
    return () => {
      superseded = true;
    };
  }, [enabled, fingerprint, patientName, patientId, timeZone, ready, language, t, foregroundRetry]);
}
