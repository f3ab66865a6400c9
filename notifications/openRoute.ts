import { opensCareTab } from '@/notifications/openQueue';
import type { SessionPatient } from '@/services/patients';

export const CARE_TAB_ROUTE = '/(home)/(care-stack)';
export const HOME_TAB_ROUTE = '/(home)/(home-stack)';
/** The care tab on its calendar, where an appointment is. */
export const CALENDAR_ROUTE = `${CARE_TAB_ROUTE}?segment=schedule`;

export type OpenRouteSteps = {
  patients: readonly SessionPatient[];
  selectPatient: (patient: SessionPatient) => Promise<void>;
  replaceRoute: (route: string) => void;
  /** Runs after the selection and before the route changes (the inbox page closes itself there). */
  beforeRoute?: () => void;
};

/** Selects the notification's patient when the user has it, then shows the tab that fits its kind. */
export async function applyNotificationOpen(
  patientId: string | undefined,
  kind: string | undefined,
  steps: OpenRouteSteps,
): Promise<void> {
  const patient = patientId ? steps.patients.find((entry) => entry.id === patientId) : undefined;
  if (patient) await steps.selectPatient(patient);
  steps.beforeRoute?.();
  steps.replaceRoute(opensCareTab(kind) ? CALENDAR_ROUTE : HOME_TAB_ROUTE);
}
