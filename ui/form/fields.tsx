import { useCallback, useState, type ReactNode } from 'react';
import { useController, type FieldValues, type Path } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { instantOfWallClock, zonedWallClock } from '@/domain/localDay';
import { formatPositiveIntInput, parsePositiveIntInput } from '@/store/numberInput';
import { CustomDateTimePicker } from '@/ui/dateTimePicker/CustomDateTimePicker';
import type { DateFieldMode } from '@/ui/dateTimePicker/types';
import { useFormFrame } from '@/ui/form/formFrameContext';
import { FormLabel } from '@/ui/FormLabel';
import { formStyles } from '@/ui/formStyles';
import { palette } from '@/ui/palette';
import { PickerModal, type PickerItem } from '@/ui/PickerModal';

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

type TimesFieldProps = KeyChainProps & { name: string; label?: string };

/** Times of day typed as one text separated by commas. */
function TimesField({ name, label, ...keys }: TimesFieldProps) {
  const { t } = useTranslation();
  const hint = t('forms.timeOfDayHint');
  return (
    <TextField
      name={name}
      label={label ?? t('forms.timeOfDay')}
      hint={hint}
      placeholder={hint}
      keyboardType="numbers-and-punctuation"
      {...keys}
    />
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
  Times: (props: Bound<T, TimesFieldProps>) => ReactNode;
  Choice: (props: Bound<T, ChoiceFieldProps>) => ReactNode;
  Date: (props: Bound<T, DateFieldProps>) => ReactNode;
  OptionalDate: (props: Bound<T, OptionalDateFieldProps>) => ReactNode;
};

const FIELDS = {
  Text: TextField,
  WholeNumber: WholeNumberField,
  Times: TimesField,
  Choice: ChoiceField,
  Date: DateField,
  OptionalDate: OptionalDateField,
};

/** The bound fields, typed by a form's values so that `name` and `next` must be its field names. */
export function formFields<T extends FieldValues>(): FormFields<T> {
  return FIELDS as FormFields<T>;
}

const styles = StyleSheet.create({
  clear: { alignSelf: 'flex-start', marginTop: 6 },
  clearText: { textDecorationLine: 'underline' },
});
