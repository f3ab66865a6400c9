import { useEffect, useRef } from 'react';

import type { AuthUser } from '@/platform/authState';
import { upsertMember } from '@/services/members';
import type { SessionPatient } from '@/services/patients';

/**
 * Gives a patient whose member collection is empty its owner's member document, so that the owner is
 * listed. One write per user and patient while the list stays empty; a failed one is retried at the next
 * change.
 */
export function useOwnerRepair(
  user: AuthUser | null,
  patient: SessionPatient | null,
  memberCount: number,
  isOwner: boolean,
  role: string | null,
): void {
  const repaired = useRef<string | null>(null);
  const uid = user?.uid;
  const patientId = patient?.id;
  const ownerId = patient?.ownerId;

  useEffect(() => {
    if (memberCount > 0) {
      repaired.current = null;
      return;
    }
    if (!user || !uid || !patientId || !(isOwner || ownerId === uid)) return;
    const key = `${uid}/${patientId}`;
    if (repaired.current === key) return;
    repaired.current = key;
    upsertMember(
      patientId,
      uid,
      role ?? 'owner',
      user.displayName ?? '',
      user.email ?? '',
      user.emailVerified === true,
    ).catch(() => {
      if (repaired.current === key) repaired.current = null;
    });
  }, [user, uid, patientId, ownerId, memberCount, isOwner, role]);
}
