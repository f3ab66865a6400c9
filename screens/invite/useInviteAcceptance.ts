import { useCallback, useEffect, useState } from 'react';

import { currentAuthUser, onSignInChange, type AuthUser } from '@/platform/authState';
import { replaceRoute } from '@/platform/navigation';
import { acceptInvite, getInvite, type Invite } from '@/services/invites';
import { appErrorMessageKey } from '@/store/appErrors';
import { useSubmitLock } from '@/ui/userActions';
import {
  clearPendingInvite,
  removePendingInvite,
  storePendingInvite,
} from '@/session/pendingInvite';
import type { MessageKey } from '@/i18n/i18n';

export type InviteAcceptance = {
  /** The invite once read and still usable. */
  invite: Invite | undefined;
  /** Message key of the text shown above the button; empty when there is none. */
  errorKey: MessageKey | '';
  /** The invite is missing, used, expired or refused: no retry can accept it, only the way home is left. */
  invalid: boolean;
  busy: boolean;
  accept: () => Promise<void>;
  /** Leaves for the home tab; the home screen then stops sending the user back to this invite. */
  leave: () => Promise<void>;
};

function forgetPendingInvite(inviteId: string): Promise<void> {
  return clearPendingInvite(inviteId).catch(() => {
    // A leftover pending invite only leads back here, where it is checked again.
  });
}

type InviteCheck = { inviteId: string; uid: string; invite: Invite | undefined; invalid: boolean };
type AcceptFailure = { inviteId: string | undefined; errorKey: MessageKey };

/** The invite screen's state: the signed-in user's view of one invitation and its acceptance. */
export function useInviteAcceptance(inviteId?: string, patientName?: string): InviteAcceptance {
  const [user, setUser] = useState<AuthUser | null>(currentAuthUser);
  const [check, setCheck] = useState<InviteCheck | null>(null);
  const [acceptFailure, setAcceptFailure] = useState<AcceptFailure | null>(null);
  const { busy, run } = useSubmitLock();
  const uid = user?.uid;

  useEffect(
    () =>
      onSignInChange((next) => {
        setUser(next);
        if (next || !inviteId) return;
        storePendingInvite({ inviteId, patientName }).catch(() => {
          // Without the stored invite the user opens the link again after signing in.
        });
        replaceRoute('/auth');
      }),
    [inviteId, patientName],
  );

  // Runs again once the signed-in user is known: after a cold start the user arrives after the first render.
  useEffect(() => {
    if (!inviteId || !uid) return;
    let current = true;
    getInvite(inviteId).then(
      (invite) => {
        if (!current) return;
        setCheck({ inviteId, uid, invite, invalid: !invite });
        // A missing, used or expired invite never becomes usable; resuming it would trap the user here.
        if (!invite) void forgetPendingInvite(inviteId);
      },
      () => {
        if (current) setCheck({ inviteId, uid, invite: undefined, invalid: true });
      },
    );
    return () => {
      current = false;
    };
  }, [inviteId, uid]);

  const accept = useCallback(async () => {
    await run(async () => {
      const signedIn = currentAuthUser();
      if (!signedIn || !inviteId) {
        setAcceptFailure({ inviteId, errorKey: 'inviteInvalid' });
        return;
      }
      try {
        await acceptInvite(signedIn, inviteId);
      } catch (failure) {
        // An invite found unusable at acceptance (used meanwhile, say) is as invalid as one read so.
        const isInvalid = failure instanceof Error && failure.message === 'invite-invalid';
        setAcceptFailure({
          inviteId,
          errorKey: isInvalid ? 'inviteInvalid' : appErrorMessageKey(failure),
        });
        if (isInvalid) void forgetPendingInvite(inviteId);
        return;
      }
      // Once the user has joined, no stored invitation leads back to the invite screen.
      await removePendingInvite().catch(() => {});
      replaceRoute('/');
    });
  }, [inviteId, run]);

  const leave = useCallback(async () => {
    if (inviteId) await forgetPendingInvite(inviteId);
    replaceRoute('/');
  }, [inviteId]);

  // Only what was learnt for this very invite and user counts.
  const checked = check?.inviteId === inviteId && check?.uid === uid ? check : null;
  const acceptErrorKey =
    acceptFailure && acceptFailure.inviteId === inviteId ? acceptFailure.errorKey : '';
  const invalid = Boolean(checked?.invalid) || acceptErrorKey === 'inviteInvalid';
  return {
    invite: checked?.invite,
    errorKey: invalid ? 'inviteInvalid' : acceptErrorKey,
    invalid,
    busy,
    accept,
    leave,
  };
}
