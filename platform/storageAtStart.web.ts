// The web's key-value storage is localStorage, under the same keys, and readable at once: the start can
// draw the right screen in the right language on its first frame instead of after a storage round trip.

/** The value stored under `key` when it can be read at once, null when none is stored, else undefined. */
export function readStoredNow(key: string): string | null | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
