/*
 * Draws the form that creates an activity, or edits the one it is given. The outer component
 * chooses the title and starting values, and on saving hands the form's values to the routine
 * target, which supplies the patient's id for the write. The fields are a component of their own
 * because they read the form's control from the frame around them.
 */
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import type { Activity } from '@/domain/routineTypes';
import {
  activityDefaults,
  activitySchema,
  activityValues,
  type ActivityFormValues,
} from '@/screens/care/activityForm';
import { recurrenceOptions } from '@/screens/care/choiceOptions';
import { RecurrenceFields } from '@/screens/care/RecurrenceFields';
import type { RoutineFormProps } from '@/screens/care/routineFormProps';
import { saveActivity } from '@/screens/care/routineSave';
import { useRoutineTarget } from '@/screens/care/useRoutineTarget';
import { usePatientTimeZone } from '@/session/usePatientTimeZone';
import { formFields } from '@/ui/form/fields';
import { FormFrame } from '@/ui/form/FormFrame';
import { useFormFrame } from '@/ui/form/formFrameContext';

/**
 * Built once for the module: making field components during a render could give React new
 * component types each time, and it would then remount the inputs and lose the focus.
 */
const Field = formFields<ActivityFormValues>();

export function ActivityForm({
  visible,
  setVisible,
  user,
  editing,
  canWrite,
}: RoutineFormProps<Activity>) {
  const { t } = useTranslation();
  const close = () => setVisible(false);
  // The target gets the same close that the frame uses, and gives back both the save wrapper and
  // the message shown when saving is blocked.
  const target = useRoutineTarget(user, close, canWrite);
  const { timeZone } = usePatientTimeZone();
  return (
    <FormFrame
      visible={visible}
      onClose={close}
      title={t(editing ? 'forms.editActivity' : 'forms.createActivity')}
      subtitle={t('forms.createActivitySubtitle')}
      schema={activitySchema}
      initialValues={() => (editing ? activityValues(editing) : activityDefaults())}
      blockedMessage={target.blockedMessage}
      onSave={(values) =>
        target.save((patientId) => saveActivity(patientId, values, editing, timeZone))
      }
    >
      <ActivityFields start={editing?.createdAt} timeZone={timeZone} />
    </FormFrame>
  );
}

/** The fields; inside the frame, so that the keyboard's order can follow the chosen rule. */
function ActivityFields({ start, timeZone }: { start?: Date; timeZone: string }) {
  const { t } = useTranslation();
  const { control } = useFormFrame();
  // Subscribes this component to the frequency alone, so choosing another one redraws the fields
  // with the right keyboard order.
  const type: unknown = useWatch({ control, name: 'type' });
  // Whatever is neither weekly nor monthly counts as daily, an unset value included. With 'daily'
  // the keyboard goes from the description to the interval; with 'weekly' it skips to timesPerDay.
  const isDaily = type !== 'weekly' && type !== 'monthly';
  return (
    <>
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
        next={isDaily ? 'interval' : 'timesPerDay'}
      />
      <Field.Choice
        name="type"
        label={t('forms.frequency')}
        required
        options={recurrenceOptions(t)}
      />
      {/* An activity's rule starts on the day it was created. */}
      <RecurrenceFields
        typeName="type"
        start={start ?? new Date()}
        timeZone={timeZone}
        withInterval
      />
      <Field.WholeNumber
        name="timesPerDay"
        label={t('forms.timesPerDay')}
        required
        maxDigits={2}
        next="notes"
      />
      <Field.DoseTimes name="timeOfDay" countName="timesPerDay" />
      <Field.Text name="notes" label={t('forms.notes')} returnKey="done" />
    </>
  );
}
