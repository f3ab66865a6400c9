import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { ScheduleVocabulary } from '@/screens/care/routineSummary';
import { weekStart } from '@/screens/care/weekStart';

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * The catalogue's weekday names in the interface language, and the device's week start: short names for rows, full
 * names for the details.
 */
export function useScheduleVocabulary(length: 'short' | 'long'): ScheduleVocabulary {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useMemo(
    () => ({
      t,
      weekdayNames: names(
        t(length === 'short' ? 'calendar.dayNamesShort' : 'calendar.dayNames', {
          returnObjects: true,
        }),
      ),
      weekStartsOn: weekStart(language),
    }),
    [t, language, length],
  );
}
