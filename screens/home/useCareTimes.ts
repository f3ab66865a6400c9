import { useMemo } from 'react';

import { formatClockTime, formatShortDateTime } from '@/platform/deviceDates';
import { usePatientTimeZone } from '@/session/usePatientTimeZone';

export type CareTimes = {
  clockTime: (date: Date | null | undefined) => string;
  dateTime: (date: Date | null | undefined) => string;
};

/**
 * How the home tab writes its times: on the selected patient's clock, in the patient's zone, so that a
 * member abroad sees the times the patient lives by. Every row formats through here.
 */
export function useCareTimes(): CareTimes {
  const { timeZone } = usePatientTimeZone();
  return useMemo(
    () => ({
      clockTime: (date) => formatClockTime(date, timeZone),
      dateTime: (date) => formatShortDateTime(date, timeZone),
    }),
    [timeZone],
  );
}
