import type { StopFunction } from '@/store/documents';

// On a phone the splash screen covers the start and push messages must be routed from the first moment,
// so background work is not put off.

/** Runs `work` once the start's own work is done; the returned function cancels it if it has not run. */
export function afterStartSettles(work: () => void): StopFunction {
  work();
  return () => {};
}
