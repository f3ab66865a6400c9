import type { StopFunction } from '@/store/documents';

// The browser's store restarts its own connections on the page's "online" event, at once (0.2 to 0.4 s after
// a 20 s outage, e2e/storeRecovery.e2e.ts). A second restart from here only raced it, and lost a setting
// changed offline when a reload followed the event.
export function onConnectivityRegained(_listener: () => void): StopFunction {
  return () => {};
}
