/*
 * Draws the form that adds or edits one appointment. The starting values come from the record
 * being edited, else from the calendar's selected day, else from the current moment. FormFrame
 * passes the saved values to target.save, which supplies the patient id for either the update or
 * the create call.
 */
import { useTranslation } from 'react-i18next';

import type { Appointment } from '@/domain/routineTypes';
import { createAppointment, updateAppointment } from '@/services/appointments';
import {
  appointmentDefaults,
  appointmentSchema,
  appointmentValues,
  type AppointmentFormValues,
} from '@/screens/care/appointmentForm';
import { categoryOptions, durationUnitOptions } from '@/screens/care/choiceOptions';
import { newAppointmentStart } from '@/screens/care/scheduleCalendar';
import type { RoutineFormProps } from '@/screens/care/routineFormProps';
import { useRoutineTarget } from '@/screens/care/useRoutineTarget';
import { usePatientTimeZone } from '@/session/usePatientTimeZone';
import { formFields } from '@/ui/form/fields';
import { FormFrame } from '@/ui/form/FormFrame';

/**
 * Module-level for stable component types: the inputs are not remounted when the form renders
 * again.
 */
const Field = formFields<AppointmentFormValues>();

/**
 * `day` is optional, so the form also works for a caller that passes only the common routine
 * props.
 */
type ScheduleFormProps = RoutineFormProps<Appointment> & {
  /** The calendar's selected day ("YYYY-MM-DD"), on which a new appointment starts. */
  day?: string;
};

/**
 * `editing` takes precedence over `day`: an existing appointment opens with its own values
 * whatever day is selected in the calendar.
 */
export function ScheduleForm({
  visible,
  setVisible,
  user,
  editing,
  canWrite,
  day,
}: ScheduleFormProps) {
  const { t } = useTranslation();
  const close = () => setVisible(false);
  // Gets `close` as well as the frame does, and provides both the save wrapper and the message
  // shown when saving is blocked.
  const target = useRoutineTarget(user, close, canWrite);
  // Dates are picked on the patient's clock, as the care day runs on it.
  const { timeZone } = usePatientTimeZone();
  // The zone serves the starting value and the frame's date fields. The service calls receive the
  // values without it, unlike saveMedication in the medicine form. The two `t` keys and the two
  // service calls both hang on `editing`, so a change to one mode must keep them in step.
  return (
    <FormFrame
      visible={visible}
      onClose={close}
      title={t(editing ? 'forms.editEvent' : 'forms.createEvent')}
      subtitle={t('forms.createEventSubtitle')}
      schema={appointmentSchema}
      initialValues={() =>
        editing
          ? appointmentValues(editing)
          : appointmentDefaults(day ? newAppointmentStart(day, timeZone) : new Date())
      }
      blockedMessage={target.blockedMessage}
      timeZone={timeZone}
      onSave={(values) =>
        target.save((patientId) =>
          editing
            ? updateAppointment(patientId, editing.id, values)
            : createAppointment(patientId, values),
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
      <Field.Date name="dateTime" label={t('forms.dateTime')} required mode="datetime" recheck />
      <Field.Choice
        name="category"
        label={t('forms.category')}
        required
        options={categoryOptions(t)}
      />
      <Field.Text
        name="description"
        label={t('forms.description')}
        hint={t('forms.notifyBodyHint')}
        next="location"
      />
      <Field.Text name="location" label={t('forms.location')} next="professional" />
      <Field.Text name="professional" label={t('forms.professional')} next="diagnosis" />
      <Field.Text name="diagnosis" label={t('forms.diagnosis')} next="duration" />
      <Field.WholeNumber
        name="duration"
        label={t('forms.duration')}
        required
        maxDigits={4}
        returnKey="done"
      />
      <Field.Choice
        name="durationUnit"
        label={t('forms.durationUnit')}
        required
        options={durationUnitOptions(t)}
      />
    </FormFrame>
  );
}
