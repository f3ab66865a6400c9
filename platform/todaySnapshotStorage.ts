import { allKeys, getItem, removeItems, setItem } from '@/platform/keyValueStorage';
import { TODAY_SNAPSHOT_KEY_PREFIX } from '@/platform/storageKeys';

// On a phone the snapshot lives in the app's key-value storage, which answers only asynchronously, and the
// user is known once Firebase Authentication has restored the sign-in.

/** The user whose sign-in the next start restores, when it can be told at once. */
export function restoredSignInUidNow(): string | undefined {
  return undefined;
}

/** The user's stored snapshot when it can be read at once, null when none is stored, else undefined. */
export function readTodaySnapshotNow(_uid: string): string | null | undefined {
  return undefined;
}

export function readTodaySnapshotText(uid: string): Promise<string | null> {
  return getItem(TODAY_SNAPSHOT_KEY_PREFIX + uid);
}

export function writeTodaySnapshotText(uid: string, text: string): Promise<void> {
  return setItem(TODAY_SNAPSHOT_KEY_PREFIX + uid, text);
}

export function removeTodaySnapshotText(uid: string): Promise<void> {
  return removeItems([TODAY_SNAPSHOT_KEY_PREFIX + uid]);
}

/** Removes every user's snapshot from the device, but that of `keptUid` when given. */
export async function removeTodaySnapshots(keptUid?: string): Promise<void> {
  const kept = keptUid === undefined ? undefined : TODAY_SNAPSHOT_KEY_PREFIX + keptUid;
  const keys = (await allKeys()).filter(
    (key) => key.startsWith(TODAY_SNAPSHOT_KEY_PREFIX) && key !== kept,
  );
  if (keys.length > 0) await removeItems(keys);
}
