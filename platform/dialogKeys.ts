import type { View } from 'react-native';

/** The ref of a form dialog's box, through which it hears its keyboard. */
export type DialogKeysRef = ((dialog: View | null) => (() => void) | void) | undefined;

/**
 * Keyboard answers of an open form dialog: Enter in one of its fields submits it. A phone has no such
 * keyboard (its return key moves between fields), so there is nothing to listen to.
 */
export function useDialogSubmitKey(_onSubmit: (() => void) | undefined): DialogKeysRef {
  return undefined;
}
