import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { useLocalReminders } from '@/notifications/useLocalReminders';
import { CheckInForm } from '@/screens/home/CheckInForm';
import { PatientForm } from '@/screens/profile/PatientForm';
import { HomeView } from '@/screens/home/HomeView';
import { useNow } from '@/screens/home/useNow';
import { useTaskMarking } from '@/screens/home/useTaskMarking';
import { useTimeZoneNote } from '@/screens/home/useTimeZoneNote';
import { useAuthUser } from '@/session/useAuthUser';
import { usePatientAccess } from '@/session/usePatientAccess';
import { usePatientTimeline, type TimelineFilter } from '@/session/usePatientTimeline';
import { usePendingInviteRestore } from '@/session/usePendingInviteRestore';
import { useSession } from '@/session/useSession';
import { useTodayTasks } from '@/session/useTodayTasks';
import { PatientPicker } from '@/ui/PatientPicker';

/** The home tab: today's tasks in sections, marking them, the history and the visit check-in. */
export function HomeScreen() {
  const user = useAuthUser();
  usePendingInviteRestore(user?.uid);
  const { selected, error: sessionError } = useSession();
  const access = usePatientAccess();
  const feed = useTodayTasks();
  const now = useNow();
  const [filter, setFilter] = useState<TimelineFilter>('all');
  const [checkInShown, setCheckInShown] = useState(false);
  const [patientFormShown, setPatientFormShown] = useState(false);
  const timeline = usePatientTimeline(feed.patientId, filter);
  const { busyTaskId, markDone, markMissed, correct } = useTaskMarking({
    patientId: feed.patientId,
    user,
    onMarked: timeline.reload,
  });
  useLocalReminders(feed.tasks, Boolean(selected), !feed.loading);
  const timeZoneNote = useTimeZoneNote(Boolean(selected));

  const openCheckIn = useCallback(() => setCheckInShown(true), []);
  const openPatientForm = useCallback(() => setPatientFormShown(true), []);
  const goToCare = useCallback(() => router.navigate('/(home)/(care-stack)'), []);

  return (
    <>
      <HomeView
        signedIn={Boolean(user)}
        picker={<PatientPicker />}
        userName={user?.displayName}
        sessionError={sessionError}
        syncError={feed.syncError}
        historyError={timeline.error}
        unsynced={feed.fromCache || feed.hasPendingWrites}
        hasPatient={Boolean(selected)}
        tasksLoading={feed.loading}
        tasks={feed.tasks}
        history={timeline.items}
        historyHasMore={timeline.hasMore}
        todayLogs={feed.todayLogs}
        now={now}
        timeZoneNote={timeZoneNote}
        canWrite={access.canWrite}
        busyTaskId={busyTaskId}
        onDone={markDone}
        onMissed={markMissed}
        onCorrect={correct}
        filter={filter}
        onFilterChange={setFilter}
        onCheckIn={openCheckIn}
        onGoToCare={goToCare}
        historyLoading={timeline.loading}
        historyLoadingMore={timeline.loadingMore}
        onLoadMore={timeline.loadMore}
        onCreatePatient={openPatientForm}
      />
      {selected ? null : (
        <PatientForm visible={patientFormShown} setVisible={setPatientFormShown} />
      )}
      {access.canWrite ? (
        <CheckInForm
          visible={checkInShown}
          setVisible={setCheckInShown}
          onSaved={timeline.reload}
        />
      ) : null}
    </>
  );
}
