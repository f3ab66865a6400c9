/*
 * Puts five forms through one scenario: a save that the store refuses is told above the form's
 * button, an edit takes the message away, and a second save that succeeds closes the form. A table
 * says how each form is opened and filled and which mocked write its save reaches. A small host
 * component holds the form's visibility and reports each change to the test, which is how closing
 * is observed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Alert } from 'react-native';

import { changeLanguage } from '@/i18n/i18n';
import { readCurrentPosition, requestPositionPermission } from '@/platform/position';
import { ActivityForm } from '@/screens/care/ActivityForm';
import { MedicineForm } from '@/screens/care/MedicineForm';
import { ScheduleForm } from '@/screens/care/ScheduleForm';
import { CheckInForm } from '@/screens/home/CheckInForm';
import { PatientForm } from '@/screens/profile/PatientForm';
import { savePatientForm } from '@/screens/profile/patientFormSave';
import { createActivity } from '@/services/activities';
import { createAppointment } from '@/services/appointments';
import { createMedication } from '@/services/medications';
import { writeCheckInLog } from '@/services/timeline';
import { renderInSession } from '@/testing/careWorld';
import { fakeUser } from '@/testing/fakeAuthState';
import { failureAboveButton } from '@/testing/formFailure';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
jest.mock('@/platform/position', () => ({
  isPositionServiceAvailable: () => true,
  requestPositionPermission: jest.fn(),
  readCurrentPosition: jest.fn(),
}));
// Only the write is replaced; the other exports stay real, so the form works with them as it does
// in the app.
jest.mock('@/services/medications', () => ({
  ...jest.requireActual('@/services/medications'),
  createMedication: jest.fn(),
}));
jest.mock('@/services/activities', () => ({
  ...jest.requireActual('@/services/activities'),
  createActivity: jest.fn(),
}));
jest.mock('@/services/appointments', () => ({
  ...jest.requireActual('@/services/appointments'),
  createAppointment: jest.fn(),
}));
// The patient form's writes, and the check-in's, run against the emulators in their own tests.
jest.mock('@/screens/profile/patientFormSave', () => ({ savePatientForm: jest.fn() }));
// Here the whole module is replaced, so these two exports are all that code under test can import
// from it.
jest.mock('@/services/timeline', () => ({
  writeCheckInLog: jest.fn(),
  newCheckInLogId: () => 'visit-1',
}));

const user = fakeUser('carer');

// Each form as its screen opens it, with what makes its Save go as far as the store.
type Form = {
  button: string;
  /**
   * Label of the input that is edited after the failure, to see the message go.
   */
  field: string;
  open: (setVisible: (visible: boolean) => void) => ReactElement;
  fill: () => void;
  /**
   * Rejects on the first save and resolves on the second, so it decides the outcome of both.
   */
  write: jest.Mock;
};

/**
 * The exact match keeps a label such as 'Name' from also finding a longer one that contains it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label, { exact: true }), text);

const FORMS: Record<string, Form> = {
  medication: {
    button: 'Save',
    field: 'Name',
    open: (setVisible) => <MedicineForm visible setVisible={setVisible} user={user} />,
    fill: () => {
      type('Name', 'Dipyrone');
      type('Dosage', '500 mg');
    },
    write: jest.mocked(createMedication),
  },
  activity: {
    button: 'Save',
    field: 'Title',
    open: (setVisible) => <ActivityForm visible setVisible={setVisible} user={user} />,
    fill: () => type('Title', 'Walk'),
    write: jest.mocked(createActivity),
  },
  appointment: {
    button: 'Save',
    field: 'Title',
    open: (setVisible) => <ScheduleForm visible setVisible={setVisible} user={user} />,
    fill: () => type('Title', 'Cardiologist'),
    write: jest.mocked(createAppointment),
  },
  patient: {
    button: 'Save',
    field: 'Patient name',
    open: (setVisible) => <PatientForm visible setVisible={setVisible} />,
    fill: () => type('Patient name', 'Ana Lima'),
    write: jest.mocked(savePatientForm),
  },
  'check-in': {
    button: 'Confirm',
    field: 'Notes',
    open: (setVisible) => <CheckInForm visible setVisible={setVisible} />,
    fill: () => type('Notes', 'All well'),
    write: jest.mocked(writeCheckInLog),
  },
};

/**
 * Plays the part of the screen that owns the form: it starts visible, and a form that asks to be
 * hidden is unmounted, not just covered. The request goes to `onShown` first, so the test can read
 * it after the form has left the tree.
 */
function Opened({ form, onShown }: { form: Form; onShown: (visible: boolean) => void }) {
  const [visible, setVisible] = useState(true);
  const show = (next: boolean) => {
    onShown(next);
    setVisible(next);
  };
  return visible ? form.open(show) : null;
}

beforeEach(async () => {
  await changeLanguage('en');
  // This forgets recorded calls but not implementations, so each test must set its own rejection
  // and result on the write, as the one below does.
  jest.clearAllMocks();
  jest.mocked(requestPositionPermission).mockResolvedValue(true);
  jest.mocked(readCurrentPosition).mockResolvedValue({ latitude: -23.55, longitude: -46.63 });
});

describe.each(Object.keys(FORMS))('the %s form', (name) => {
  const form = FORMS[name]!;

  test('tells a failed save above its button, without a dialog, until the next edit; a later save closes it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The `code` is what the expected sentence about permission answers to; the error's own
    // message, 'denied', must not be what the user reads.
    form.write.mockRejectedValue(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    // Starts as true like the host's state. The callback runs only when the form asks for a
    // change, so true after the failure means that the form did not ask to close.
    const shown = { current: true };
    renderInSession(<Opened form={form} onShown={(visible) => (shown.current = visible)} />, {
      role: 'owner',
    });
    expect(failureAboveButton(form.button)).toBeNull();
    form.fill();
    fireEvent.press(screen.getByRole('button', { name: form.button }));

    await waitFor(() =>
      expect(failureAboveButton(form.button)).toBe("You don't have permission for this action."),
    );
    // One call shows that the message came from the refused write and not from a check that
    // stopped the save before it.
    expect(form.write).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(shown.current).toBe(true);

    // The message must go with the edit itself, so there is no wait. The new text is not empty,
    // which lets the second save reach the write again.
    fireEvent.changeText(screen.getByLabelText(form.field, { exact: true }), 'Edited again');
    expect(failureAboveButton(form.button)).toBeNull();

    form.write.mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: form.button }));
    await waitFor(() => expect(shown.current).toBe(false));
    expect(form.write).toHaveBeenCalledTimes(2);
  });
});
