/*
 * Gathers what the home tab needs from the session hooks and hands it to `HomeView` as plain
 * props: the day's feed, the stored snapshot, the timeline, the actions and the clock. The screen
 * itself holds only the chosen filter and whether each of the two forms is open. A marked task and
 * a saved check-in both end in `timeline.reload`, which brings the history up to date. An effect
 * passes each loaded feed to the snapshot store.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { todaySnapshotOf } from '@/domain/todaySnapshot';
import { useLocalReminders } from '@/notifications/useLocalReminders';
import { CheckInForm } from '@/screens/home/CheckInForm';
import { PatientForm } from '@/screens/profile/PatientForm';
import { HomeView } from '@/screens/home/HomeView';
import { useNow } from '@/screens/home/useNow';
import { useTaskMarking } from '@/screens/home/useTaskMarking';
import { useTimeZoneNote } from '@/screens/home/useTimeZoneNote';
import { saveTodaySnapshot, useTodaySnapshot } from '@/session/todaySnapshot';
import { useActorName } from '@/session/useActorName';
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
  const uid = user?.uid;
  const snapshot = useTodaySnapshot(uid, selected?.id);
  const nameActor = useActorName();
  const now = useNow();
  const [filter, setFilter] = useState<TimelineFilter>('all');
  const [checkInShown, setCheckInShown] = useState(false);
  const [patientFormShown, setPatientFormShown] = useState(false);
  // The history and the marking both take the patient from the feed, so they stay with the patient
  // whose tasks are listed.
  const timeline = usePatientTimeline(feed.patientId, filter);
  const marking = useTaskMarking({
    patientId: feed.patientId,
    user,
    onMarked: timeline.reload,
  });
  // The last argument is false while the feed loads, which lets the hook tell an empty day from
  // one that has not been delivered yet.
  useLocalReminders(feed.tasks, Boolean(selected), !feed.loading);
  const timeZoneNote = useTimeZoneNote(Boolean(selected));
  // Each delivery of the feed is kept on the device, for the next start to show before the store answers.
  const { tasks, loading, patientId, timeZone, day } = feed;
  // The effect below depends on this boolean and on the name, not on the objects they come from,
  // so a new object with equal values does not save again.
  const { canWrite } = access;
  const patientName = selected?.name;
  useEffect(() => {
    // While the feed loads, its task list is not a delivery and must not be kept as the day's
    // tasks.
    if (loading || !uid || !patientId) return;
    const owner = { uid, patientId, patientName, timeZone, canWrite };
    saveTodaySnapshot(
      todaySnapshotOf(owner, day, tasks, (task) =>
        nameActor(task.executedByUserId, task.executedByName),
      ),
    );
  }, [tasks, loading, uid, patientId, patientName, timeZone, day, canWrite, nameActor]);

  // At a desk the picker sits in the rail beside every tab.
  const wide = useWideLayout();

  const openCheckIn = useCallback(() => setCheckInShown(true), []);
  const openPatientForm = useCallback(() => setPatientFormShown(true), []);
  const goToCare = useCallback(() => router.navigate('/(home)/(care-stack)'), []);
  const openAdherence = useCallback(() => router.push('/adherence'), []);
  // The hooks give new groups at each render; the list keys its redraws on the values inside.
  const shownTimeline = { ...timeline, filter, onFilterChange: setFilter };
  // `marking` is spread first, so a key named below would win over one of the same name.
  const actions = {
    ...marking,
    checkIn: openCheckIn,
    goToCare,
    openAdherence,
    createPatient: openPatientForm,
  };

  // The patient form is mounted only while no patient is selected, and the check-in form only for
  // a member who can write; losing the condition unmounts the form along with its unsaved input.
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
        snapshot={snapshot}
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
