/*
 * Draws the form that adds or edits one medication. MedicineForm hands FormFrame the schema, the
 * starting values and the save callback, and the fields inside refer to form values by name. On
 * save the values go through target.save, which supplies the patient id, to saveMedication along
 * with the record being edited and the patient's zone. MedicationDays follows the frequency and
 * start date as they change in the form.
 */
import { useTranslation } from 'react-i18next';
import { useWatch } from 'react-hook-form';
import { Text } from 'react-native';

import type { Medication } from '@/domain/routineTypes';
import {
  medicationDefaults,
  medicationSchema,
  medicationValues,
  type MedicationFormValues,
} from '@/screens/care/medicationForm';
import { RecurrenceFields } from '@/screens/care/RecurrenceFields';
import { saveMedication } from '@/screens/care/routineSave';
import type { RoutineFormProps } from '@/screens/care/routineFormProps';
import { useRoutineTarget } from '@/screens/care/useRoutineTarget';
import { usePatientTimeZone } from '@/session/usePatientTimeZone';
import { formFields } from '@/ui/form/fields';
import { FormFrame } from '@/ui/form/FormFrame';
import { useFormFrame } from '@/ui/form/formFrameContext';
import { formStyles } from '@/ui/formStyles';
import { recurrenceOptions } from '@/screens/care/choiceOptions';

/**
 * Built once for the module, so the field components stay the same from render to render. A call
 * inside MedicineForm could hand React new component types and remount the inputs while someone
 * types.
 */
const Field = formFields<MedicationFormValues>();

/**
 * A missing `editing` means a new medication: it selects the title, the starting values and,
 * passed on to saveMedication, what is saved.
 */
export function MedicineForm({
  visible,
  setVisible,
  user,
  editing,
  canWrite,
}: RoutineFormProps<Medication>) {
  const { t } = useTranslation();
  // Shared by the frame and useRoutineTarget, so both close the form through the parent's state.
  const close = () => setVisible(false);
  const target = useRoutineTarget(user, close, canWrite);
  // Dates are picked on the patient's clock, as the care day runs on it.
  const { timeZone } = usePatientTimeZone();
  return (
    <FormFrame
      visible={visible}
      onClose={close}
      title={t(editing ? 'forms.editMedication' : 'forms.createMedication')}
      subtitle={t('forms.createMedicationSubtitle')}
      schema={medicationSchema}
      initialValues={() => (editing ? medicationValues(editing) : medicationDefaults())}
      blockedMessage={target.blockedMessage}
      timeZone={timeZone}
      onSave={(values) =>
        target.save((patientId) => saveMedication(patientId, values, editing, timeZone))
      }
    >
      <Field.Text
        name="name"
        label={t('name')}
        required
        hint={t('forms.notifyTitleHint')}
        next="dosage"
      />
      <Field.Text
        name="dosage"
        label={t('dosage')}
        required
        hint={t('forms.notifyDosageHint')}
        next="timesPerDay"
      />
      <Field.Date name="startDate" label={t('forms.startDate')} required mode="date" recheck />
      <Text style={formStyles.hint}>{t('forms.courseHint')}</Text>
      <Field.OptionalDate
        name="endDate"
        label={t('forms.endDate')}
        addLabel={t('forms.addEndDate')}
        recheck
      />
      <Field.Text
        name="totalDoses"
        label={t('forms.totalDoses')}
        keyboardType="numeric"
        placeholder={t('forms.totalDosesHint')}
        returnKey="next"
      />
      <Field.Choice
        name="frequencyType"
        label={t('forms.frequency')}
        required
        options={recurrenceOptions(t)}
      />
      <MedicationDays timeZone={timeZone} />
      <Field.WholeNumber
        name="timesPerDay"
        label={t('forms.timesPerDay')}
        required
        maxDigits={2}
        next="instructions"
      />
      <Field.DoseTimes name="timeOfDay" countName="timesPerDay" />
      <Field.Text
        name="instructions"
        label={t('forms.instructions')}
        hint={t('forms.notifyBodyHint')}
        next="purpose"
      />
      <Field.Text name="purpose" label={t('forms.purpose')} returnKey="done" />
      <Field.Text name="brand" label={t('forms.brand')} next="lot" />
      <Field.Text name="lot" label={t('forms.lot')} returnKey="next" />
      <Field.OptionalDate
        name="expiresAt"
        label={t('forms.expiresAt')}
        addLabel={t('forms.addExpiry')}
      />
    </FormFrame>
  );
}

/** The weekly or monthly days, preset from the start date as it stands in the form. */
function MedicationDays({ timeZone }: { timeZone: string }) {
  // Takes the control from the frame's context, so this must be rendered inside FormFrame.
  // MedicineForm itself renders the frame and sits outside that context.
  const { control } = useFormFrame();
  // Typed unknown because the field may hold something other than a Date; the preset then uses the
  // current moment. With a start of 10 March, switching to monthly with no days chosen presets
  // [10]. Moving the start afterwards leaves the days alone, as only a change of rule presets
  // them.
  const start: unknown = useWatch({ control, name: 'startDate' });
  return (
    <RecurrenceFields
      typeName="frequencyType"
      start={start instanceof Date ? start : new Date()}
      timeZone={timeZone}
    />
  );
}
