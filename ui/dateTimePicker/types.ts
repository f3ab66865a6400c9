// The contract every platform variant of the date field and its dialog keeps.

/** "time" edits only the clock time of the value (a time of day, as a dose's). */
export type DateFieldMode = 'date' | 'datetime' | 'time';

export type CustomDateTimePickerProps = {
  value: Date | null | undefined;
  mode?: DateFieldMode;
  /** Receives every date the user confirms: the day, then in "datetime" mode the time as well. */
  onChange: (date: Date) => void;
  /** Defaults to the shown date text. */
  accessibilityLabel?: string;
  testID?: string;
};

/** One open platform dialog: which part of the date it edits and where it starts. */
export type DateTimeDialogRequest = { mode: 'date' | 'time'; value: Date };

export type DateTimeDialogProps = {
  request: DateTimeDialogRequest | null;
  locale: string;
  onConfirm: (picked: Date) => void;
  onDismiss: () => void;
};
