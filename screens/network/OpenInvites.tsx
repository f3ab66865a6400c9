/*
 * Draws a card with a patient's open invites, or nothing when there are none. All data comes in
 * through props: each row looks up its creator's name in the member list, shows a mark while its
 * id is among the pending ones, and hands the whole invite back when its link is pressed. The
 * component keeps no state of its own, so a revoked row leaves the card only once the caller
 * passes a new list.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatShortDateTime } from '@/platform/deviceDates';
import type { Invite } from '@/services/invites';
import { memberDisplayName, type SessionMember } from '@/services/members';
import { Card } from '@/ui/Card';
import { palette } from '@/ui/palette';

import { ActionLink, PendingMark } from './MemberCard';
import { fontSizes, space } from '@/ui/tokens';

type OpenInvitesProps = {
  invites: readonly Invite[];
  /**
   * Serves only to put a name to `createdBy`; it does not filter the invites.
   */
  members: readonly SessionMember[];
  /** Invites the server has not confirmed yet (made or revoked on this device while offline). */
  pendingIds: readonly string[];
  onRevoke: (invite: Invite) => void;
};

/** The open invites of the patient, each with who made it, until when it admits, and its revoke link. */
export function OpenInvites({ invites, members, pendingIds, onRevoke }: OpenInvitesProps) {
  const { t } = useTranslation();
  // Stands after the hook, so the hook order stays the same when the list changes between empty
  // and filled.
  if (invites.length === 0) return null;

  const creatorName = (invite: Invite) => {
    // A creator who is not in the member list gets the translated fallback name, so the row still
    // shows its expiry.
    const creator = members.find((member) => member.id === invite.createdBy);
    return creator ? memberDisplayName(creator) : t('userFallback');
  };

  return (
    <Card style={styles.card} testID="open-invites">
      <Text style={styles.title} accessibilityRole="header">
        {t('openInvites')}
      </Text>
      {invites.map((invite) => (
        <View key={invite.id} style={styles.row} testID={`invite-${invite.id}`}>
          <View style={styles.texts}>
            <Text style={styles.role}>{t(`roles.${invite.role}`)}</Text>
            <Text style={styles.detail}>
              {t('openInviteDetail', {
                name: creatorName(invite),
                date: formatShortDateTime(invite.expiresAt),
              })}
            </Text>
            {pendingIds.includes(invite.id) ? <PendingMark /> : null}
          </View>
          <ActionLink label={t('revokeInvite')} onPress={() => onRevoke(invite)} danger />
        </View>
      ))}
    </Card>
  );
}

/**
 * The text column takes the free width, which keeps the revoke link at the end of the row. Each
 * row draws its own top line, so the first is also set off from the title.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: space[2.5] },
  title: { fontSize: fontSizes.md, fontWeight: '700', color: palette.text, marginBottom: space[1] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingVertical: space[2],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  texts: { flex: 1 },
  role: { fontSize: fontSizes.sm, fontWeight: '600', color: palette.text },
  detail: { fontSize: fontSizes._2xs, color: palette.muted, marginTop: space[0.5] },
});
