/*
 * Draws the block that stands above the history: an optional check-in button, an optional panel
 * for an empty day, the title row and a row of filter chips. It keeps no state of its own; the
 * chosen filter comes in through props, and each press goes back out through a callback. The panel
 * is exported as well, because a list holding only the tasks shows it alone when it is empty.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TIMELINE_FILTERS, type TimelineFilter } from '@/session/usePatientTimeline';
import { Chip } from '@/ui/Chip';
import { CustomButton } from '@/ui/CustomButton';
import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';
import type { MessageKey } from '@/i18n/i18n';

type HistoryHeaderProps = {
  /**
   * Decides only whether the check-in button is drawn; a reader keeps the filters and the link to
   * the adherence report.
   */
  canWrite: boolean;
  /** No task section is shown: the day has nothing to do. */
  noTasks: boolean;
  /**
   * The owner must pass the new value back after `onFilterChange`, or the highlighted chip stays
   * where it was.
   */
  filter: TimelineFilter;
  onFilterChange: (filter: TimelineFilter) => void;
  onCheckIn: () => void;
  /**
   * Reachable only while `noTasks` is true, since the button sits in the empty day's panel.
   */
  onGoToCare: () => void;
  onOpenAdherence: () => void;
};

function filterLabelKey(filter: TimelineFilter): MessageKey {
  // The text for 'all' has a key of its own; the other filters are looked up by their value under
  // `historyFilters`.
  return filter === 'all' ? 'filterAll' : `historyFilters.${filter}`;
}

/** Said when the day holds no task, with the way to the routine. */
export function NoTasksPanel({ onGoToCare }: { onGoToCare: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.noTasks}>
      <Icon name="checkmark-circle-outline" size={40} color={palette.accent} />
      <Text style={styles.noTasksText}>{t('noTasksToday')}</Text>
      <CustomButton title={t('goToCare')} onPress={onGoToCare} style={styles.goToCare} />
    </View>
  );
}

/** Above the history: the check-in button, the empty day's panel, the title and the filter chips. */
export function HistoryHeader({
  canWrite,
  noTasks,
  filter,
  onFilterChange,
  onCheckIn,
  onGoToCare,
  onOpenAdherence,
}: HistoryHeaderProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      {canWrite ? (
        <CustomButton title={t('checkIn')} onPress={onCheckIn} style={styles.checkIn} />
      ) : null}
      {noTasks ? <NoTasksPanel onGoToCare={onGoToCare} /> : null}
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {t('history')}
        </Text>
        <Pressable
          onPress={onOpenAdherence}
          accessibilityRole="link"
          hitSlop={space[2]}
          style={styles.adherence}
        >
          <Icon name="calendar-outline" size={16} color={palette.accent} />
          <Text style={styles.adherenceText}>{t('adherence.open')}</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {TIMELINE_FILTERS.map((value) => {
          // Pressing the chip that is already selected reports its value again; it does not switch
          // the filter off.
          const selected = value === filter;
          return (
            <Chip
              key={value}
              label={t(filterLabelKey(value))}
              selected={selected}
              onPress={() => onFilterChange(value)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The button, the panel and the title row each bring their own bottom margin, so the spacing holds
 * when one or both of the optional parts are left out.
 */
const styles = StyleSheet.create({
  header: { paddingTop: space[2], backgroundColor: palette.background },
  checkIn: { marginBottom: space[3] },
  noTasks: {
    alignItems: 'center',
    padding: space[5],
    marginBottom: space[3],
    borderRadius: radii.md,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  noTasksText: {
    marginTop: space[3],
    fontSize: fontSizes.lg,
    color: palette.muted,
    textAlign: 'center',
  },
  goToCare: { marginTop: space[3], alignSelf: 'stretch' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2],
    marginBottom: space[2],
  },
  title: { fontSize: fontSizes.xl, fontWeight: 'bold', color: palette.text },
  adherence: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  adherenceText: { fontSize: fontSizes.sm, fontWeight: '600', color: palette.accent },
  chips: { gap: space[2], paddingBottom: space[3] },
});
