/*
 * Sorts a stored snapshot's tasks into now, later and done as of a given moment and draws them as
 * a sectioned list. snapshotSections does the sorting through splitTodayTasks; the component
 * caches the result and gives each row the snapshot's time zone and write permission along with
 * its lateness. The moment comes in as now, so the sections and the minutes late agree with each
 * other.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import { snapshotTasks, type TodaySnapshot } from '@/domain/todaySnapshot';
import { splitTodayTasks, type TodayTask } from '@/domain/todayTasks';
import type { TaskSection } from '@/screens/home/homeSections';
import { SnapshotTaskRow } from '@/screens/home/SnapshotTaskRow';
import { lateMinutes, taskRowStyles } from '@/screens/home/taskRowLook';
import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

type Section = SectionListData<TodayTask, TaskSection>;

type TodaySnapshotListProps = {
  snapshot: TodaySnapshot;
  now: Date;
};

/** The rows of the device's snapshot, in the sections and places the live list gives them. */
export function snapshotSections(snapshot: TodaySnapshot, now: Date): TaskSection[] {
  const split = splitTodayTasks(snapshotTasks(snapshot), now);
  const sections: TaskSection[] = [
    { kind: 'tasks', titleKey: 'sectionNow', data: split.now },
    { kind: 'later', titleKey: 'sectionLater', data: split.later },
    { kind: 'done', titleKey: 'sectionDone', data: split.done },
  ];
  // Empty sections are removed because SectionList draws a header even for a section without rows.
  // If all tasks are done, a single section remains.
  return sections.filter((section) => section.data.length > 0);
}

/**
 * Today's rows as the device last saw them, shown until the live feed answers: outlined as unconfirmed,
 * without buttons, and said to be updating (also to screen readers).
 */
export function TodaySnapshotList({ snapshot, now }: TodaySnapshotListProps) {
  const { t } = useTranslation();
  // now is compared by reference, so the caller should keep one Date between renders; a new one
  // each time would split the tasks again.
  const sections = useMemo(() => snapshotSections(snapshot, now), [snapshot, now]);
  const { timeZone, canWrite } = snapshot;

  // Only rows of the "tasks" section, those due now, are passed as actionable. now is among the
  // dependencies because the lateness is counted from it.
  const renderItem = useCallback(
    ({ item, section }: SectionListRenderItemInfo<TodayTask, TaskSection>) => (
      <SnapshotTaskRow
        task={item}
        timeZone={timeZone}
        canWrite={canWrite}
        actionable={section.kind === 'tasks'}
        lateMinutes={lateMinutes(item, now)}
      />
    ),
    [timeZone, canWrite, now],
  );
  // Depends on t, so the headers are drawn anew when the language changes.
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => (
      <Text style={taskRowStyles.sectionTitle} accessibilityRole="header">
        {t(section.titleKey)}
      </Text>
    ),
    [t],
  );

  return (
    <View style={styles.container} testID="today-snapshot">
      <SectionList<TodayTask, TaskSection>
        sections={sections as Section[]}
        keyExtractor={(task) => task.id}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={taskRowStyles.listContent}
      />
      {/* Floats above the rows, so they keep their places when it goes. */}
      <View style={styles.notice} pointerEvents="none">
        <Text style={styles.noticeText} accessibilityLiveRegion="polite" accessibilityRole="text">
          {t('todaySnapshotUpdating')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The container is also the frame the notice is placed against, 'absolute' being measured from its
 * parent.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  notice: {
    position: 'absolute',
    bottom: space[4],
    alignSelf: 'center',
    backgroundColor: palette.card,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
  },
  noticeText: { fontSize: fontSizes.xs, color: palette.muted },
});
