import { useEffect, useMemo, useState } from 'react';

import { patientTimeZone } from '@/domain/timezones';
import { buildTodayTasks, type TodayTask } from '@/domain/todayTasks';
import { watchActivities } from '@/services/activities';
import { watchAppointments } from '@/services/appointments';
import { watchMedications } from '@/services/medications';
import type { Activity, Appointment, Medication } from '@/domain/routineTypes';
import { isTodayLog, logSourceId, type TimelineLog } from '@/services/timelineLogs';
import { watchTodayState } from '@/services/todayState';
import { useAuthUser } from '@/session/useAuthUser';
import { appErrorMessageKey, type AppErrorMessageKey } from '@/store/appErrors';
import type { StopFunction, SyncState } from '@/store/documents';
import { useAppSelector } from '@/session/hooks';
import { keepWatching } from '@/session/keepWatching';
import { usePatientDay } from '@/session/usePatientDay';

export type TodayTaskFeed = {
  tasks: TodayTask[];
  /** The day's check-ins and the marks of its tasks, as the today state holds them. */
  todayLogs: TimelineLog[];
  loading: boolean;
  patientId: string | undefined;
  /** The last failure of a subscription that has not delivered again since. */
  syncError: AppErrorMessageKey | undefined;
  /** The patient's time zone, whose day and clock times the tasks follow. */
  timeZone: string;
  /** An instant of the patient's day that the tasks are of. */
  day: Date;
  /** Some of what is shown was read from the device's cache (offline, or the server not heard yet). */
  fromCache: boolean;
  /** Some of what is shown holds changes that the server has not confirmed yet. */
  hasPendingWrites: boolean;
};

type FeedSources = {
  medications: Medication[];
  activities: Activity[];
  appointments: Appointment[];
  logs: TimelineLog[];
};

const NO_SOURCES: FeedSources = { medications: [], activities: [], appointments: [], logs: [] };

type Source = keyof FeedSources;

/** The sources that are failing, the latest failure last. */
type Failures = readonly (readonly [Source, AppErrorMessageKey])[];

type SyncStates = Partial<Record<Source, SyncState>>;

/** How many first callbacks the feed waits for: one from each of its four subscriptions. */
const SUBSCRIPTION_COUNT = 4;

/**
 * The selected patient's tasks of the day, built live from the routine and the today state. The day is the
 * patient's, in the patient's zone, wherever the device is.
 */
export function useTodayTasks(): TodayTaskFeed {
  const uid = useAuthUser()?.uid;
  const patientId = useAppSelector((state) => state.patient.data?.id);
  const timeZone = useAppSelector((state) => patientTimeZone(state.patient.data?.timezone));
  const followedKey = uid && patientId ? `${uid}/${patientId}` : undefined;
  const [sources, setSources] = useState<FeedSources>(NO_SOURCES);
  const [loading, setLoading] = useState(followedKey !== undefined);
  const [failures, setFailures] = useState<Failures>([]);
  const [syncStates, setSyncStates] = useState<SyncStates>({});
  const [shownKey, setShownKey] = useState(followedKey);

  // A change of user or patient restarts the feed at once, in this very render. The previous patient's
  // lists stay until this patient's deliveries replace them (a list whose first listen fails is emptied
  // then); without a patient they empty.
  if (shownKey !== followedKey) {
    setShownKey(followedKey);
    setFailures([]);
    setSyncStates({});
    setLoading(followedKey !== undefined);
    if (followedKey === undefined) setSources(NO_SOURCES);
  }

  useEffect(() => {
    if (!uid || !patientId) return;
    let stopped = false;
    let pending = SUBSCRIPTION_COUNT;
    // The lists this patient's feeds have delivered; the others still hold the previous patient's.
    const delivered = new Set<Source>();
    const settle = () => {
      pending -= 1;
      if (pending <= 0) setLoading(false);
    };
    const follow = <K extends Source>(
      field: K,
      watch: (
        onData: (items: FeedSources[K]) => void,
        onError: (error: Error) => void,
        onSync: (state: SyncState) => void,
      ) => StopFunction,
    ): StopFunction => {
      const onSync = (state: SyncState) => {
        if (!stopped) setSyncStates((current) => ({ ...current, [field]: state }));
      };
      return keepWatching<FeedSources[K]>((onData, onError) => watch(onData, onError, onSync), {
        onData: (items) => {
          if (stopped) return;
          delivered.add(field);
          setSources((current) => ({ ...current, [field]: items }));
          settle();
        },
        onError: (error) => {
          if (stopped) return;
          // A failing list keeps what it delivered, but never another patient's.
          if (!delivered.has(field)) {
            setSources((current) => ({ ...current, [field]: NO_SOURCES[field] }));
          }
          const key = appErrorMessageKey(error);
          setFailures((current) => [
            ...current.filter(([source]) => source !== field),
            [field, key],
          ]);
          settle();
        },
        onRecovered: () => {
          if (!stopped) setFailures((current) => current.filter(([source]) => source !== field));
        },
      });
    };
    const stops = [
      follow('medications', (onData, onError, onSync) =>
        watchMedications(patientId, onData, onError, onSync),
      ),
      follow('activities', (onData, onError, onSync) =>
        watchActivities(patientId, onData, onError, onSync),
      ),
      follow('appointments', (onData, onError, onSync) =>
        watchAppointments(patientId, onData, onError, onSync),
      ),
      follow('logs', (onData, onError, onSync) =>
        watchTodayState(patientId, timeZone, onData, onError, onSync),
      ),
    ];
    return () => {
      stopped = true;
      for (const stop of stops) stop();
    };
  }, [uid, patientId, timeZone]);

  // The tasks are of the patient's current day: rebuilt on every change, and when that day ends.
  const day = usePatientDay(timeZone);
  const dayLogs = useMemo(
    () => sources.logs.filter((log) => isTodayLog(log, timeZone, day)),
    [sources.logs, timeZone, day],
  );
  const { medications, activities, appointments } = sources;
  const tasks = useMemo(
    () => buildTodayTasks({ medications, activities, appointments, logs: dayLogs, day, timeZone }),
    [medications, activities, appointments, dayLogs, day, timeZone],
  );
  // Of the day's entries, the live history shows the check-ins and the marks that a task takes: any other
  // entry stands for no task of the day, and shows only once the history reads it from the timeline.
  const todayLogs = useMemo(() => {
    const marked = new Set(tasks.map((task) => task.logId));
    return dayLogs.filter((log) =>
      log.type === 'check_in' ? logSourceId(log) === undefined : marked.has(log.id),
    );
  }, [dayLogs, tasks]);

  const states = Object.values(syncStates);
  return {
    tasks,
    todayLogs,
    loading,
    patientId: uid ? patientId : undefined,
    syncError: failures[failures.length - 1]?.[1],
    fromCache: states.some((state) => state.fromCache),
    hasPendingWrites: states.some((state) => state.hasPendingWrites),
    timeZone,
    day,
  };
}
