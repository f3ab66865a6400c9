/*
 * Checks the two promises of the loader with a counted import function: callers share one
 * download, and a failed one does not block the next.
 */
import { chunkLoader } from '@/platform/chunkLoader';

describe('chunkLoader', () => {
  it('shares one download between callers and keeps the module once it has arrived', async () => {
    const importChunk = jest.fn(async () => ({ name: 'chunk' }));
    const chunk = chunkLoader(importChunk);
    expect(chunk.loaded()).toBeUndefined();
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect(first).toBe(second);
    expect(chunk.loaded()).toBe(first);
    expect(importChunk).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failure, and a retry started as the failure is heard is not forgotten', async () => {
    const importChunk = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('ChunkLoadError'))
      .mockResolvedValue('chunk');
    const chunk = chunkLoader(importChunk);
    let retry: Promise<string> | undefined;
    await chunk.load().catch(() => {
      // The loader's own catch was attached first, so the failed promise is already forgotten
      // here; otherwise this call would get the same rejection back.
      retry = chunk.load();
    });
    await expect(retry).resolves.toBe('chunk');
    await expect(chunk.load()).resolves.toBe('chunk');
    // One call failed and one succeeded; the last load reused the successful one.
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});
