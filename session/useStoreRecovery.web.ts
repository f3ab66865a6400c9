import type { Firestore } from 'firebase/firestore';

import type { StopFunction } from '@/store/documents';

// The browser's store reconnects by itself when the page is online again, so the web app adds nothing (and
// its first screen does not wait for the store to load).
export function startStoreRecovery(_database: Firestore): StopFunction {
  return () => {};
}

export function useStoreRecovery(_signedIn: boolean): void {}
