import { TODAY_SNAPSHOT_KEY_PREFIX } from '@/platform/storageKeys';

// The browser keeps the snapshot in localStorage, which answers at once: the start can draw today's rows
// on its first frame, before Firebase (a chunk of its own) has loaded.

// Where Firebase Authentication keeps the sign-in it restores (browserLocalPersistence).
const SIGN_IN_KEY_PREFIX = 'firebase:authUser:';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

function keysStartingWith(store: Storage, prefix: string): string[] {
  const keys: string[] = [];
  for (let index = 0; index < store.length; index += 1) {
    const key = store.key(index);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/** The user whose sign-in the next start restores, when it can be told at once. */
export function restoredSignInUidNow(): string | undefined {
  try {
    const store = storage();
    if (!store) return undefined;
    const [key, ...others] = keysStartingWith(store, SIGN_IN_KEY_PREFIX);
    // More than one kept sign-in leaves it open which one is restored.
    if (!key || others.length > 0) return undefined;
    const stored: unknown = JSON.parse(store.getItem(key) ?? '');
    const uid: unknown =
      typeof stored === 'object' && stored ? (stored as { uid?: unknown }).uid : undefined;
    return typeof uid === 'string' && uid !== '' ? uid : undefined;
  } catch {
    return undefined;
  }
}

/** The user's stored snapshot when it can be read at once, null when none is stored, else undefined. */
export function readTodaySnapshotNow(uid: string): string | null | undefined {
  try {
    const store = storage();
    return store ? store.getItem(TODAY_SNAPSHOT_KEY_PREFIX + uid) : undefined;
  } catch {
    return undefined;
  }
}

export async function readTodaySnapshotText(uid: string): Promise<string | null> {
  return readTodaySnapshotNow(uid) ?? null;
}

export async function writeTodaySnapshotText(uid: string, text: string): Promise<void> {
  storage()?.setItem(TODAY_SNAPSHOT_KEY_PREFIX + uid, text);
}

export async function removeTodaySnapshotText(uid: string): Promise<void> {
  storage()?.removeItem(TODAY_SNAPSHOT_KEY_PREFIX + uid);
}

/** Removes every user's snapshot from the browser, but that of `keptUid` when given. */
export async function removeTodaySnapshots(keptUid?: string): Promise<void> {
  const store = storage();
  if (!store) return;
  const kept = keptUid === undefined ? undefined : TODAY_SNAPSHOT_KEY_PREFIX + keptUid;
  for (const key of keysStartingWith(store, TODAY_SNAPSHOT_KEY_PREFIX)) {
    if (key !== kept) store.removeItem(key);
  }
}
