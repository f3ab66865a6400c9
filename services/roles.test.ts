/*
 * Checks three role predicates against one table of roles.
 */
import { canWriteRole, isManagerOrOwnerRole, isInvitableRole } from '@/services/roles';

// An owner manages but cannot be invited, a doctor can be invited but not write, and the unknown
// "other" and "admin" get nothing.
test.each([
  ['owner', true, true, false],
  ['manager', true, true, true],
  ['family', true, false, true],
  ['caregiver', true, false, true],
  ['doctor', false, false, true],
  ['other', false, false, false],
  ['admin', false, false, false],
])('the role %s: writes %p, manages %p, can be invited %p', (role, writes, manages, invitable) => {
  expect(canWriteRole(role)).toBe(writes);
  expect(isManagerOrOwnerRole(role)).toBe(manages);
  expect(isInvitableRole(role)).toBe(invitable);
});
