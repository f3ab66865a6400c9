import { useEffect, useState } from 'react';

import { appErrorMessageKey, type AppErrorMessageKey } from '@/store/appErrors';
import { SYNCED, type SyncState } from '@/store/documents';
import { keepWatching } from '@/session/keepWatching';
import { useAuthUser } from '@/session/useAuthUser';
import { useSession } from '@/session/useSession';

export type Stop = () => void;

/**
 * Starts a live feed with a data and a failure callback and returns its stop function; a feed that can, also
 * reports how current its data is.
 */
export type LiveFeed<T> = (
  onData: (items: T[]) => void,
  onError: (failure: unknown) => void,
  onSync?: (state: SyncState) => void,
) => Stop;

export type LiveList<T> = {
  items: T[];
  /** True from each subscription until its first delivery or failure. */
  loading: boolean;
  /** Message key of the feed's failure; it stays while the feed starts again, until data arrives. */
  errorKey: AppErrorMessageKey | undefined;
  /** Whether the list comes from the device's cache, and which items the server has not confirmed yet. */
  sync: SyncState;
};

type LiveListState<T> = LiveList<T> & { key: string | undefined };

const IDLE = { items: [], loading: false, errorKey: undefined, sync: SYNCED };

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * One live list: subscribes to `feed` for as long as `key` stays the same, and again whenever it changes;
 * without a key (nothing to watch) the list is empty. A feed that fails starts again after a pause that
 * grows while failures repeat. The feed stops on a change of key and on unmount.
 */
export function useLiveList<T>(key: string | undefined, feed: LiveFeed<T>): LiveList<T> {
  const [state, setState] = useState<LiveListState<T>>({ ...IDLE, key: undefined });

  useEffect(() => {
    if (key === undefined) return;
    // A stopped feed may still call back once; nothing it says counts any more.
    let isActive = true;
    const onSync = (sync: SyncState) => {
      if (!isActive) return;
      setState((current) => (current.key === key ? { ...current, sync } : current));
    };
    const stop = keepWatching<T[]>(
      (onData, onError) => feed(onData, (failure) => onError(asError(failure)), onSync),
      {
        // A failing feed's rows stay under its banner, which stays until data arrives.
        onData: (items) => {
          if (!isActive) return;
          setState((current) => ({
            key,
            items,
            loading: false,
            errorKey: current.key === key ? current.errorKey : undefined,
            sync: current.key === key ? current.sync : SYNCED,
          }));
        },
        onError: (failure) => {
          if (!isActive) return;
          setState((current) => ({
            key,
            items: current.key === key ? current.items : [],
            loading: false,
            errorKey: appErrorMessageKey(failure),
            sync: current.key === key ? current.sync : SYNCED,
          }));
        },
        onRecovered: () => {
          if (!isActive) return;
          setState((current) =>
            current.key === key ? { ...current, errorKey: undefined } : current,
          );
        },
      },
    );
    return () => {
      isActive = false;
      stop();
    };
    // The key names what is watched; a new feed function for the same key is the same feed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (key === undefined) return IDLE;
  // Until the new subscription reports, nothing of the previous one shows.
  if (state.key !== key) return { items: [], loading: true, errorKey: undefined, sync: SYNCED };
  return { items: state.items, loading: state.loading, errorKey: state.errorKey, sync: state.sync };
}

/** A list of the selected patient's records, watched per signed-in user and patient. */
export function usePatientLiveList<T>(
  watch: (
    patientId: string,
    onData: (items: T[]) => void,
    onError: (failure: unknown) => void,
    onSync?: (state: SyncState) => void,
  ) => Stop,
): LiveList<T> {
  const user = useAuthUser();
  const patientId = useSession().selected?.id;
  const key = user && patientId ? `${user.uid}/${patientId}` : undefined;
  return useLiveList(key, (onData, onError, onSync) =>
    watch(patientId ?? '', onData, onError, onSync),
  );
}
