import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useController, useWatch, type FieldValues, type Path } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { resizeDoseTimes } from '@/domain/doseTimes';
import { instantOfWallClock, timeParts, zonedWallClock } from '@/domain/localDay';
import { formatPositiveIntInput, parsePositiveIntInput } from '@/store/numberInput';
import { CustomDateTimePicker } from '@/ui/dateTimePicker/CustomDateTimePicker';
import type { DateFieldMode } from '@/ui/dateTimePicker/types';
import { useFormFrame } from '@/ui/form/formFrameContext';
import { FormLabel } from '@/ui/FormLabel';
import { formStyles } from '@/ui/formStyles';
import { palette } from '@/ui/palette';
import { PickerModal, type PickerItem } from '@/ui/PickerModal';
import { fontSizes, radii, space } from '@/ui/tokens';

type LabelProps = {
  label: string;
  required?: boolean;
  /** A help line under the label. */
  hint?: string;
};

type KeyChainProps = {
  /** The field the keyboard's "next" key moves to. */
  next?: string;
  /** "next" without `next` only ends editing; defaults to "next" when `next` is given, else "done". */
  returnKey?: 'next' | 'done';
};

function FieldShell({
  label,
  required,
  hint,
  error,
  children,
}: LabelProps & { error?: string; children: ReactNode }) {
  return (
    <View>
      <FormLabel required={required}>{label}</FormLabel>
      {hint ? <Text style={formStyles.hint}>{hint}</Text> : null}
      {children}
      {error ? (
        <Text style={formStyles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function useTextInputRef(name: string, ref: (instance: TextInput | null) => void) {
  const { registerTextInput } = useFormFrame();
  return useCallback(
    (input: TextInput | null) => {
      registerTextInput(name, input);
      ref(input);
    },
    [name, ref, registerTextInput],
  );
}

type InputBoxProps = KeyChainProps & {
  name: string;
  label: string;
  text: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  inputRef: (input: TextInput | null) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  selectTextOnFocus?: boolean;
  autoCapitalize?: 'none' | 'sentences';
};

function InputBox({
  name,
  label,
  text,
  onChangeText,
  onBlur,
  inputRef,
  next,
  returnKey,
  placeholder,
  keyboardType,
  selectTextOnFocus,
  autoCapitalize,
}: InputBoxProps) {
  const { focusField } = useFormFrame();
  const ref = useTextInputRef(name, inputRef);
  const key = returnKey ?? (next ? 'next' : 'done');
  return (
    <TextInput
      ref={ref}
      value={text}
      onChangeText={onChangeText}
      onBlur={onBlur}
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={palette.muted}
      keyboardType={keyboardType}
      selectTextOnFocus={selectTextOnFocus}
      autoCapitalize={autoCapitalize}
      returnKeyType={key}
      submitBehavior={next ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={next ? () => focusField(next) : undefined}
      style={formStyles.input}
    />
  );
}

type NamedField<T extends FieldValues> = { name: Path<T> };

type TextFieldProps = LabelProps &
  KeyChainProps & {
    name: string;
    placeholder?: string;
    keyboardType?: KeyboardTypeOptions;
  };

/** A single-line text; with a numeric keyboard for typed numbers that keep their text. */
function TextField({ name, label, required, hint, ...input }: TextFieldProps) {
  const { control } = useFormFrame();
  const { field, fieldState } = useController({ name, control });
  return (
    <FieldShell label={label} required={required} hint={hint} error={fieldState.error?.message}>
      <InputBox
        name={name}
        label={label}
        text={typeof field.value === 'string' ? field.value : ''}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        inputRef={field.ref}
        {...input}
      />
    </FieldShell>
  );
}

type WholeNumberFieldProps = LabelProps & KeyChainProps & { name: string; maxDigits: number };

/** Only digits stay, at most `maxDigits`; an emptied field holds no value. */
function WholeNumberField({
  name,
  label,
  required,
  hint,
  maxDigits,
  ...keys
}: WholeNumberFieldProps) {
  const { control } = useFormFrame();
  const { field, fieldState } = useController({ name, control });
  return (
    <FieldShell label={label} required={required} hint={hint} error={fieldState.error?.message}>
      <InputBox
        name={name}
        label={label}
        text={formatPositiveIntInput(field.value as number | null)}
        // The form library ignores undefined from a field, so "no value" travels as null.
        onChangeText={(text) => field.onChange(parsePositiveIntInput(text, maxDigits) ?? null)}
        onBlur={field.onBlur}
        inputRef={field.ref}
        keyboardType="number-pad"
        selectTextOnFocus
        {...keys}
      />
    </FieldShell>
  );
}

type ChoiceFieldProps = LabelProps & {
  name: string;
  options: readonly PickerItem<string>[];
};

/** A picker button showing the current choice; the picker is titled with the field's label. */
function ChoiceField({ name, label, required, hint, options }: ChoiceFieldProps) {
  const { control } = useFormFrame();
  const { field, fieldState } = useController({ name, control });
  const [isOpen, setIsOpen] = useState(false);
  const current = options.find((option) => option.value === field.value) ?? options[0];
  return (
    <FieldShell label={label} required={required} hint={hint} error={fieldState.error?.message}>
      <Pressable
        onPress={() => setIsOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current?.label ?? ''}`}
        style={formStyles.pickerButton}
      >
        <Text style={formStyles.pickerText}>{current?.label}</Text>
      </Pressable>
      <PickerModal
        visible={isOpen}
        onClose={() => setIsOpen(false)}
        title={label}
        items={options}
        selectedValue={typeof field.value === 'string' ? field.value : undefined}
        onValueChange={(value) => {
          field.onChange(value);
          setIsOpen(false);
        }}
      />
    </FieldShell>
  );
}

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((time): time is string => typeof time === 'string')
    : [];
}

/** A time text on an arbitrary day, for the time dialog, which edits a date's clock time. */
function clockDate(time: string): Date {
  const { hours, minutes } = timeParts(time);
  const date = new Date(2000, 0, 1);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

function clockTextOf(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

type DoseTimesFieldProps = {
  name: string;
  /** The field holding how many doses a day there are; one time picker shows per dose. */
  countName: string;
  label?: string;
};

/**
 * One time picker per dose, as many as the count field says, so the times can never disagree with the
 * count. A time the user leaves alone keeps its stored text ("8:00" stays "8:00"): task ids are built from it.
 */
function DoseTimesField({ name, countName, label }: DoseTimesFieldProps) {
  const { t } = useTranslation();
  const { control } = useFormFrame();
  const { field, fieldState } = useController({ name, control });
  const count: unknown = useWatch({ control, name: countName });
  const times = textList(field.value);
  const { onChange } = field;
  useEffect(() => {
    const resized = resizeDoseTimes(times, count);
    if (resized.length !== times.length) onChange(resized);
  }, [count, times, onChange]);
  const heading = label ?? t('forms.timeOfDay');
  return (
    <FieldShell label={heading} required error={fieldState.error?.message}>
      <View style={styles.doseTimes}>
        {times.map((time, index) => {
          const doseLabel = t('forms.doseTime', { number: index + 1 });
          return (
            <View key={index} style={styles.doseTime}>
              <Text style={styles.doseTimeLabel}>{doseLabel}</Text>
              <CustomDateTimePicker
                value={clockDate(time)}
                mode="time"
                accessibilityLabel={doseLabel}
                onChange={(picked) =>
                  onChange(times.map((old, at) => (at === index ? clockTextOf(picked) : old)))
                }
              />
            </View>
          );
        })}
      </View>
    </FieldShell>
  );
}

type DayChipsFieldProps = LabelProps & {
  name: string;
  /** The days in the order shown, each with its stored number and its label. */
  options: readonly PickerItem<number>[];
  /** What a screen reader calls a chip; the day's label otherwise. */
  chipLabel?: (option: PickerItem<number>) => string;
};

/** Days chosen by toggling chips; the value is the list of chosen day numbers, in ascending order. */
function DayChipsField({ name, label, required, hint, options, chipLabel }: DayChipsFieldProps) {
  const { control } = useFormFrame();
  const { field, fieldState } = useController({ name, control });
  const chosen = Array.isArray(field.value) ? (field.value as unknown[]) : [];
  const toggle = (day: number) => {
    const next = chosen.includes(day) ? chosen.filter((entry) => entry !== day) : [...chosen, day];
    field.onChange(
      next.filter((entry): entry is number => typeof entry === 'number').sort((a, b) => a - b),
    );
  };
  return (
    <FieldShell label={label} required={required} hint={hint} error={fieldState.error?.message}>
      <View style={styles.chips} accessibilityLabel={label}>
        {options.map((option) => {
          const isOn = chosen.includes(option.value);
          return (
            <Pressable
              key={option.value}
              onPress={() => toggle(option.value)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isOn }}
              // The web build reads the aria prop; the phones read the state.
              aria-checked={isOn}
              accessibilityLabel={chipLabel ? chipLabel(option) : option.label}
              style={[styles.chip, isOn && styles.chipOn]}
            >
              <Text style={[styles.chipText, isOn && styles.chipTextOn]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </FieldShell>
  );
}

type ZonedPicker = {
  /** What the picker shows for a stored instant: the zone's clock at that instant. */
  shown: (value: Date | null) => Date | null;
  /** The instant that a picked wall-clock date names in the zone. */
  picked: (wallClock: Date) => Date;
};

/**
 * The device's date dialogs read and set device-local fields, so in another zone they are handed that
 * zone's wall clock and give back the instant it names; an unchanged value is never converted back.
 */
function useZonedPicker(): ZonedPicker {
  const { timeZone } = useFormFrame();
  if (!timeZone) return { shown: (value) => value, picked: (wallClock) => wallClock };
  return {
    shown: (value) => zonedWallClock(value ?? new Date(), timeZone),
    picked: (wallClock) => instantOfWallClock(wallClock, timeZone),
  };
}

type DateFieldProps = LabelProps & {
  name: string;
  mode?: DateFieldMode;
  /** Validate the field at once on every confirmed value. */
  recheck?: boolean;
};

function DateField({ name, label, required, hint, mode = 'date', recheck }: DateFieldProps) {
  const frame = useFormFrame();
  const zoned = useZonedPicker();
  const { field, fieldState } = useController({ name, control: frame.control });
  return (
    <FieldShell label={label} required={required} hint={hint} error={fieldState.error?.message}>
      <CustomDateTimePicker
        value={zoned.shown(field.value instanceof Date ? field.value : null)}
        mode={mode}
        accessibilityLabel={label}
        onChange={(date) => {
          field.onChange(zoned.picked(date));
          if (recheck) frame.recheck(name);
        }}
      />
    </FieldShell>
  );
}

type OptionalDateFieldProps = DateFieldProps & {
  /** The button text while the field has no date. */
  addLabel: string;
};

/** No date: a button that sets the current time. A date: the date field and a link that clears it. */
function OptionalDateField({ name, label, hint, addLabel, recheck }: OptionalDateFieldProps) {
  const { t } = useTranslation();
  const frame = useFormFrame();
  const zoned = useZonedPicker();
  const { field, fieldState } = useController({ name, control: frame.control });
  const set = (date: Date | null) => {
    field.onChange(date);
    if (recheck) frame.recheck(name);
  };
  const value = field.value instanceof Date ? field.value : null;
  return (
    <FieldShell label={label} hint={hint} error={fieldState.error?.message}>
      {value ? (
        <>
          <CustomDateTimePicker
            value={zoned.shown(value)}
            mode="date"
            accessibilityLabel={label}
            onChange={(date) => set(zoned.picked(date))}
          />
          <Pressable
            onPress={() => set(null)}
            accessibilityRole="button"
            accessibilityLabel={`${t('forms.clearDate')}: ${label}`}
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={[formStyles.pickerText, styles.clearText]}>{t('forms.clearDate')}</Text>
          </Pressable>
        </>
      ) : (
        <Pressable
          onPress={() => set(new Date())}
          accessibilityRole="button"
          accessibilityLabel={addLabel}
          style={formStyles.pickerButton}
        >
          <Text style={formStyles.pickerText}>{addLabel}</Text>
        </Pressable>
      )}
    </FieldShell>
  );
}

type Bound<T extends FieldValues, P> = Omit<P, 'name' | 'next'> &
  NamedField<T> & { next?: 'next' extends keyof P ? Path<T> : never };

export type FormFields<T extends FieldValues> = {
  Text: (props: Bound<T, TextFieldProps>) => ReactNode;
  WholeNumber: (props: Bound<T, WholeNumberFieldProps>) => ReactNode;
  Choice: (props: Bound<T, ChoiceFieldProps>) => ReactNode;
  Date: (props: Bound<T, DateFieldProps>) => ReactNode;
  OptionalDate: (props: Bound<T, OptionalDateFieldProps>) => ReactNode;
  DoseTimes: (
    props: Omit<DoseTimesFieldProps, 'name' | 'countName'> & NamedField<T> & { countName: Path<T> },
  ) => ReactNode;
  DayChips: (props: Bound<T, DayChipsFieldProps>) => ReactNode;
};

const FIELDS = {
  Text: TextField,
  WholeNumber: WholeNumberField,
  Choice: ChoiceField,
  Date: DateField,
  OptionalDate: OptionalDateField,
  DoseTimes: DoseTimesField,
  DayChips: DayChipsField,
};

/** The bound fields, typed by a form's values so that `name` and `next` must be its field names. */
export function formFields<T extends FieldValues>(): FormFields<T> {
  return FIELDS as FormFields<T>;
}

const styles = StyleSheet.create({
  clear: { alignSelf: 'flex-start', marginTop: space[1.5] },
  clearText: { textDecorationLine: 'underline' },
  doseTimes: { gap: space[2] },
  doseTime: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  doseTimeLabel: { width: 96, fontSize: fontSizes.sm, color: palette.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  chip: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: space[2.5],
    borderRadius: radii._2xl,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: palette.accent, borderColor: palette.accent },
  chipText: { fontSize: fontSizes.sm, color: palette.text },
  chipTextOn: { color: palette.onAccent, fontWeight: '600' },
});
