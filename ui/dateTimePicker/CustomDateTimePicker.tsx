/*
 * A pressable field that shows a date as text and edits it through a dialog. `request` is the only
 * state: null means no dialog, otherwise it names the part being edited and the date that edit
 * starts from. In "datetime" mode a confirmed day is reported and the time dialog follows, so
 * cancelling the time leaves the new day in place.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { dateLocaleFor } from '@/i18n/dates';
import { formatDateFieldText, shownDate, withDay, withTime } from '@/ui/dateTimePicker/dateField';
import { DateTimeDialog } from '@/ui/dateTimePicker/DateTimeDialog';
import { formStyles } from '@/ui/formStyles';
import type { CustomDateTimePickerProps, DateTimeDialogRequest } from '@/ui/dateTimePicker/types';
import { Text } from '@/ui/Text';

export function CustomDateTimePicker({
  value,
  mode = 'datetime',
  onChange,
  accessibilityLabel,
  testID,
}: CustomDateTimePickerProps) {
  const { i18n } = useTranslation();
  const [request, setRequest] = useState<DateTimeDialogRequest | null>(null);
  const shown = shownDate(value);
  const text = formatDateFieldText(shown, mode, i18n?.language);

  const confirm = (picked: Date) => {
    // The time goes onto `request.value`, the date from the day step, so the result does not
    // depend on the parent having passed that day back as `value`.
    if (request?.mode === 'time') {
      setRequest(null);
      onChange(withTime(request.value, picked));
      return;
    }
    // Starting from 3 May 14:30, picking 25 December gives 25 December 14:30, which is also where
    // the time step begins.
    const next = withDay(request?.value ?? shown, picked);
    setRequest(mode === 'datetime' ? { mode: 'time', value: next } : null);
    onChange(next);
  };

  return (
    <>
      <Pressable
        onPress={() => setRequest({ mode: mode === 'time' ? 'time' : 'date', value: shown })}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        // A field's label names it; the chosen date is its value, read after the label.
        accessibilityValue={accessibilityLabel ? { text } : undefined}
        testID={testID}
        style={[formStyles.pickerButton, styles.field]}
      >
        <Text preset="body">{text}</Text>
      </Pressable>
      <DateTimeDialog
        request={request}
        locale={dateLocaleFor(i18n?.language)}
        onConfirm={confirm}
        onDismiss={() => setRequest(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { alignItems: 'center' },
});
