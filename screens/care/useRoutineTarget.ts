import type { AuthUser } from '@/platform/authState';
import { useSession } from '@/session/useSession';

/** Where a routine form saves: the selected patient, once there is a signed-in user. */
export function useRoutineTarget(user: AuthUser | null) {
  const patientId = useSession().selected?.id;
  const isReady = Boolean(user && patientId);
  return {
    /** "errors.noPatient" while the form has nowhere to save. */
    blockedMessage: isReady ? undefined : 'errors.noPatient',
    save: (write: (patientId: string) => Promise<unknown>) =>
      isReady && patientId ? write(patientId) : undefined,
  };
}
