import { useSyncExternalStore } from 'react';

import type { DialogButton, DialogButtons, PendingDialog } from '@/platform/dialogs.types';

export type {
  DialogButton,
  DialogButtons,
  DialogButtonStyle,
  PendingDialog,
} from '@/platform/dialogs.types';

// React Native's Alert does nothing in a browser: dialogs wait in this queue and the mounted
// DialogHost (ui/) shows them one at a time, in the order they were asked for.

let queue: readonly PendingDialog[] = [];
/**
 * The redraw callbacks of the mounted hosts. Its size also tells showDialog whether anyone is
 * there to draw.
 */
const hosts = new Set<() => void>();

/**
 * The queue is replaced before the hosts are told, since each of them reads it again as soon as it
 * is called.
 */
function setQueue(next: readonly PendingDialog[]): void {
  queue = next;
  hosts.forEach((redraw) => redraw());
}

function subscribe(redraw: () => void): () => void {
  hosts.add(redraw);
  return () => {
    hosts.delete(redraw);
  };
}

/**
 * Gives the same object until the head changes, as useSyncExternalStore requires of a snapshot.
 * Adding a dialog behind the head therefore does not redraw the host.
 */
function currentDialog(): PendingDialog | null {
  return queue[0] ?? null;
}

export function answerDialog(dialog: PendingDialog, button: DialogButton | undefined): void {
  setQueue(queue.filter((pending) => pending !== dialog));
  button?.onPress?.();
}

type BrowserDialogs = { alert: (text: string) => void; confirm: (text: string) => boolean };

/**
 * Both functions must be there, even for a message that needs only alert; otherwise the dialog
 * goes to the queue.
 */
function browserDialogs(): BrowserDialogs | null {
  const browser = globalThis as Partial<BrowserDialogs>;
  return typeof browser.alert === 'function' && typeof browser.confirm === 'function'
    ? (browser as BrowserDialogs)
    : null;
}

// Without a mounted host, the browser's own dialogs serve the shapes they can honour: one
// acknowledging button, or one action with its cancel button.
function showInBrowser(dialog: PendingDialog): boolean {
  // The result tells whether the dialog was shown and answered here; on false no handler has run
  // and the caller must queue it.
  const browser = browserDialogs();
  if (!browser) return false;
  const text = dialog.message ? `${dialog.title}\n\n${dialog.message}` : dialog.title;
  const [first, second] = dialog.buttons;
  if (dialog.buttons.length === 1) {
    browser.alert(text);
    // The browser's alert blocks until it is closed, so the handler runs after the person has
    // acknowledged the message.
    first.onPress?.();
    return true;
  }
  if (dialog.buttons.length === 2 && second) {
    const cancel = [first, second].find((button) => button.style === 'cancel');
    const action = [first, second].find((button) => button.style !== 'cancel');
    // Two cancel buttons leave no action and two plain ones leave no cancel; confirm's yes or no
    // could not be matched to either pair.
    if (!cancel || !action) return false;
    (browser.confirm(text) ? action : cancel).onPress?.();
    return true;
  }
  return false;
}

export function showDialog(title: string, message: string, buttons: DialogButtons): void {
  const dialog: PendingDialog = { title, message, buttons };
  // The browser is tried only while no host is mounted. A shape it cannot serve, such as three
  // buttons, falls through to the queue and appears once a host mounts.
  if (hosts.size === 0 && showInBrowser(dialog)) return;
  setQueue([...queue, dialog]);
}

/** The dialog the host shows now, the first one asked for and not answered yet. */
export function useCurrentDialog(): PendingDialog | null {
  return useSyncExternalStore(subscribe, currentDialog, currentDialog);
}
