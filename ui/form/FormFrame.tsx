/**
 * The frame of every add/edit form: a `FormModal` that owns the form state (react-hook-form with a zod
 * schema), validation on Save only, the submit lock, the failure message above Save, focus on the first
 * failing text field, the Save button, and the refusal to close while a save runs. Its fields are
 * reset from `initialValues` each time it opens. A form only declares its schema and its fields:
 *
 *   const schema = z.object({ name: trimmedMinChars(2), timesPerDay: requiredWholeNumber({ max: 24 }) });
 *   type Values = z.input<typeof schema>;
 *   const Field = formFields<Values>();
 *
 *   <FormFrame
 *     visible={visible}
 *     onClose={() => setVisible(false)}
 *     title={t('forms.createMedication')}
 *     schema={schema}
 *     initialValues={() => ({ name: '', timesPerDay: 1 })}
 *     onSave={(values) => createMedication(patientId, values)}
 *   >
 *     <Field.Text name="name" label={t('name')} required next="timesPerDay" />
 *     <Field.WholeNumber name="timesPerDay" label={t('forms.timesPerDay')} required maxDigits={2} />
 *   </FormFrame>
 *
 * Fields are bound by name (`ui/form/fields`); `next` names the field the keyboard's "next" key moves
 * to. A failure of `onSave`, an incomplete form or a `blockedMessage` shows its text above Save, until the
 * next edit or Save, and keeps the form open with its values; success closes it.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useForm, type FieldErrors, type FieldValues } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';
import type { z } from 'zod';

import { runFormAction, useSubmitLock } from '@/ui/userActions';
import { CustomButton } from '@/ui/CustomButton';
import { FormFailure } from '@/ui/form/FormFailure';
import { FormFrameContext, type FormFrameContextValue } from '@/ui/form/formFrameContext';
import { FormModal } from '@/ui/FormModal';
import { showToast } from '@/ui/toasts';
import '@/ui/form/validationMessages';
import type { MessageKey } from '@/i18n/i18n';

type FormFrameProps<Input extends FieldValues, Output> = {
  visible: boolean;
  /** Asked to close; ignored while a save runs. Also called after a successful save. */
  onClose: () => void;
  title: string;
  subtitle?: string;
  schema: z.ZodType<Output, Input>;
  /** The values the fields take each time the form opens: the edited record's, or the defaults. */
  initialValues: () => Input;
  onSave: (values: Output) => Promise<unknown> | unknown;
  /** A message key shown instead of saving, when something outside the form is missing. */
  blockedMessage?: MessageKey;
  /** The zone whose wall clock the date fields show and take; the device's when none. */
  timeZone?: string;
  children: ReactNode;
  testID?: string;
};

type TextEntry = { input: TextInput | null; order: number };

export function FormFrame<Input extends FieldValues, Output>({
  visible,
  onClose,
  title,
  subtitle,
  schema,
  initialValues,
  onSave,
  blockedMessage,
  timeZone,
  children,
  testID,
}: FormFrameProps<Input, Output>) {
  const { t } = useTranslation();
  const initialValuesRef = useRef(initialValues);
  useLayoutEffect(() => {
    initialValuesRef.current = initialValues;
  });
  const [firstValues] = useState(initialValues);
  const form = useForm<Input, unknown, Output>({
    resolver: zodResolver(schema),
    defaultValues: firstValues as never,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });
  const { reset, handleSubmit, trigger, subscribe } = form;
  const lock = useSubmitLock();
  const [failure, setFailure] = useState<MessageKey | null>(null);
  // Read by the close request at once; the lock's busy flag only redraws.
  const saving = useRef(false);
  const textInputs = useRef(new Map<string, TextEntry>());

  useEffect(() => {
    if (visible) reset(initialValuesRef.current());
  }, [visible, reset]);
  // A closed form forgets its failure, so the next opening starts without it.
  if (!visible && failure) setFailure(null);

  // What the user changes may be what made the save fail, so its message goes with the first edit.
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        callback: ({ type }) => {
          if (type === 'change') setFailure(null);
        },
      }),
    [subscribe],
  );

  const registerTextInput = useCallback((name: string, input: TextInput | null) => {
    const entries = textInputs.current;
    // The first registration fixes a field's place in the form order.
    const order = entries.get(name)?.order ?? entries.size;
    entries.set(name, { input, order });
  }, []);

  const focusField = useCallback((name: string) => {
    textInputs.current.get(name)?.input?.focus();
  }, []);

  const recheck = useCallback(
    (name: string) => {
      void trigger(name as never);
    },
    [trigger],
  );

  const focusFirstError = (errors: FieldErrors<Input>) => {
    const failing = [...textInputs.current.entries()]
      .filter(([name, entry]) => entry.input && errors[name])
      .sort(([, a], [, b]) => a.order - b.order);
    failing[0]?.[1].input?.focus();
  };

  const save = () =>
    lock.run(async () => {
      saving.current = true;
      setFailure(null);
      try {
        await handleSubmit(
          async (values) => {
            if (blockedMessage) {
              setFailure(blockedMessage);
              return;
            }
            if (await runFormAction(() => onSave(values), setFailure)) {
              reset(initialValuesRef.current());
              saving.current = false;
              onClose();
              showToast(t('toastSaved'));
            }
          },
          (errors) => {
            focusFirstError(errors);
            setFailure('errors.validationIncomplete');
          },
        )();
      } finally {
        saving.current = false;
      }
    });

  const requestClose = () => {
    if (!saving.current) onClose();
  };

  const context = useMemo<FormFrameContextValue>(
    () => ({ control: form.control as never, registerTextInput, focusField, recheck, timeZone }),
    [form.control, registerTextInput, focusField, recheck, timeZone],
  );

  return (
    <FormModal
      visible={visible}
      onClose={requestClose}
      title={title}
      subtitle={subtitle}
      testID={testID}
      onSubmit={() => void save()}
      footer={
        <>
          <FormFailure message={failure ? t(failure) : null} />
          <CustomButton
            title={lock.busy ? t('errors.saving') : t('buttons.save')}
            onPress={() => void save()}
            disabled={lock.busy}
            loading={lock.busy}
          />
        </>
      }
    >
      <FormFrameContext.Provider value={context}>{children}</FormFrameContext.Provider>
    </FormModal>
  );
}
