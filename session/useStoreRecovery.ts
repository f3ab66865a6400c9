import type { Firestore } from 'firebase/firestore';
import { useEffect } from 'react';

import { onAppBecameActive } from '@/platform/appActivity';
import { onConnectivityRegained } from '@/platform/connectivity';
import { isShowingCachedData, type StopFunction } from '@/store/documents';
import { db } from '@/store/firestore';
import { reconnectStore } from '@/store/storeNetwork';

/**
 * Reports this close to a reconnect belong to the same return of the link (the network and the foreground
 * together, a network reported back twice, a flapping link) and are let go: the store's own retries start
 * afresh after a reconnect, at 1 s, so a return they miss still comes through within seconds.
 */
export const RECONNECT_QUIET_MS = 3_000;

export type StoreRecoveryOptions = {
  reconnect?: (database: Firestore) => Promise<void>;
  now?: () => number;
};

/**
 * Reconnects the store as soon as the device reports its network back, and when the app comes back to the
 * foreground while its lists show cached data, instead of after the store's own backoff (up to a minute
 * after a long outage); at most once per return of the link. A foreground return with live data leaves the
 * connections alone.
 */
export function startStoreRecovery(
  database: Firestore,
  { reconnect = reconnectStore, now = Date.now }: StoreRecoveryOptions = {},
): StopFunction {
  let lastReconnect = -Infinity;
  const nudge = () => {
    const at = now();
    if (at - lastReconnect < RECONNECT_QUIET_MS) return;
    lastReconnect = at;
    void reconnect(database);
  };
  const stopConnectivity = onConnectivityRegained(nudge);
  const stopActivity = onAppBecameActive(() => {
    if (isShowingCachedData(database)) nudge();
  });
  return () => {
    stopConnectivity();
    stopActivity();
  };
}

/** Keeps the store's recovery running while someone is signed in (only then do lists watch the store). */
export function useStoreRecovery(signedIn: boolean): void {
  useEffect(() => (signedIn ? startStoreRecovery(db) : undefined), [signedIn]);
}
