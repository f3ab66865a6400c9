import type { StopFunction } from '@/store/documents';

/** A write that was let go as done (held by the cache past its grace) and that the server refused later. */
export type LateRefusal = {
  path: string;
  /** The name or title of what was written, when the record had one. */
  name?: string;
  failure: unknown;
};

type Listener = (refusal: LateRefusal) => void;

const listeners = new Set<Listener>();
// Refusals that came while nothing listened (before the screens mounted); the newest few are kept.
const unheard: LateRefusal[] = [];
const MOST_UNHEARD = 5;

export function reportLateRefusal(refusal: LateRefusal): void {
  if (listeners.size === 0) {
    unheard.push(refusal);
    if (unheard.length > MOST_UNHEARD) unheard.shift();
    return;
  }
  for (const listener of listeners) listener(refusal);
}

/** Hears every late refusal from now on, and first those that nobody heard yet. */
export function onLateRefusal(listener: Listener): StopFunction {
  listeners.add(listener);
  for (const refusal of unheard.splice(0)) listener(refusal);
  return () => {
    listeners.delete(listener);
  };
}
