// On a phone the key-value storage answers asynchronously, so nothing is known before it does.

/** The value stored under `key` when it can be read at once, null when none is stored, else undefined. */
export function readStoredNow(_key: string): string | null | undefined {
  return undefined;
}
