import { deviceFirstWeekday } from '@/platform/deviceLocale';
import { weekStartFor } from '@/screens/care/routineSummary';

/**
 * The first day of the week (0 = Sunday) as the device's region has it; where the device does not say,
 * as the interface language's countries mostly do. Rows, details and the day chips share it.
 */
export function weekStart(language: string): number {
  return deviceFirstWeekday() ?? weekStartFor(language);
}
