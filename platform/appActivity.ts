import { AppState } from 'react-native';

import type { StopFunction } from '@/store/documents';

/** Calls the listener each time the app comes back to the foreground. */
export function onAppBecameActive(listener: () => void): StopFunction {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    subscription.remove();
  };
}
