import { useSyncExternalStore } from 'react';

import { announce } from '@/platform/announcer';

/** A short confirmation shown over the screen for a moment and read out by a screen reader. */
export type Toast = { id: number; message: string };

/** How long a toast stays: long enough to read two or three words twice. */
export const TOAST_DURATION_MS = 3000;

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(toast: Toast | null): void {
  current = toast;
  for (const listener of listeners) listener();
}

/** Shows the message in place of any toast still shown, and hands it to the screen reader. */
export function showToast(message: string): void {
  publish({ id: nextId++, message });
  announce(message);
}

/** Hides the toast `id`, unless another one replaced it meanwhile; without an id, whichever shows. */
export function dismissToast(id?: number): void {
  if (current && (id === undefined || current.id === id)) publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useCurrentToast(): Toast | null {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
