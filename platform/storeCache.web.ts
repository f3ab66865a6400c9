import {
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreLocalCache,
} from 'firebase/firestore';

// In the browser the cache and the writes still queued are kept in IndexedDB, so a reload or a closed tab
// loses nothing; several tabs of the app share them.
export function storeLocalCache(): FirestoreLocalCache {
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
