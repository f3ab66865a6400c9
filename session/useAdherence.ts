import { useCallback, useEffect, useRef, useState } from 'react';

import { buildAdherenceReport, rangeDays, rangeInstants } from '@/domain/adherence';
import type { AdherenceRange, AdherenceReport, AdherenceState } from '@/domain/adherenceTypes';
import { patientTimeZone } from '@/domain/timezones';
import { readActivities } from '@/services/activities';
import { readMedications } from '@/services/medications';
import { readPatient } from '@/services/patients';
import { readTimelineRange } from '@/services/timeline';

const LOADING: AdherenceState = { status: 'loading' };

/**
 * The report of a range as the signed-in member may read it: the patient's zone, the routine as it stands
 * and the range's logs, all through the member's own reads.
 */
export async function loadAdherenceReport(
  patientId: string,
  range: AdherenceRange,
  now: Date,
): Promise<AdherenceReport> {
  // A range that cannot be reported fails before anything is read.
  rangeDays(range);
  const [patient, medications, activities] = await Promise.all([
    readPatient(patientId),
    readMedications(patientId),
    readActivities(patientId),
  ]);
  if (!patient) throw Object.assign(new Error('patient-not-found'), { code: 'not-found' });
  const timeZone = patientTimeZone(patient.timezone);
  const logs = await readTimelineRange({ patientId, ...rangeInstants(range, timeZone) });
  return buildAdherenceReport({ medications, activities, logs, range, timeZone, now });
}

/**
 * The adherence report of a patient's range, read afresh whenever the patient or the range's days change
 * and on retry after a failure; the figures stand as of the read.
 */
export function useAdherence(patientId: string, range: AdherenceRange): AdherenceState {
  const { from, to } = range;
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ key: string; state: AdherenceState }>();
  const isMounted = useRef(true);
  const key = JSON.stringify([patientId, from, to, attempt]);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const retry = useCallback(() => {
    if (isMounted.current) setAttempt((count) => count + 1);
  }, []);

  useEffect(() => {
    // Only the read of the current patient and range may settle what the hook shows.
    let isCurrent = true;
    loadAdherenceReport(patientId, { from, to }, new Date()).then(
      (report) => {
        if (isCurrent) setSettled({ key, state: { status: 'ready', report } });
      },
      (error: unknown) => {
        if (isCurrent) setSettled({ key, state: { status: 'failed', error, retry } });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [key, patientId, from, to, retry]);

  return settled?.key === key ? settled.state : LOADING;
}
