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
  /**
   * The zone whose clock the date fields show and take (the patient's, for the care record); none for
   * the device's own. What the user picks is a wall-clock time there; the values stay instants.
   */
  timeZone?: string;
};

export const FormFrameContext = createContext<FormFrameContextValue | null>(null);

export function useFormFrame(): FormFrameContextValue {
  const frame = useContext(FormFrameContext);
  if (!frame) throw new Error('form-field-outside-frame');
  return frame;
}
