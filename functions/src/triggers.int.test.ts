/*
 * Loads the functions index and checks which of its exports are event triggers, by exact name, and
 * that they ask for a retry.
 */
import type { CloudFunction } from 'firebase-functions/v2';

jest.mock('firebase-admin/app', () => ({ initializeApp: () => undefined }));

test('every trigger retries a failed run', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const functions = require('./index') as Record<string, unknown>;
  const triggers = Object.entries(functions).filter(
    ([, value]) =>
      typeof value === 'function' &&
      (value as CloudFunction<never>).__endpoint?.eventTrigger !== undefined,
  );

  // A trigger added to the index fails here until it is listed; the exact list also keeps the loop
  // below from running over nothing.
  expect(triggers.map(([name]) => name).sort()).toEqual([
    'queueActivityReminders',
    'queueAppointmentReminders',
    'queueMedicationReminders',
    'queuePatientReminders',
    'withdrawMarkedTaskReminders',
  ]);
  for (const [, trigger] of triggers) {
    expect((trigger as CloudFunction<never>).__endpoint.eventTrigger?.retry).toBe(true);
  }
});
