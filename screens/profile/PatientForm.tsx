/*
 * Shows the form that creates a patient or edits the selected one, and passes the validated values
 * on to be saved. The schema fixes the rules and the shape of the values, and the starting values
 * come from the stored patient or from defaults. The photo lives outside those values: it is
 * picked and prepared first and joins them at the save. A draft id is set each time the form opens
 * and stays the same over failed attempts, so a retry continues the same creation.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { z } from 'zod';

import { DEFAULT_ESCALATION_DELAY, ESCALATION_DELAYS } from '@/domain/doseEscalation';
import { DEFAULT_TIMEZONE, deviceTimezone, TIMEZONE_IDS } from '@/domain/timezones';
import { deviceTimeZone } from '@/platform/deviceLocale';
import { showDialog } from '@/platform/dialogs';
import { hasImageManipulator } from '@/platform/imageManipulation';
import { hasImagePicker, pickSquareImage } from '@/platform/imagePicker';
import { preparePatientPhoto } from '@/services/patientPhoto';
import { newPatientId, type SessionPatient } from '@/services/patients';
import { useAppDispatch } from '@/session/hooks';
import { updatePatient } from '@/session/patientSlice';
import { useAuthUser } from '@/session/useAuthUser';
import { useSession } from '@/session/useSession';
import { runUserAction } from '@/ui/userActions';
import { FormFrame } from '@/ui/form/FormFrame';
import { formFields } from '@/ui/form/fields';
import { requiredDate, trimmedMinChars, trimmedRequired } from '@/ui/form/rules';
import { formStyles } from '@/ui/formStyles';
import { palette } from '@/ui/palette';
import { PatientAvatar } from '@/ui/PatientAvatar';

import { savePatientForm, type PatientFormValues } from './patientFormSave';
import { fontSizes, space } from '@/ui/tokens';

/**
 * The delay is text because the choice field works with strings; 'off' takes its place among the
 * minutes.
 */
const schema = z.object({
  name: trimmedMinChars(2),
  birthDate: requiredDate(),
  timezone: trimmedRequired(),
  escalationDelay: z.enum(['15', '30', '60', 'off']),
});

/**
 * The type before the schema's rules run, such as a name that still has its blanks; the save gets
 * the parsed output instead.
 */
type FormInput = z.input<typeof schema>;

/**
 * Made once at module level, so the field components keep their identity between renders.
 */
const Field = formFields<FormInput>();

/** 1 January 1950 at local noon: the same calendar day in every zone, and clear of midnight clock changes. */
export function defaultBirthDate(): Date {
  // Months count from 0, so 0 is January; the 12 is the hour.
  return new Date(1950, 0, 1, 12);
}

function initialValues(patient: SessionPatient | null): FormInput {
  // A new patient starts with the default delay, while a stored one without a delay starts at
  // 'off'. Saving an existing patient therefore does not switch an alert on unasked.
  if (!patient) {
    return {
      name: '',
      birthDate: defaultBirthDate(),
      timezone: deviceTimezone(deviceTimeZone()),
      escalationDelay: String(DEFAULT_ESCALATION_DELAY) as FormInput['escalationDelay'],
    };
  }
  // An unreadable stored date parses to an invalid Date whose time is NaN; the check below then
  // puts the default birth date in its place.
  const birthDate = new Date(patient.birthDate);
  return {
    name: patient.name,
    birthDate: Number.isNaN(birthDate.getTime()) ? defaultBirthDate() : birthDate,
    timezone: patient.timezone || DEFAULT_TIMEZONE,
    escalationDelay:
      patient.escalationDelay === undefined
        ? 'off'
        : (String(patient.escalationDelay) as FormInput['escalationDelay']),
  };
}

type PatientFormProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** Edit the selected patient; otherwise create one. */
  editing?: boolean;
};

