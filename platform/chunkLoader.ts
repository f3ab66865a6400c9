export interface ChunkLoader<T> {
  /** Downloads the chunk once; after a failed download the next call tries again. */
  load(): Promise<T>;
  /** The chunk's module once it has arrived, for callers that must not wait. */
  loaded(): T | undefined;
}

/** Wraps the dynamic import of a split chunk so every caller shares one download. */
export function chunkLoader<T>(importChunk: () => Promise<T>): ChunkLoader<T> {
  let module: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      if (loading) return loading;
      loading = importChunk().then((arrived) => {
        module = arrived;
        return arrived;
      });
      // Forgotten before any caller hears the failure, so a retry made then starts a download of its own.
      loading.catch(() => {
        loading = undefined;
      });
      return loading;
    },
    loaded: () => module,
  };
}
