import { disableNetwork, enableNetwork, type Firestore } from 'firebase/firestore';

const reconnecting = new WeakMap<Firestore, Promise<void>>();

/**
 * Opens the store's connections again now. After an outage the SDK waits out a backoff that grows with every
 * failed attempt (up to a minute) before it tries again, though the link may be back; taking its network
 * down and up starts fresh connections at once. The cache and the queued writes are untouched.
 */
export function reconnectStore(database: Firestore): Promise<void> {
  const running = reconnecting.get(database);
  if (running) return running;
  const run = (async () => {
    try {
      await disableNetwork(database);
      await enableNetwork(database);
    } catch (failure) {
      console.warn('The store could not reconnect:', failure);
    } finally {
      reconnecting.delete(database);
    }
  })();
  reconnecting.set(database, run);
  return run;
}
