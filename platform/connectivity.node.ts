import type { StopFunction } from '@/store/documents';

// Node (integration tests and scripts) has no system that reports the network coming back.
export function onConnectivityRegained(_listener: () => void): StopFunction {
  return () => {};
}
