import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { i18n } from '@/i18n/i18n';
import { androidDateDialog } from '@/testing/fakeDateDialog';

// A date field's dialog as the user meets it on either phone: Android's system dialog (its native module
// faked by `testing/fakeDateDialog`), or on iOS the app's sheet with the system picker, cancel and confirm.

export type ShownDateDialog = { mode: 'date' | 'time'; value: Date };

/** The dialog on the screen, with its mode and the value it opened at; null when none is. */
export function shownDateDialog(): ShownDateDialog | null {
  if (Platform.OS === 'android') {
    const shown = androidDateDialog.shown;
    return shown ? { mode: shown.mode, value: shown.value } : null;
  }
  const picker = screen.UNSAFE_queryByType(DateTimePicker);
  return picker ? { mode: picker.props.mode, value: picker.props.value as Date } : null;
}

function requireShown(): ShownDateDialog {
  const shown = shownDateDialog();
  if (!shown) throw new Error('No date dialog is shown.');
  return shown;
}

function turnIosPicker(to: Date) {
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  act(() => picker.props.onValueChange({ nativeEvent: { timestamp: to.getTime() } }, to));
}

/** Confirms the dialog, first turning it to `picked` (or to what `picked` makes of the shown value). */
export async function confirmDateDialog(picked?: Date | ((shown: Date) => Date)): Promise<void> {
  const shown = requireShown().value;
  const value = typeof picked === 'function' ? picked(shown) : (picked ?? shown);
  if (Platform.OS === 'android') {
    await act(async () => androidDateDialog.pick(value));
    return;
  }
  if (picked) turnIosPicker(value);
  fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.confirm') }));
}

/** Closes the dialog without a choice, after the user turned it to `turnedTo` (seen only on iOS). */
export async function cancelDateDialog(turnedTo?: Date): Promise<void> {
  requireShown();
  if (Platform.OS === 'android') {
    await act(async () => androidDateDialog.cancel());
    return;
  }
  if (turnedTo) turnIosPicker(turnedTo);
  fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.cancel') }));
}
