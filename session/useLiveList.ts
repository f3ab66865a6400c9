import { useEffect, useState } from 'react';

import { appErrorMessageKey } from '@/store/appErrors';
import { useAuthUser } from '@/session/useAuthUser';
import { useSession } from '@/session/useSession';

export type Stop = () => void;

/** Starts a live feed with a data and a failure callback and returns its stop function. */
export type LiveFeed<T> = (
  onData: (items: T[]) => void,
  onError: (failure: unknown) => void,
) => Stop;

export type LiveList<T> = {
  items: T[];
  /** True from each subscription until its first delivery or failure. */
  loading: boolean;
  /** Message key of the current subscription's failure; cleared only by the next subscription. */
  errorKey: string | undefined;
};

type LiveListState<T> = LiveList<T> & { key: string | undefined };

const IDLE = { items: [], loading: false, errorKey: undefined };

/**
 * One live list: subscribes to `feed` for as long as `key` stays the same, and again whenever it changes;
 * without a key (nothing to watch) the list is empty. The feed stops on a change of key and on unmount.
 */
export function useLiveList<T>(key: string | undefined, feed: LiveFeed<T>): LiveList<T> {
  const [state, setState] = useState<LiveListState<T>>({ ...IDLE, key: undefined });

  useEffect(() => {
    if (key === undefined) return;
    // A stopped feed may still call back once; nothing it says counts any more.
    let isActive = true;
    const stop = feed(
      // A failed feed delivers its empty list after the failure; the banner stays until the next
      // subscription.
      (items) => {
        if (!isActive) return;
        setState((current) => ({
          key,
          items,
          loading: false,
          errorKey: current.key === key ? current.errorKey : undefined,
        }));
      },
      (failure) => {
        if (!isActive) return;
        setState((current) => ({
          key,
          items: current.key === key ? current.items : [],
          loading: false,
          errorKey: appErrorMessageKey(failure),
        }));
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
  if (state.key !== key) return { items: [], loading: true, errorKey: undefined };
  return { items: state.items, loading: state.loading, errorKey: state.errorKey };
}

/** A list of the selected patient's records, watched per signed-in user and patient. */
export function usePatientLiveList<T>(
  watch: (
    patientId: string,
    onData: (items: T[]) => void,
    onError: (failure: unknown) => void,
  ) => Stop,
): LiveList<T> {
  const user = useAuthUser();
  const patientId = useSession().selected?.id;
  const key = user && patientId ? `${user.uid}/${patientId}` : undefined;
  return useLiveList(key, (onData, onError) => watch(patientId ?? '', onData, onError));
}
