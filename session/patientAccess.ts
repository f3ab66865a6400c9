import { canWriteRole, isManagerOrOwnerRole } from '@/services/roles';
import type { SessionMember } from '@/services/members';
import type { SessionPatient } from '@/services/patients';

export type PatientAccess = {
  role: string | null;
  /** Whether the role is known well enough to decide. */
  roleReady: boolean;
  canWrite: boolean;
  canInvite: boolean;
  isOwner: boolean;
  /** Same as `canInvite`. */
  isManagerOrOwner: boolean;
};

export type AccessInputs = {
  uid: string | null | undefined;
  patient: SessionPatient | null | undefined;
  members: readonly SessionMember[];
  /** The role from the user's index for this patient, and whether it has loaded. */
  watchedRole: string | null | undefined;
  watchedRoleLoaded: boolean;
};

/**
 * The member document outranks the index, which outranks the role carried by the patient list; the
 * patient's `ownerId` alone gives every right. While nothing is known, no right is granted.
 */
export function evaluatePatientAccess(inputs: AccessInputs): PatientAccess {
  const { uid, patient, members } = inputs;
  const memberRole = uid ? members.find((member) => member.id === uid)?.role : undefined;
  const role = memberRole || inputs.watchedRole || patient?.role || null;
  const ownsById = Boolean(uid) && patient?.ownerId === uid;
  const roleReady =
    inputs.watchedRoleLoaded || Boolean(memberRole) || Boolean(patient?.role) || ownsById;
  const isManagerOrOwner = roleReady && (isManagerOrOwnerRole(role) || ownsById);
  return {
    role,
    roleReady,
    canWrite: roleReady && (canWriteRole(role) || ownsById),
    canInvite: isManagerOrOwner,
    isOwner: roleReady && (role === 'owner' || ownsById),
    isManagerOrOwner,
  };
}
