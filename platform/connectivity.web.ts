import type { StopFunction } from '@/store/documents';

/**
 * Calls the listener each time the browser reports the network back ("online": browsers fire it only after
 * having reported the network gone).
 */
export function onConnectivityRegained(listener: () => void): StopFunction {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const onOnline = () => listener();
  window.addEventListener('online', onOnline);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    window.removeEventListener('online', onOnline);
  };
}
