// Android's date and time dialogs are the system's own, opened through the date picker library's native
// modules, which Jest has not. These fakes stand in for those modules, so the library's own JavaScript
// and the app's dialog run as on a phone while the test answers as the user.

type DialogMode = 'date' | 'time';
type DialogResult = { action: string; timestamp?: number; utcOffset?: number };
type ShownDialog = { mode: DialogMode; value: Date; answer: (result: DialogResult) => void };

const SET_ACTION: Record<DialogMode, string> = { date: 'dateSetAction', time: 'timeSetAction' };

export const androidDateDialog = {
  /** The dialog on the screen, if any. */
  shown: null as ShownDialog | null,
  /** Every dialog opened, in order. */
  opened: [] as { mode: DialogMode; value: Date }[],

  reset() {
    this.shown = null;
    this.opened = [];
  },
  /** The user picks `date` (its day, or its time of day) and confirms. */
  pick(date: Date) {
    const dialog = this.take();
    dialog.answer({
      action: SET_ACTION[dialog.mode],
      timestamp: date.getTime(),
      utcOffset: -date.getTimezoneOffset(),
    });
  },
  /** The user closes the dialog without a choice. */
  cancel() {
    this.take().answer({ action: 'dismissedAction' });
  },
  take(): ShownDialog {
    const dialog = this.shown;
    if (!dialog) throw new Error('No date dialog is open.');
    this.shown = null;
    return dialog;
  },
};

function nativeDialogModule(mode: DialogMode) {
  return {
    open: (params: { value?: number }) =>
      new Promise<DialogResult>((answer) => {
        const value = new Date(params.value ?? Date.now());
        androidDateDialog.opened.push({ mode, value });
        androidDateDialog.shown = { mode, value, answer };
      }),
    // The library closes the dialog when its component goes; a dialog closed so reports a dismissal.
    dismiss: async () => {
      if (androidDateDialog.shown?.mode === mode) androidDateDialog.cancel();
      return true;
    },
  };
}

export const datePickerModule = { __esModule: true, default: nativeDialogModule('date') };
export const timePickerModule = { __esModule: true, default: nativeDialogModule('time') };
