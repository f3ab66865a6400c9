import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { weekStartFor, type ScheduleVocabulary } from '@/screens/care/routineSummary';

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * The catalogue's weekday names and week start in the interface language: short names for rows, full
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
      weekStartsOn: weekStartFor(language),
    }),
    [t, language, length],
  );
}
