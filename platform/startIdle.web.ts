import type { StopFunction } from '@/store/documents';

// In the browser the first screen is drawn from the same thread: work that no one waits for (the push
// registrar and its writes) starts after the start has had its first second and the page is idle.
const SETTLE_MS = 1000;
const IDLE_TIMEOUT_MS = 1000;

/** Runs `work` once the start's own work is done; the returned function cancels it if it has not run. */
export function afterStartSettles(work: () => void): StopFunction {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      idle = window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    else work();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}
