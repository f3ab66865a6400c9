import { useEffect, useMemo, useState } from 'react';

import { localDayNumber, startOfDayNumber } from '@/domain/localDay';
import { onAppBecameActive } from '@/platform/appActivity';

/** The longest single wait; the next is armed after it, so no timer runs for hours. */
const LONGEST_WAIT_MS = 10 * 60_000;

/**
 * The start of the patient's current day in the zone, moved on at the patient's midnight and whenever the
 * app returns to the foreground after it, so a day's tasks and reminders roll over without a data change.
 * The same instant while the day lasts.
 */
export function usePatientDay(timeZone: string): Date {
  const [reading, setReading] = useState(() => ({
    timeZone,
    dayNumber: localDayNumber(new Date(), timeZone),
  }));
  // Another zone's day is read at once, not one drawing late.
  const dayNumber =
    reading.timeZone === timeZone ? reading.dayNumber : localDayNumber(new Date(), timeZone);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const now = new Date();
      const today = localDayNumber(now, timeZone);
      setReading((current) =>
        current.timeZone === timeZone && current.dayNumber === today
          ? current
          : { timeZone, dayNumber: today },
      );
      const midnight = startOfDayNumber(today + 1, timeZone).getTime();
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(
        check,
        Math.min(Math.max(midnight - now.getTime(), 0) + 1, LONGEST_WAIT_MS),
      );
    };
    check();
    const stopActivity = onAppBecameActive(check);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      stopActivity();
    };
  }, [timeZone]);
  return useMemo(() => startOfDayNumber(dayNumber, timeZone), [dayNumber, timeZone]);
}
