import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { snapshotTasks, type TodaySnapshot } from '@/domain/todaySnapshot';
import { splitTodayTasks, type TodayTask } from '@/domain/todayTasks';
import { AdherenceToday } from '@/screens/home/AdherenceToday';
import { HomeList, type HomeListProps } from '@/screens/home/HomeList';
import { homeSections } from '@/screens/home/homeSections';
import { withTodayLogs } from '@/screens/home/liveHistory';
import { useStableTasks } from '@/screens/home/stableTasks';
import { TodaySnapshotList } from '@/screens/home/TodaySnapshotList';
import type { TaskMarking } from '@/screens/home/useTaskMarking';
import { dedupeTimeline, type TimelineLog } from '@/services/timelineLogs';
import type { TimelineFilter } from '@/session/usePatientTimeline';
import type { AppErrorMessageKey } from '@/store/appErrors';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorBanner } from '@/ui/ErrorBanner';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';
import { SyncNotice } from '@/ui/SyncNotice';
import { fontSizes, space } from '@/ui/tokens';
import { useWideLayout } from '@/ui/wideLayout';

/** The day's feed, as the today-task hook gives it. */
export type HomeDay = {
  tasks: readonly TodayTask[];
  /** The today state's logs, shown in the history before its next reload. */
  todayLogs: readonly TimelineLog[];
  loading: boolean;
  /** The last failure of the feed, as a message key. */
  syncError: AppErrorMessageKey | undefined;
  /** What the tasks show comes from the device's cache or holds changes the server has not confirmed. */
  fromCache: boolean;
  hasPendingWrites: boolean;
};

/** The patient's history, as the timeline hook gives it, with the filter the screen holds. */
export type HomeTimeline = {
  items: readonly TimelineLog[];
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  error: AppErrorMessageKey | undefined;
  loadMore: () => void;
  filter: TimelineFilter;
  onFilterChange: (filter: TimelineFilter) => void;
};

/** What the person can do from home: the marks, as the marking hook gives them, and where to go next. */
export type HomeActions = TaskMarking & {
  checkIn: () => void;
  goToCare: () => void;
  /** Opens the patient's adherence over a range of days. */
  openAdherence: () => void;
  /** Opens the patient form: without a patient, Home is where a new user starts one. */
  createPatient?: () => void;
};

export type HomeViewProps = {
  signedIn: boolean;
  userName: string | null | undefined;
  /** The patient picker, above the banners. */
  picker?: ReactNode;
  /** Message key of the session's failure. */
  sessionError: AppErrorMessageKey | null | undefined;
  hasPatient: boolean;
  canWrite: boolean;
  day: HomeDay;
  /** The device's rows of today, shown (unconfirmed, never acted on) until the feed delivers. */
  snapshot?: TodaySnapshot | null;
  timeline: HomeTimeline;
  actions: HomeActions;
  now: Date;
  /** Says that the times are the patient's, when the device's clock reads otherwise. */
  timeZoneNote?: string;
  /** Rows drawn before the first scroll; the list draws more as it scrolls. */
  initialNumToRender?: number;
};

/** What the home screen shows for the values its feeds give it. */
export function HomeView({
  signedIn,
  userName,
  picker,
  sessionError,
  hasPatient,
  canWrite,
  day,
  snapshot,
  timeline,
  actions,
  now,
  timeZoneNote,
  initialNumToRender,
}: HomeViewProps) {
  const { t } = useTranslation();
  const tasks = useStableTasks(day.tasks);
  const split = useMemo(() => splitTodayTasks(tasks, now), [tasks, now]);
  const shownSnapshot = hasPatient && day.loading && snapshot ? snapshot : undefined;
  // The snapshot's count stands where the live one will, so nothing below it moves when the feed answers.
  const counted = useMemo(
    () => (shownSnapshot ? snapshotTasks(shownSnapshot) : tasks),
    [shownSnapshot, tasks],
  );
  const { todayLogs } = day;
  const { items: history, filter, loading: historyLoading, hasMore: historyHasMore } = timeline;
  const shownHistory = useMemo(
    () =>
      dedupeTimeline(
        withTodayLogs({
          pages: history,
          todayLogs,
          filter,
          loading: historyLoading,
          hasMore: historyHasMore,
        }),
      ),
    [history, todayLogs, filter, historyLoading, historyHasMore],
  );
  const sections = useMemo(() => homeSections(split, shownHistory), [split, shownHistory]);
  const wide = useWideLayout();

  if (!signedIn) {
    return <CentredSpinner label={t('home')} />;
  }

  let body: ReactNode;
  if (!hasPatient) {
    body = (
      <EmptyState
        icon="person-outline"
        message={t('noPatientYet')}
        action={
          actions.createPatient
            ? { label: t('createPatient'), onPress: actions.createPatient }
            : undefined
        }
      />
    );
  } else if (shownSnapshot) {
    const rows = <TodaySnapshotList snapshot={shownSnapshot} now={now} />;
    body = wide ? (
      <View style={styles.panes}>
        <View style={styles.pane}>{rows}</View>
        <View style={styles.pane} />
      </View>
    ) : (
      rows
    );
  } else if (day.loading) {
    body = <CentredSpinner label={t('home')} />;
  } else {
    const list: Omit<HomeListProps, 'sections'> = {
      now,
      canWrite,
      busyTaskId: actions.busyTaskId,
      onDone: actions.markDone,
      onMissed: actions.markMissed,
      onCorrect: actions.correct,
      filter,
      onFilterChange: timeline.onFilterChange,
      onCheckIn: actions.checkIn,
      onGoToCare: actions.goToCare,
      onOpenAdherence: actions.openAdherence,
      historyLoading,
      historyLoadingMore: timeline.loadingMore,
      onLoadMore: timeline.loadMore,
      initialNumToRender,
    };
    // At a desk today's tasks and the history stand side by side, each scrolling on its own.
    body = wide ? (
      <View style={styles.panes}>
        <View style={styles.pane} testID="home-tasks-pane">
          <HomeList
            {...list}
            pane="tasks"
            sections={sections.filter((section) => section.kind !== 'history')}
          />
        </View>
        <View style={styles.pane} testID="home-history-pane">
          <HomeList
            {...list}
            pane="history"
            sections={sections.filter((section) => section.kind === 'history')}
          />
        </View>
      </View>
    ) : (
      <HomeList {...list} sections={sections} />
    );
  }

  const name = userName?.trim() ? userName : t('userFallback');
  return (
    <Screen subtitle={t('greeting', { name })} edges={[]}>
      {timeZoneNote ? <Text style={styles.timeZoneNote}>{timeZoneNote}</Text> : null}
      {/* Without a patient there is nothing to pick: the panel below offers to create one. */}
      {hasPatient ? picker : null}
      <ErrorBanner message={sessionError ? t(sessionError) : undefined} />
      <ErrorBanner message={day.syncError ? t(day.syncError) : undefined} />
      <ErrorBanner message={timeline.error ? t(timeline.error) : undefined} />
      <SyncNotice unsynced={day.fromCache || day.hasPendingWrites} />
      <AdherenceToday tasks={counted} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  timeZoneNote: { fontSize: fontSizes.xs, color: palette.muted, marginBottom: space[2] },
  panes: { flex: 1, flexDirection: 'row', gap: space[6] },
  pane: { flex: 1 },
});
