import { Alert } from 'react-native';

import type { DialogButton, DialogButtons, PendingDialog } from '@/platform/dialogs.types';

export type {
  DialogButton,
  DialogButtons,
  DialogButtonStyle,
  PendingDialog,
} from '@/platform/dialogs.types';

// A message dialog (one button) or a confirmation dialog (a cancel button and the action).
export function showDialog(title: string, message: string, buttons: DialogButtons): void {
  const cancelButton = buttons.find((button) => button.style === 'cancel');
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    // Android's back button and outside taps count as the cancel button, when there is one.
    { cancelable: cancelButton !== undefined, onDismiss: cancelButton?.onPress },
  );
}

// The phone's system dialogs draw themselves: nothing ever waits for the app's own host.
export function useCurrentDialog(): PendingDialog | null {
  return null;
}

export function answerDialog(_dialog: PendingDialog, button: DialogButton | undefined): void {
  button?.onPress?.();
}
