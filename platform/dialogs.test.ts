/*
 * Checks what the phone's showDialog hands to React Native's Alert, which is mocked so that no
 * dialog opens. The options matter most: they decide whether the dialog can be dismissed and which
 * button that counts as.
 */
import { Alert } from 'react-native';

import { showDialog } from './dialogs';

type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

test('on the phone, dismissing a confirmation counts as its cancel button; a message must be answered', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  showDialog('Delete account', 'This cannot be undone.', [
    { text: 'Cancel', style: 'cancel', onPress: onCancel },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
  // Its one button has no cancel style, so there is nothing for a dismissal to count as and
  // cancelable must be false.
  showDialog("Couldn't complete that", 'Record not found.', [{ text: 'Close' }]);

  const [confirmation, message] = alert.mock.calls;
  expect(confirmation?.slice(0, 3)).toEqual([
    'Delete account',
    'This cannot be undone.',
    [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ],
  ]);
  const confirmationOptions = confirmation?.[3] as AlertOptions;
  expect(confirmationOptions.cancelable).toBe(true);
  // Stands for Android reporting a dismissal; it must run the cancel handler and leave the
  // destructive one alone.
  confirmationOptions.onDismiss?.();
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onDelete).not.toHaveBeenCalled();
  expect((message?.[3] as AlertOptions).cancelable).toBe(false);
  alert.mockRestore();
});
