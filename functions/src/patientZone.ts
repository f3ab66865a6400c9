/** The zone of a patient whose stored one is missing or unknown to the runtime. */
export const FALLBACK_PATIENT_ZONE = 'America/Sao_Paulo';

function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The patient's stored time zone when the runtime knows it. */
export function patientZone(stored: unknown): string {
  return typeof stored === 'string' && stored.trim() !== '' && isKnownZone(stored.trim())
    ? stored.trim()
    : FALLBACK_PATIENT_ZONE;
}
