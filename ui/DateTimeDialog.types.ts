/** One open platform dialog: which part of the date it edits and where it starts. */
export type DateTimeDialogRequest = { mode: 'date' | 'time'; value: Date };

export type DateTimeDialogProps = {
  request: DateTimeDialogRequest | null;
  locale: string;
  onConfirm: (picked: Date) => void;
  onDismiss: () => void;
};
