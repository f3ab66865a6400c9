import { useMemo } from 'react';

import { isSameClockAt, patientTimeZone } from '@/domain/timezones';
import { deviceTimeZone } from '@/platform/deviceLocale';
import { useAppSelector } from '@/session/hooks';

export type PatientTimeZone = {
  /** The selected patient's zone, in which the care day and its times are shown. */
  timeZone: string;
  /** The device's clock reads otherwise than the patient's, so shown times differ from the device's. */
  isDeviceElsewhere: boolean;
};

/** The selected patient's time zone (the default one without a patient) and how it meets the device's. */
export function usePatientTimeZone(): PatientTimeZone {
  const timeZone = useAppSelector((state) => patientTimeZone(state.patient.data?.timezone));
  const deviceZone = deviceTimeZone();
  return useMemo(
    () => ({
      timeZone,
      isDeviceElsewhere: deviceZone !== null && !isSameClockAt(timeZone, deviceZone, new Date()),
    }),
    [timeZone, deviceZone],
  );
}
