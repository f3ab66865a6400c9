/*
 * Draws what stands above the history rows and keeps no state of its own. The caller passes in the
 * current filter and learns of presses through callbacks, so a chip changes its look only when the
 * caller sends the new filter back. Write access and the absence of tasks each switch one optional
 * block on, independently of each other.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TIMELINE_FILTERS, type TimelineFilter } from '@/session/usePatientTimeline';
import { CustomButton } from '@/ui/CustomButton';
import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';

type HistoryHeaderProps = {
  /**
   * Governs the check-in button alone; the empty day's panel and its button to the care area
   * appear without write access too.
   */
  canWrite: boolean;
  /** No task section is shown: the day has nothing to do. */
  noTasks: boolean;
  filter: TimelineFilter;
  onFilterChange: (filter: TimelineFilter) => void;
  onCheckIn: () => void;
  onGoToCare: () => void;
};

/**
 * The label of 'all' has a key of its own, while any other value is looked up under
 * historyFilters, so a filter added to the type also needs a translation there.
 */
function filterLabelKey(filter: TimelineFilter): string {
  return filter === 'all' ? 'filterAll' : `historyFilters.${filter}`;
}

/** Above the history: the check-in button, the empty day's panel, the title and the filter chips. */
export function HistoryHeader({
  canWrite,
  noTasks,
  filter,
  onFilterChange,
  onCheckIn,
  onGoToCare,
}: HistoryHeaderProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      {canWrite ? (
        <CustomButton title={t('checkIn')} onPress={onCheckIn} style={styles.checkIn} />
      ) : null}
      {noTasks ? (
        <View style={styles.noTasks}>
          <Icon name="checkmark-circle-outline" size={40} color={palette.accent} />
          <Text style={styles.noTasksText}>{t('noTasksToday')}</Text>
          <CustomButton title={t('goToCare')} onPress={onGoToCare} style={styles.goToCare} />
        </View>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {t('history')}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {TIMELINE_FILTERS.map((value) => {
          // One comparison feeds both the chip's styles and its accessibility state, so what is
          // seen and what a screen reader announces cannot drift apart. Pressing the selected chip
          // still reports its value.
          const selected = value === filter;
          return (
            <Pressable
              key={value}
              onPress={() => onFilterChange(value)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                {t(filterLabelKey(value))}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The selected variants state only what differs. They come last in the style arrays, where later
 * entries win, and a false entry is ignored by React Native.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 8, backgroundColor: palette.background },
  checkIn: { marginBottom: 12 },
  noTasks: {
    alignItems: 'center',
    padding: 20,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  noTasksText: { marginTop: 12, fontSize: 16, color: palette.muted, textAlign: 'center' },
  goToCare: { marginTop: 12, alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text, marginBottom: 8 },
  chips: { gap: 8, paddingBottom: 12 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: palette.accentSoft, borderColor: palette.accent },
  chipText: { fontSize: 13, color: palette.muted },
  chipTextSelected: { color: palette.accent, fontWeight: '600' },
});
