import { getItem, removeItem, setItem } from '@/platform/keyValueStorage';
import type { OutboxStorage } from '@/store/writeOutbox';

// On a phone the store keeps its queued writes in memory only, so the app keeps its own copy of them in
// the device's key-value storage until the server has them.
export const unsentWritesStorage: OutboxStorage = { getItem, setItem, removeItem };
