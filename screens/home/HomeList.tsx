import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import type { TodayTask } from '@/domain/todayTasks';
import { HistoryHeader, NoTasksPanel } from '@/screens/home/HistoryHeader';
import type { HomeSection } from '@/screens/home/homeSections';
import { lateMinutes, taskRowStyles } from '@/screens/home/taskRowLook';
import { TimelineItem } from '@/screens/home/TimelineItem';
import { TodayTaskRow } from '@/screens/home/TodayTaskRow';
import type { TimelineLog } from '@/services/timelineLogs';
import type { TimelineFilter } from '@/session/usePatientTimeline';
import { palette } from '@/ui/palette';
import { fontSizes, space } from '@/ui/tokens';

/**
 * A row does not say which of the two it is; the kind of its section does. Both carry the id that
 * serves as the list key.
 */
type Row = TodayTask | TimelineLog;
type Section = SectionListData<Row, HomeSection>;

/** How close to the end, in visible lengths, the next page of the history starts loading. */
const LOAD_MORE_THRESHOLD = 0.4;

/** What one list holds: the whole home (a phone), or one of the two panes side by side (a desk). */
export type HomePane = 'all' | 'tasks' | 'history';

export type HomeListProps = {
  sections: readonly HomeSection[];
  /** Which of the home's parts `sections` holds; all of them unless told. */
  pane?: HomePane;
  canWrite: boolean;
  busyTaskId: string | undefined;
  onDone: (task: TodayTask) => void;
  onMissed: (task: TodayTask) => void;
  /** Turns today's mark of a task into the other one. */
  onCorrect: (task: TodayTask) => void;
  filter: TimelineFilter;
  onFilterChange: (filter: TimelineFilter) => void;
  onCheckIn: () => void;
  onGoToCare: () => void;
  onOpenAdherence: () => void;
  historyLoading: boolean;
  historyLoadingMore: boolean;
  onLoadMore: () => void;
  /** The screen's clock, from which the history's times are told. */
  now: Date;
  /** Rows drawn before the first scroll; the list draws more as it scrolls. */
  initialNumToRender?: number;
};

const rowKey = (row: Row) => row.id;

/** Today's task sections and the history in one virtualized list, or one of them alone. */
export function HomeList({
  sections,
  pane = 'all',
  canWrite,
  busyTaskId,
  onDone,
  onMissed,
  onCorrect,
  filter,
  onFilterChange,
  onCheckIn,
  onGoToCare,
  onOpenAdherence,
  historyLoading,
  historyLoadingMore,
  onLoadMore,
  now,
  initialNumToRender = 12,
}: HomeListProps) {
  const { t } = useTranslation();
  // The day's empty panel heads the history when one list holds both, and fills the tasks' own pane.
  const noTasks = pane === 'all' && sections.every((section) => section.kind === 'history');
  const historyEmpty = sections.every(
    (section) => section.kind !== 'history' || section.data.length === 0,
  );

  const renderItem = useCallback(
    ({ item, section }: SectionListRenderItemInfo<Row, HomeSection>) => {
      if (section.kind === 'history') return <TimelineItem log={item as TimelineLog} now={now} />;
      const task = item as TodayTask;
      return (
        <TodayTaskRow
          task={task}
          canWrite={canWrite}
          actionable={section.kind === 'tasks'}
          busy={task.id === busyTaskId}
          onDone={onDone}
          onMissed={onMissed}
          onCorrect={onCorrect}
          lateMinutes={lateMinutes(task, now)}
        />
      );
    },
    [canWrite, busyTaskId, onDone, onMissed, onCorrect, now],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => {
      if (section.kind !== 'history') {
        return (
          <Text style={taskRowStyles.sectionTitle} accessibilityRole="header">
            {t(section.titleKey)}
          </Text>
        );
      }
      return (
        <HistoryHeader
          canWrite={canWrite}
          noTasks={noTasks}
          filter={filter}
          onFilterChange={onFilterChange}
          onCheckIn={onCheckIn}
          onGoToCare={onGoToCare}
          onOpenAdherence={onOpenAdherence}
        />
      );
    },
    [t, canWrite, noTasks, filter, onFilterChange, onCheckIn, onGoToCare, onOpenAdherence],
  );

  const holdsHistory = pane !== 'tasks';
  let footer = null;
  if (holdsHistory && historyEmpty && historyLoading) {
    footer = (
      <ActivityIndicator
        size="small"
        color={palette.accent}
        style={styles.spinner}
        accessibilityLabel={t('history')}
      />
    );
  } else if (holdsHistory && historyEmpty) {
    footer = <Text style={styles.noHistory}>{t('noHistory')}</Text>;
  }

  return (
    <SectionList<Row, HomeSection>
      sections={sections as Section[]}
      keyExtractor={rowKey}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      onEndReached={holdsHistory ? onLoadMore : undefined}
      onEndReachedThreshold={LOAD_MORE_THRESHOLD}
      initialNumToRender={initialNumToRender}
      contentContainerStyle={taskRowStyles.listContent}
      ListEmptyComponent={pane === 'tasks' ? <NoTasksPanel onGoToCare={onGoToCare} /> : null}
      ListFooterComponent={
        <View>
          {footer}
          {historyLoadingMore ? (
            <ActivityIndicator
              size="small"
              color={palette.accent}
              style={styles.spinner}
              accessibilityLabel={t('history')}
            />
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: space[4] },
  noHistory: {
    textAlign: 'center',
    fontSize: fontSizes.sm,
    color: palette.muted,
    marginVertical: space[4],
  },
});
