import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

// On the phone the web SDK finds no IndexedDB: the cache and the writes still queued live in memory and end
// with the app's process.
export function storeLocalCache(): FirestoreLocalCache {
  return memoryLocalCache();
}