export function PatientForm({ visible, setVisible, editing = false }: PatientFormProps) {
  const { t } = useTranslation();
  const user = useAuthUser();
  const { selected, selectOnceListed } = useSession();
  const dispatch = useAppDispatch();
  // Undefined means that no new photo was picked, not that the patient has none.
  const [photo, setPhoto] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  // One id and one creation per opening of the create form, whatever the number of attempts.
  const draft = useRef({ id: '', created: false });
  // Null stands for creating from here on: it decides the titles, the starting values and what the
  // save is told.
  const patient = editing ? selected : null;

  useEffect(() => {
    // Runs when `visible` changes, not on each render. A failed save leaves the form open, so the
    // next attempt finds the same id and the same `created` flag.
    if (visible) draft.current = { id: newPatientId(), created: false };
  }, [visible]);

  // Every way out (a save, the close glyph, the back action) drops the pending photo for the next opening.
  const close = () => {
    // The component may stay mounted while hidden, so its state would otherwise outlive the
    // closing.
    setPhoto(undefined);
    setVisible(false);
  };

  const pickPhoto = async () => {
    // Checked before the picker is called, so a build without one shows a dialog and goes no
    // further.
    if (!hasImagePicker()) {
      showDialog(t('errors.title'), t('photoNeedsBuild'), [{ text: t('buttons.close') }]);
      return;
    }
    await runUserAction(t, async () => {
      const picked = await pickSquareImage();
      if (!picked) return;
      // The photo is set only after its preparation has succeeded; if that fails, the one shown
      // before stays. A build without the manipulator uses the picked file as it is.
      setPhoto(hasImageManipulator() ? await preparePatientPhoto(picked) : picked);
    });
  };

  const save = async (values: PatientFormValues) => {
    if (!user) return;
    // Locks the photo button while the save runs, since the save works with the photo it was given
    // at the start.
    setSaving(true);
    try {
      // There is no catch here: a failure passes through `finally` to the form frame, which called
      // this function.
      await savePatientForm({
        user,
        editing: patient,
        values,
        photo,
        draftId: draft.current.id,
        created: draft.current.created,
        // Records the creation as soon as it is reported, even if a later step of the save fails.
        // The ref holds it without a render, and the next attempt then passes `created` as true.
        onCreated: () => {
          draft.current.created = true;
          // Who creates a patient means to work on it.
          selectOnceListed(draft.current.id);
        },
        replaceSelected: (next) => dispatch(updatePatient(next)),
      });
    } finally {
      setSaving(false);
    }
  };

  // A newly picked photo goes before the stored one; with neither, the button offers to add a
  // photo instead of changing it.
  const shownPhoto = photo ?? patient?.imageUrl;
  const zones = TIMEZONE_IDS.map((zone) => ({ label: t(`timezones.${zone}`), value: zone }));
  // Minutes become text to match the schema, 15 as '15'. A value added to `ESCALATION_DELAYS` must
  // also be added to the schema's enum, or choosing it fails the validation.
  const delays = [
    ...ESCALATION_DELAYS.map((minutes) => ({
      label: t('escalationDelayMinutes', { count: minutes }),
      value: String(minutes),
    })),
    { label: t('escalationDelayOff'), value: 'off' },
  ];

  return (
    <FormFrame
      visible={visible}
      onClose={close}
      title={patient ? t('forms.editPatient') : t('createPatient')}
      subtitle={patient ? t('forms.editPatientSubtitle') : t('createPatientSubtitle')}
      schema={schema}
      initialValues={() => initialValues(patient)}
      onSave={save}
      blockedMessage={user ? undefined : 'errors.unauthenticated'}
      testID="patient-form"
    >
      <View style={styles.photoBlock}>
        <PatientAvatar uri={shownPhoto} size={72} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void pickPhoto()}
          disabled={saving}
          style={styles.photoAction}
        >
          <Text style={[styles.photoActionText, saving && styles.disabled]}>
            {shownPhoto ? t('changePhoto') : t('addPhoto')}
          </Text>
        </Pressable>
        <Text style={formStyles.hint}>{t('photoOptional')}</Text>
      </View>
      <Field.Text name="name" label={t('patientName')} required returnKey="done" />
      <Field.Date name="birthDate" label={t('birthDate')} required recheck />
      <Field.Choice
        name="timezone"
        label={t('timezone')}
        hint={t('timezoneHint')}
        required
        options={zones}
      />
      <Field.Choice
        name="escalationDelay"
        label={t('escalationDelay')}
        hint={t('escalationDelayHint')}
        options={delays}
      />
    </FormFrame>
  );
}

/**
 * `disabled` only fades the label; the press itself is blocked by the button's `disabled` prop.
 */
const styles = StyleSheet.create({
  photoBlock: { alignItems: 'center', marginTop: space[2], gap: space[1.5] },
  photoAction: { paddingVertical: space[1], paddingHorizontal: space[2] },
  photoActionText: { fontSize: fontSizes.md, fontWeight: '600', color: palette.accent },
  disabled: { opacity: 0.5 },
});
