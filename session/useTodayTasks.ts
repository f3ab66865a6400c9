import { useEffect, useMemo, useState } from 'react';

import { patientTimeZone } from '@/domain/timezones';
import { buildTodayTasks, type TodayTask } from '@/domain/todayTasks';
import { currentAuthUser, onSignInChange } from '@/platform/authState';
import { watchActivities } from '@/services/activities';
import { watchAppointments } from '@/services/appointments';
import { watchMedications } from '@/services/medications';
import type { Activity, Appointment, Medication } from '@/domain/routineTypes';
import { isTodayLog, type TimelineLog } from '@/services/timelineLogs';
import { watchTodayState } from '@/services/todayState';
import { appErrorMessageKey, type AppErrorMessageKey } from '@/store/appErrors';
import { useAppSelector } from '@/session/hooks';

export type TodayTaskFeed = {
  tasks: TodayTask[];
  todayLogs: TimelineLog[];
  loading: boolean;
  patientId: string | undefined;
  syncError: AppErrorMessageKey | undefined;
  /** The patient's time zone, whose day and clock times the tasks follow. */
  timeZone: string;
};

type FeedSources = {
  medications: Medication[];
  activities: Activity[];
  appointments: Appointment[];
  logs: TimelineLog[];
};

const NO_SOURCES: FeedSources = { medications: [], activities: [], appointments: [], logs: [] };

/** How many first callbacks the feed waits for: one from each of its four subscriptions. */
const SUBSCRIPTION_COUNT = 4;

function useSignedInUid(): string | undefined {
  const [uid, setUid] = useState<string | undefined>(() => currentAuthUser()?.uid);
  useEffect(() => onSignInChange((user) => setUid(user?.uid)), []);
  return uid;
}

/**
 * The selected patient's tasks of the day, built live from the routine and the today state. The day is the
 * patient's, in the patient's zone, wherever the device is.
 */
export function useTodayTasks(): TodayTaskFeed {
  const uid = useSignedInUid();
  const patientId = useAppSelector((state) => state.patient.data?.id);
  const timeZone = useAppSelector((state) => patientTimeZone(state.patient.data?.timezone));
  const followedKey = uid && patientId ? `${uid}/${patientId}` : undefined;
  const [sources, setSources] = useState<FeedSources>(NO_SOURCES);
  const [loading, setLoading] = useState(followedKey !== undefined);
  const [syncError, setSyncError] = useState<AppErrorMessageKey | undefined>(undefined);
  const [shownKey, setShownKey] = useState(followedKey);

  // A change of user or patient restarts the feed at once, in this very render. The previous patient's
  // lists stay until this patient's deliveries replace them; without a patient they empty.
  if (shownKey !== followedKey) {
    setShownKey(followedKey);
    setSyncError(undefined);
    setLoading(followedKey !== undefined);
    if (followedKey === undefined) setSources(NO_SOURCES);
  }

  useEffect(() => {
    if (!uid || !patientId) return;
    let stopped = false;
    let pending = SUBSCRIPTION_COUNT;
    const settle = () => {
      pending -= 1;
      if (pending <= 0) setLoading(false);
    };
    const deliver =
      <K extends keyof FeedSources>(field: K) =>
      (items: FeedSources[K]) => {
        if (stopped) return;
        setSources((current) => ({ ...current, [field]: items }));
        settle();
      };
    const fail = (error: Error) => {
      if (stopped) return;
      setSyncError(appErrorMessageKey(error));
      settle();
    };
    const stops = [
      watchMedications(patientId, deliver('medications'), fail),
      watchActivities(patientId, deliver('activities'), fail),
      watchAppointments(patientId, deliver('appointments'), fail),
      watchTodayState(patientId, timeZone, deliver('logs'), fail),
    ];
    return () => {
      stopped = true;
      for (const stop of stops) stop();
    };
  }, [uid, patientId, timeZone]);

  const todayLogs = useMemo(
    () => sources.logs.filter((log) => isTodayLog(log, timeZone)),
    [sources.logs, timeZone],
  );
  const { medications, activities, appointments } = sources;
  // No clock of its own: the tasks are of the day of the last change.
  const tasks = useMemo(
    () => buildTodayTasks({ medications, activities, appointments, logs: todayLogs, timeZone }),
    [medications, activities, appointments, todayLogs, timeZone],
  );

  return {
    tasks,
    todayLogs,
    loading,
    patientId: uid ? patientId : undefined,
    syncError,
    timeZone,
  };
}
