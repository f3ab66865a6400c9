export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

// At least one button: a dialog the person can always answer.
export type DialogButtons = readonly [DialogButton, ...DialogButton[]];

export type PendingDialog = { title: string; message: string; buttons: DialogButtons };
