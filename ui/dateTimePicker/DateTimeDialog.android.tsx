import DateTimePicker from '@react-native-community/datetimepicker';

import type { DateTimeDialogProps } from '@/ui/dateTimePicker/types';

/** Android's own modal date or time dialog; it opens when mounted and closes on unmount. */
export function DateTimeDialog({ request, onConfirm, onDismiss }: DateTimeDialogProps) {
  if (!request) return null;
  return (
    <DateTimePicker
      key={request.mode}
      mode={request.mode}
      value={request.value}
      onValueChange={(_event, picked) => onConfirm(picked)}
      onDismiss={onDismiss}
    />
  );
}
