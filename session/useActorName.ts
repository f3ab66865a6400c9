import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { currentAuthUser } from '@/platform/authState';
import { useAppSelector } from '@/session/hooks';

export type ActorNameRequest = {
  userId?: string;
  storedName?: string;
  members: readonly { id: string; name?: string }[];
  currentUid?: string;
  meLabel: string;
  fallback: string;
};

/**
 * Who made a mark, as shown: "me" for the signed-in user, else the member's current name, else the name
 * stored with the mark (the person may have left the network), else the fallback.
 */
export function actorName(request: ActorNameRequest): string {
  const { userId, currentUid } = request;
  if (userId && userId === currentUid) return request.meLabel;
  const memberName = userId
    ? request.members.find((member) => member.id === userId)?.name?.trim()
    : undefined;
  if (memberName) return memberName;
  const storedName = request.storedName?.trim();
  return storedName ? storedName : request.fallback;
}

export type ActorNamer = (userId?: string, storedName?: string) => string;

/** Names the person behind a mark from the care network, the signed-in user and the current language. */
export function useActorName(): ActorNamer {
  const { t } = useTranslation();
  const members = useAppSelector((state) => state.patient.members);
  const currentUid = currentAuthUser()?.uid;
  return useCallback(
    (userId?: string, storedName?: string) =>
      actorName({
        userId,
        storedName,
        members,
        currentUid,
        meLabel: t('actorMe'),
        fallback: t('userFallback'),
      }),
    [members, currentUid, t],
  );
}

/** Whether a mark's user is the signed-in user, whose lines read "by me" rather than "by" a name. */
export function useIsCurrentUser(): (userId?: string) => boolean {
  const currentUid = currentAuthUser()?.uid;
  return useCallback((userId?: string) => Boolean(userId && userId === currentUid), [currentUid]);
}
