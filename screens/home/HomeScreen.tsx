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
import { useWideLayout } from '@/ui/wideLayout';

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
  const marking = useTaskMarking({
    patientId: feed.patientId,
    user,
    onMarked: timeline.reload,
  });
  useLocalReminders(feed.tasks, Boolean(selected), !feed.loading);
  const timeZoneNote = useTimeZoneNote(Boolean(selected));
  // At a desk the picker sits in the rail beside every tab.
  const wide = useWideLayout();

  const openCheckIn = useCallback(() => setCheckInShown(true), []);
  const openPatientForm = useCallback(() => setPatientFormShown(true), []);
  const goToCare = useCallback(() => router.navigate('/(home)/(care-stack)'), []);
  const openAdherence = useCallback(() => router.push('/adherence'), []);
  // The hooks give new groups at each render; the list keys its redraws on the values inside.
  const shownTimeline = { ...timeline, filter, onFilterChange: setFilter };
  const actions = {
    ...marking,
    checkIn: openCheckIn,
    goToCare,
    openAdherence,
    createPatient: openPatientForm,
  };

  return (
    <>
      <HomeView
        signedIn={Boolean(user)}
        picker={wide ? undefined : <PatientPicker />}
        userName={user?.displayName}
        sessionError={sessionError}
        hasPatient={Boolean(selected)}
        canWrite={access.canWrite}
        day={feed}
        timeline={shownTimeline}
        actions={actions}
        now={now}
        timeZoneNote={timeZoneNote}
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
