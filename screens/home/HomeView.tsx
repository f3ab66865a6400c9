import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { medicationAdherence, splitTodayTasks, type TodayTask } from '@/domain/todayTasks';
import { HomeList, type HomeListProps } from '@/screens/home/HomeList';
import { homeSections } from '@/screens/home/homeSections';
import { withTodayLogs } from '@/screens/home/liveHistory';
import { useStableTasks } from '@/screens/home/stableTasks';
import { dedupeTimeline, type TimelineLog } from '@/services/timelineLogs';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorBanner } from '@/ui/ErrorBanner';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';
import { SyncNotice } from '@/ui/SyncNotice';
import { fontSizes, space } from '@/ui/tokens';

export type HomeViewProps = Omit<HomeListProps, 'sections' | 'now'> & {
  signedIn: boolean;
  userName: string | null | undefined;
  /** The patient picker, above the banners. */
  picker?: ReactNode;
  /** Message keys of the session's, the task feed's and the history's failures. */
  sessionError: string | null | undefined;
  syncError: string | undefined;
  historyError: string | undefined;
  /** What the tasks show comes from the device's cache or holds changes the server has not confirmed. */
  unsynced?: boolean;
  hasPatient: boolean;
  tasksLoading: boolean;
  tasks: readonly TodayTask[];
  history: readonly TimelineLog[];
  historyHasMore: boolean;
  /** The today state's logs, shown in the history before its next reload. */
  todayLogs: readonly TimelineLog[];
  now: Date;
  /** Says that the times are the patient's, when the device's clock reads otherwise. */
  timeZoneNote?: string;
  /** Opens the patient form: without a patient, Home is where a new user starts one. */
  onCreatePatient?: () => void;
};

/** What the home screen shows for the values its feeds give it. */
export function HomeView({
  signedIn,
  userName,
  picker,
  sessionError,
  syncError,
  historyError,
  unsynced = false,
  hasPatient,
  tasksLoading,
  tasks: freshTasks,
  history,
  historyHasMore,
  todayLogs,
  now,
  timeZoneNote,
  onCreatePatient,
  ...listProps
}: HomeViewProps) {
  const { t } = useTranslation();
  const tasks = useStableTasks(freshTasks);
  const split = useMemo(() => splitTodayTasks(tasks, now), [tasks, now]);
  const adherence = useMemo(() => medicationAdherence(tasks), [tasks]);
  const { filter, historyLoading } = listProps;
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
          onCreatePatient ? { label: t('createPatient'), onPress: onCreatePatient } : undefined
        }
      />
    );
  } else if (tasksLoading) {
    body = <CentredSpinner label={t('home')} />;
  } else {
    body = <HomeList sections={sections} now={now} {...listProps} />;
  }

  const name = userName?.trim() ? userName : t('userFallback');
  return (
    <Screen subtitle={t('greeting', { name })} edges={[]}>
      {timeZoneNote ? <Text style={styles.timeZoneNote}>{timeZoneNote}</Text> : null}
      {/* Without a patient there is nothing to pick: the panel below offers to create one. */}
      {hasPatient ? picker : null}
      <ErrorBanner message={sessionError ? t(sessionError) : undefined} />
      <ErrorBanner message={syncError ? t(syncError) : undefined} />
      <ErrorBanner message={historyError ? t(historyError) : undefined} />
      <SyncNotice unsynced={unsynced} />
      {adherence.scheduled > 0 ? (
        <Text style={styles.adherence}>
          {t('adherenceToday', { taken: adherence.taken, scheduled: adherence.scheduled })}
        </Text>
      ) : null}
      {body}
    </Screen>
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
  timeZoneNote: { fontSize: fontSizes.xs, color: palette.muted, marginBottom: space[2] },
});
