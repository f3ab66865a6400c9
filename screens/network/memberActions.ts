import type { SessionMember } from '@/services/members';

/** Who looks at the network: the signed-in user's id and rights for the selected patient. */
export type NetworkViewer = {
  uid: string | undefined;
  ownerId: string | undefined;
  isManagerOrOwner: boolean;
  isOwner: boolean;
};

export type MemberActions = {
  /** The one role change offered on the member's card, if any. */
  roleChange: 'promote' | 'demote' | null;
  canRemove: boolean;
};

const NO_ACTIONS: MemberActions = { roleChange: null, canRemove: false };

export function isOwnerMember(member: SessionMember, ownerId: string | undefined): boolean {
  return member.role === 'owner' || (ownerId !== undefined && member.id === ownerId);
}

/**
 * What a viewer may do on a member's card. Only the network's managers act, never on the owner or on
 * themselves; a manager may demote another manager, but only the owner removes one.
 */
export function memberActions(viewer: NetworkViewer, member: SessionMember): MemberActions {
  if (
    !viewer.isManagerOrOwner ||
    isOwnerMember(member, viewer.ownerId) ||
    member.id === viewer.uid
  ) {
    return NO_ACTIONS;
  }
  const isManager = member.role === 'manager';
  return {
    roleChange: isManager ? 'demote' : 'promote',
    canRemove: isManager ? viewer.isOwner : true,
  };
}
