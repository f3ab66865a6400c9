/*
 * Shows one line with the day's taken and scheduled doses, both counted from the task list by
 * medicationAdherence.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { medicationAdherence, type TodayTask } from '@/domain/todayTasks';
import { palette } from '@/ui/palette';
import { fontSizes, space } from '@/ui/tokens';

/** The day's doses taken over doses due, above today's rows; nothing without doses. */
export function AdherenceToday({ tasks }: { tasks: readonly TodayTask[] }) {
  const { t } = useTranslation();
  // Recounted when the array's reference changes; a list altered in place would keep the old
  // figures.
  const adherence = useMemo(() => medicationAdherence(tasks), [tasks]);
  // Without this, a day with no doses would read as 0 of 0.
  if (adherence.scheduled === 0) return null;
  return (
    <Text style={styles.adherence}>
      {t('adherenceToday', { taken: adherence.taken, scheduled: adherence.scheduled })}
    </Text>
  );
}

const styles = StyleSheet.create({
  adherence: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: palette.accent,
    marginTop: space[2],
    marginBottom: space[2],
  },
});
