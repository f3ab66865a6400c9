import { createContext, useContext } from 'react';
import type { Control, FieldValues } from 'react-hook-form';
import type { TextInput } from 'react-native';

export type FormFrameContextValue = {
  control: Control<FieldValues>;
  /** Text inputs register so that "next" keys and the first-error focus can reach them. */
  registerTextInput: (name: string, input: TextInput | null) => void;
  focusField: (name: string) => void;
  /** Validates one field at once (the date fields that re-check on every choice). */
  recheck: (name: string) => void;
};

export const FormFrameContext = createContext<FormFrameContextValue | null>(null);

export function useFormFrame(): FormFrameContextValue {
  const frame = useContext(FormFrameContext);
  if (!frame) throw new Error('form-field-outside-frame');
  return frame;
}
