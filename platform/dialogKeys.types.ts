import type { View } from 'react-native';

/** The ref of a form dialog's box, through which it hears its keyboard. */
export type DialogKeysRef = ((dialog: View | null) => (() => void) | void) | undefined;
