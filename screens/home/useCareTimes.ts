import { useMemo } from 'react';

import { formatClockTime, formatShortDateTime } from '@/domain/dates';

export type CareTimes = {
  clockTime: (date: Date | null | undefined) => string;
  dateTime: (date: Date | null | undefined) => string;
};

/** How the home tab writes its times: every row formats through here, so the zone is chosen in one place. */
export function useCareTimes(): CareTimes {
  return useMemo(
    () => ({
      clockTime: (date) => formatClockTime(date),
      dateTime: (date) => formatShortDateTime(date),
    }),
    [],
  );
}
