import { useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { CustomDateTimePickerProps } from '@/ui/dateTimePicker/types';
import { formatDateFieldText, shownDate, withDay, withTime } from '@/ui/dateTimePicker/dateField';
import { formStyles } from '@/ui/formStyles';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

function timeText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

const DAY_INPUT = /^(\d{4,})-(\d{2})-(\d{2})$/;
const TIME_INPUT = /^(\d{2}):(\d{2})/;

/** A local calendar day from an input's "YYYY-MM-DD", or null while it is incomplete. */
export function parseDayInput(text: string): Date | null {
  const match = DAY_INPUT.exec(text);
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(year, month - 1, day);
  // "2024-02-31" must not roll over into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** A clock time from an input's "HH:MM" (seconds ignored), or null while it is incomplete. */
export function parseTimeInput(text: string): Date | null {
  const match = TIME_INPUT.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

const INPUT_TYPES = { date: 'date', datetime: 'datetime-local', time: 'time' } as const;

function inputValue(date: Date, mode: CustomDateTimePickerProps['mode']): string {
  if (mode === 'date') return dayText(date);
  if (mode === 'time') return timeText(date);
  return `${dayText(date)}T${timeText(date)}`;
}

type PickerElement = HTMLInputElement & { showPicker?: () => void };

/** Opens the browser's own picker when it has one; typing into the field still works otherwise. */
function openBrowserPicker(event: { currentTarget: PickerElement }) {
  try {
    event.currentTarget.showPicker?.();
  } catch {
    // Browsers refuse showPicker without a user gesture or inside cross-origin frames.
  }
}

/**
 * The browser's own date (or date and time) input, laid invisibly over a field that shows the
 * value in the interface language, so the field reads the same as on the phone.
 */
export function CustomDateTimePicker({
  value,
  mode = 'datetime',
  onChange,
  accessibilityLabel,
  testID,
}: CustomDateTimePickerProps) {
  const { i18n } = useTranslation();
  const [isFocused, setIsFocused] = useState(false);
  const shown = shownDate(value);
  const text = formatDateFieldText(shown, mode, i18n?.language);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    if (mode === 'time') {
      const time = parseTimeInput(event.currentTarget.value);
      if (time) onChange(withTime(shown, time));
      return;
    }
    const [dayPart = '', timePart = ''] = event.currentTarget.value.split('T');
    const day = parseDayInput(dayPart);
    if (!day) return;
    if (mode === 'date') {
      onChange(withDay(shown, day));
      return;
    }
    const time = parseTimeInput(timePart);
    if (time) onChange(withTime(withDay(shown, day), time));
  };

  return (
    <View
      testID={testID}
      style={[formStyles.pickerButton, styles.field, isFocused && styles.focused]}
    >
      <Text preset="body">{text}</Text>
      <input
        type={INPUT_TYPES[mode]}
        value={inputValue(shown, mode)}
        onChange={change}
        onClick={openBrowserPicker}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        aria-label={accessibilityLabel ?? text}
        style={inputOverlay}
      />
    </View>
  );
}

const inputOverlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({
  field: { alignItems: 'center', position: 'relative' },
  focused: { borderColor: palette.accent },
});
