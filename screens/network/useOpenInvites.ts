import { useMemo } from 'react';

import { watchOpenInvites, type Invite } from '@/services/invites';
import type { SessionMember } from '@/services/members';
import { isManagerOrOwnerRole } from '@/services/roles';
import { useLiveList, type LiveList } from '@/session/useLiveList';

/**
 * The invites that still admit someone: an invite made by a manager who was demoted since admits nobody,
 * so it is not offered for revoking either.
 */
export function invitesThatAdmit(
  invites: readonly Invite[],
  members: readonly SessionMember[],
  ownerId: string | undefined,
): Invite[] {
  const managingIds = new Set(
    members.filter((member) => isManagerOrOwnerRole(member.role)).map((member) => member.id),
  );
  if (ownerId) managingIds.add(ownerId);
  return invites.filter((invite) => managingIds.has(invite.createdBy));
}

/**
 * The selected patient's open invites, live, for a viewer who manages the network; nobody else may list
 * them, so for them nothing is watched.
 */
export function useOpenInvites(
  uid: string | undefined,
  patientId: string | undefined,
  isManagerOrOwner: boolean,
  members: readonly SessionMember[],
  ownerId: string | undefined,
): LiveList<Invite> {
  const key = uid && patientId && isManagerOrOwner ? `${uid}/${patientId}` : undefined;
  const feed = useLiveList<Invite>(key, (onData, onError, onSync) =>
    watchOpenInvites(patientId ?? '', onData, onError, onSync),
  );
  const items = useMemo(
    () => invitesThatAdmit(feed.items, members, ownerId),
    [feed.items, members, ownerId],
  );
  return { ...feed, items };
}
