import { useEffect, useState } from 'react';

import { onAppBecameActive } from '@/platform/appActivity';
import { canScheduleExactAlarms, openExactAlarmSettings } from '@/platform/exactAlarms';

/**
 * Whether local reminders fire at their exact minute, read again each time the app returns to the
 * foreground (the user may have allowed it in the system settings), and the way to the setting.
 */
export function useExactAlarmAccess(): { allowed: boolean; openSettings: () => void } {
  const [allowed, setAllowed] = useState(canScheduleExactAlarms);
  useEffect(() => onAppBecameActive(() => setAllowed(canScheduleExactAlarms())), []);
  return { allowed, openSettings: () => void openExactAlarmSettings() };
}
