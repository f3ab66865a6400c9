import { CONDITION_TIMEOUT_MS } from '@/testing/waitLimits';

/** Records what a watcher delivers and lets a test wait for the next delivery that matches. */
export type Deliveries<T> = {
  values: T[];
  callback: (value: T) => void;
  /** Resolves with the first delivery, from the start, that matches and has not been taken yet. */
  next: (matches?: (value: T) => boolean, timeoutMs?: number) => Promise<T>;
};

export function deliveries<T>(): Deliveries<T> {
  const values: T[] = [];
  let taken = 0;
  let wake: (() => void) | undefined;
  const callback = (value: T) => {
    values.push(value);
    wake?.();
  };
  const next = async (
    matches: (value: T) => boolean = () => true,
    timeoutMs = CONDITION_TIMEOUT_MS,
  ): Promise<T> => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      while (taken < values.length) {
        const value = values[taken] as T;
        taken += 1;
        if (matches(value)) return value;
      }
      const remaining = deadline - Date.now();
      if (remaining <= 0) throw new Error(`no matching delivery within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, remaining);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      wake = undefined;
    }
  };
  return { values, callback, next };
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until `holds` answers true, asking every 100 ms; fails after `timeoutMs`. */
export async function waitUntil(
  holds: () => Promise<boolean>,
  timeoutMs = CONDITION_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`not true within ${timeoutMs} ms`);
    await pause(100);
  }
}
