import NetInfo from '@react-native-community/netinfo';

import type { StopFunction } from '@/store/documents';

let configured = false;

/** Calls the listener each time the device has a network connection again after having had none. */
export function onConnectivityRegained(listener: () => void): StopFunction {
  if (!configured) {
    configured = true;
    // Only the link itself matters here: whether the store answers shows in its own connection, and the
    // app sends no probes to outside addresses.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  let connected: boolean | undefined;
  const unsubscribe = NetInfo.addEventListener((state) => {
    if (state.isConnected === null) return;
    if (connected === false && state.isConnected) listener();
    connected = state.isConnected;
  });
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
  };
}
