import { useTranslation } from 'react-i18next';

import { isTimezoneId } from '@/domain/timezones';
import { usePatientTimeZone } from '@/session/usePatientTimeZone';

/**
 * The line under the greeting that names the patient's zone, while a patient is selected and the device's
 * clock reads otherwise: the times on the screen are then not the device's.
 */
export function useTimeZoneNote(hasPatient: boolean): string | undefined {
  const { t } = useTranslation();
  const { timeZone, isDeviceElsewhere } = usePatientTimeZone();
  if (!hasPatient || !isDeviceElsewhere) return undefined;
  const zone = isTimezoneId(timeZone) ? t(`timezones.${timeZone}`) : timeZone;
  return t('timeZoneNote', { zone });
}
