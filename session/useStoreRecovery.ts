import type { Firestore } from 'firebase/firestore';
import { useEffect } from 'react';

import { onAppBecameActive } from '@/platform/appActivity';
import { onConnectivityRegained } from '@/platform/connectivity';
import { isShowingCachedData, type StopFunction } from '@/store/documents';
import { db } from '@/store/firestore';
import { reconnectStore } from '@/store/storeNetwork';

/**
 * Reconnects the store as soon as the phone has a network again, and when the app comes back to the
 * foreground while its lists show cached data, instead of after the store's own backoff (up to a minute
 * after a long outage). A foreground return with live data leaves the connections alone.
 */
export function startStoreRecovery(database: Firestore): StopFunction {
  const stopConnectivity = onConnectivityRegained(() => void reconnectStore(database));
  const stopActivity = onAppBecameActive(() => {
    if (isShowingCachedData(database)) void reconnectStore(database);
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
