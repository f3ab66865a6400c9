/*
 * Renders the form that creates an activity or edits an existing one, depending on whether a
 * record is passed in. The schema and the conversions to form values come from the activityForm
 * module, FormFrame runs the form, and the routine target supplies the patient to save for or the
 * message that blocks saving.
 */
import { useTranslation } from 'react-i18next';

import type { Activity } from '@/domain/routineTypes';
import { createActivity, updateActivity } from '@/services/activities';
import {
  activityDefaults,
  activitySchema,
  activityValues,
  type ActivityFormValues,
} from '@/screens/care/activityForm';
import { recurrenceOptions } from '@/screens/care/choiceOptions';
import type { RoutineFormProps } from '@/screens/care/routineFormProps';
import { useRoutineTarget } from '@/screens/care/useRoutineTarget';
import { formFields } from '@/ui/form/fields';
import { FormFrame } from '@/ui/form/FormFrame';

/**
 * Bound to the form's value type, so a misspelt field name fails type checking. Created once
 * outside the component, because new field components on each render would remount the inputs and
 * lose the focus.
 */
const Field = formFields<ActivityFormValues>();

export function ActivityForm({ visible, setVisible, user, editing }: RoutineFormProps<Activity>) {
  const { t } = useTranslation();
  const target = useRoutineTarget(user);
  // The next props chain the inputs from title through description, interval, timesPerDay and
  // timeOfDay to notes. The frequency is a choice, not a text input, so the chain passes it by.
  // Two digits limit both numbers to 99.
  return (
    <FormFrame
      visible={visible}
      onClose={() => setVisible(false)}
      title={t(editing ? 'forms.editActivity' : 'forms.createActivity')}
      subtitle={t('forms.createActivitySubtitle')}
      schema={activitySchema}
      initialValues={() => (editing ? activityValues(editing) : activityDefaults())}
      blockedMessage={target.blockedMessage}
      // An update merges, so stored fields the form does not show (days of the week or month) stay.
      onSave={(values) =>
        target.save((patientId) =>
          editing
            ? updateActivity(patientId, editing.id, values)
            : createActivity(patientId, values),
        )
      }
    >
      <Field.Text
        name="title"
        label={t('forms.title')}
        required
        hint={t('forms.notifyTitleHint')}
        next="description"
      />
      <Field.Text
        name="description"
        label={t('forms.description')}
        hint={t('forms.notifyBodyHint')}
        next="interval"
      />
      <Field.Choice
        name="type"
        label={t('forms.frequency')}
        required
        options={recurrenceOptions(t)}
      />
      <Field.WholeNumber
        name="interval"
        label={t('forms.interval')}
        required
        maxDigits={2}
        next="timesPerDay"
      />
      <Field.WholeNumber
        name="timesPerDay"
        label={t('forms.timesPerDay')}
        required
        maxDigits={2}
        next="timeOfDay"
      />
      <Field.Times name="timeOfDay" next="notes" />
      <Field.Text name="notes" label={t('forms.notes')} returnKey="done" />
    </FormFrame>
  );
}
