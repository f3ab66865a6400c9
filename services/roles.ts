export const ROLES = ['owner', 'manager', 'family', 'caregiver', 'doctor', 'other'] as const;

export type Role = (typeof ROLES)[number];

/** The roles an invite may carry, in the order the invite form offers them. */
export const INVITABLE_ROLES = ['family', 'caregiver', 'doctor', 'manager'] as const;

export type InvitableRole = (typeof INVITABLE_ROLES)[number];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

export function isInvitableRole(value: unknown): value is InvitableRole {
  return typeof value === 'string' && (INVITABLE_ROLES as readonly string[]).includes(value);
}

/** Roles that may change the patient's routine, marks, check-ins and other data. */
export function canWriteRole(role: string | null | undefined): boolean {
  return role === 'owner' || role === 'manager' || role === 'family' || role === 'caregiver';
}

/** Roles that manage the care network: the owner and the managers. */
export function isManagerOrOwnerRole(role: string | null | undefined): boolean {
  return role === 'owner' || role === 'manager';
}
