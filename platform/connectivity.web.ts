import type { StopFunction } from '@/store/documents';

// The browser's store follows the page's online and offline events itself and reconnects at once.
export function onConnectivityRegained(_listener: () => void): StopFunction {
  return () => {};
}
