import { useEffect, useState } from 'react';

import { onAppBecameActive } from '@/platform/appActivity';

/** How often the home screen's idea of now moves on. */
export const CLOCK_TICK_MS = 60_000;

/** The current time, moved on every minute and whenever the app comes back to the foreground. */
export function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const refresh = () => setNow(new Date());
    const timer = setInterval(refresh, CLOCK_TICK_MS);
    const stopActivity = onAppBecameActive(refresh);
    return () => {
      clearInterval(timer);
      stopActivity();
    };
  }, []);
  return now;
}
