import type { StopFunction } from '@/store/documents';

/** The first pause before a failed watch starts again; it doubles while failures repeat. */
export const FIRST_RETRY_MS = 1000;

/** The longest pause between two attempts. */
export const LONGEST_RETRY_MS = 30000;

/** The pause before the next attempt, after `failures` failures in a row. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/** Starts one watch with its data and error callbacks; returns its stop function. */
export type WatchStart<T> = (
  onData: (value: T) => void,
  onError: (error: Error) => void,
) => StopFunction;

export type KeptWatchCallbacks<T> = {
  onData: (value: T) => void;
  onError: (error: Error) => void;
  /** The first data of a watch started again after failures: the feed is live again. */
  onRecovered?: () => void;
};

/**
 * Keeps a live watch going for as long as its screen is shown: a watch that fails (a refusal that raced a
 * change of rules or data, a dropped stream) is started again after a pause that grows while failures
 * repeat. The empty value that a watcher delivers after its failure is not passed on: what was delivered
 * last stays on screen (and its reminders scheduled) under the error until a new attempt delivers data.
 */
export function keepWatching<T>(
  start: WatchStart<T>,
  callbacks: KeptWatchCallbacks<T>,
): StopFunction {
  let stopped = false;
  let failures = 0;
  let stopAttempt: StopFunction | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const attempt = () => {
    timer = undefined;
    let failed = false;
    stopAttempt = start(
      (value) => {
        if (stopped || failed) return;
        if (failures > 0) {
          failures = 0;
          callbacks.onRecovered?.();
        }
        callbacks.onData(value);
      },
      (error) => {
        if (stopped || failed) return;
        failed = true;
        failures += 1;
        callbacks.onError(error);
        timer = setTimeout(() => {
          stopAttempt?.();
          if (!stopped) attempt();
        }, retryDelayMs(failures));
      },
    );
  };

  attempt();
  return () => {
    if (stopped) return;
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    stopAttempt?.();
  };
}
