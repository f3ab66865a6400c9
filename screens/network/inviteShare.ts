import { canCopyText, copyText } from '@/platform/clipboard';
import { showDialog, type DialogButton } from '@/platform/dialogs';
import { shareLink } from '@/platform/share';
import { createInvite } from '@/services/invites';
import { inviteShareUrl } from '@/services/inviteLinks';
import type { InvitableRole } from '@/services/roles';
import { isUserCancellation } from '@/store/appErrors';
import type { Translate } from '@/i18n/i18n';
import { showToast } from '@/ui/toasts';

export type InviteRequest = {
  patientId: string;
  patientName: string;
  role: InvitableRole;
  createdBy: string;
};

// Where no share dialog opens, the text with its link is shown to select and pass on by hand.
function showInviteText(t: Translate, message: string, url: string): void {
  const close: DialogButton = { text: t('buttons.close'), style: 'cancel' };
  const copy: DialogButton = {
    text: t('copyLink'),
    // A copy that fails leaves nothing to confirm; the link is still in the text shown.
    onPress: () =>
      void copyText(url)
        .then(() => showToast(t('linkCopied')))
        .catch(() => undefined),
  };
  showDialog(t('inviteMember'), message, canCopyText() ? [copy, close] : [close]);
}

/**
 * Creates the invitation and offers its link through the share dialog. A failing creation reaches the
 * caller; closing the share dialog leaves the invite open until it expires.
 */
export async function inviteAndShare(t: Translate, request: InviteRequest): Promise<void> {
  const inviteId = await createInvite(
    request.patientId,
    request.patientName,
    request.role,
    request.createdBy,
  );
  const url = inviteShareUrl(inviteId);
  const message = t('inviteShareMessage', { name: request.patientName, url });
  try {
    await shareLink({ title: t('inviteMember'), message, url });
  } catch (failure) {
    if (!isUserCancellation(failure)) showInviteText(t, message, url);
  }
}
