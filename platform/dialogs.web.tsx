/*
 * Shows dialogs in the browser from a queue kept in this module, outside React, so showDialog can
 * be called from anywhere. The mounted DialogHost follows the queue as an external store and draws
 * its head; pressing a button removes that dialog and then runs the button's handler, which brings
 * up the next. With no host mounted, a dialog of a simple shape goes to the browser's own alert or
 * confirm, and any other waits in the queue until a host mounts.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, DialogButtons, DialogButtonStyle } from './dialogs';

export type { DialogButton, DialogButtons, DialogButtonStyle } from './dialogs';

// React Native's Alert does nothing in a browser: dialogs wait in this queue and the mounted
// DialogHost shows them one at a time, in the order they were asked for.
type PendingDialog = { title: string; message: string; buttons: DialogButtons };

/**
 * Replaced with a new array on each change and not altered in place; the PendingDialog objects
 * themselves are kept, as their identity tells one dialog from another.
 */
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

/**
 * Removes by identity, so two dialogs with the same text stay separate. The removal comes before
 * the handler: a handler that opens another dialog adds it to a queue this one has already left,
 * and a handler that throws does not leave this one on screen.
 */
function answer(dialog: PendingDialog, button: DialogButton | undefined): void {
  setQueue(queue.filter((pending) => pending !== dialog));
  button?.onPress?.();
}

/**
 * The button that a close request counts as: the cancel button, or the only button of a message.
 * Camera and Gallery without a cancel button give undefined, and the person has to choose.
 */
function dismissButton(buttons: DialogButtons): DialogButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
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

// Mount once, at the root of the app, above every screen.
export function DialogHost() {
  // The third argument is the snapshot for server rendering and hydration, for which React
  // requires one; the same reader serves both.
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (!dialog) return null;
  const onDismiss = dismissButton(dialog.buttons);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        // Without a dismiss button the request is dropped and the dialog stays at the head of the
        // queue.
        if (onDismiss) answer(dialog, onDismiss);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={dialog.title}>
          <Text style={styles.title} role="heading">
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answer(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The app's palette values (card, text, accent, muted, danger, accentSoft, shadow).
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 12,
    padding: 20,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: '700', color: '#1C0F0D' },
  message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: '#1C0F0D' },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
  button: { minHeight: 40, paddingHorizontal: 14, justifyContent: 'center', borderRadius: 8 },
  buttonPressed: { backgroundColor: '#F8EEEA' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});

/**
 * Typed by the button styles, so a style added to DialogButtonStyle does not compile until it has
 * a colour here.
 */
const buttonTextStyles = StyleSheet.create<Record<DialogButtonStyle, { color: string }>>({
  default: { color: '#9C5C4A' },
  cancel: { color: '#687076' },
  destructive: { color: '#B42318' },
});
