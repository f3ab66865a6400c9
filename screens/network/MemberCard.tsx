/*
 * Draws one member's card: name, role, and either a mark for an unsent change or the links that
 * change the member. The card decides no rights itself; the parent works out the permitted actions
 * and binds each callback to this member. The pending mark and the action link are exported on
 * their own as well, so that other rows can look and behave the same.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { memberDisplayName, type SessionMember } from '@/services/members';
import { isRole } from '@/services/roles';
import { Card } from '@/ui/Card';
import { palette } from '@/ui/palette';

import type { MemberActions } from './memberActions';
import { fontSizes, space } from '@/ui/tokens';

type MemberCardProps = {
  member: SessionMember;
  /**
   * Only adds the creator hint after the role; what may be done to the member comes from actions
   * alone.
   */
  isOwner: boolean;
  /**
   * Its roleChange is 'promote', 'demote' or null, so at most one of the two role links shows;
   * canRemove is independent of it.
   */
  actions: MemberActions;
  /** A change of this member is not on the server yet: it shows instead of the actions. */
  isPending: boolean;
  onPromote: () => void;
  onDemote: () => void;
  onRemove: () => void;
};

export function MemberCard({
  member,
  isOwner,
  actions,
  isPending,
  onPromote,
  onDemote,
  onRemove,
}: MemberCardProps) {
  const { t } = useTranslation();
  // The stored role is checked before it becomes part of a message key: one that isRole rejects is
  // shown with the text of roles.other instead of leading to a key nobody translated.
  const roleLabel = t(`roles.${isRole(member.role) ? member.role : 'other'}`);
  // Without this check a member with no permitted action would still get an empty row with its top
  // margin.
  const hasActions = actions.roleChange !== null || actions.canRemove;
  return (
    <Card style={styles.card} testID={`member-${member.id}`}>
      <Text style={styles.name} numberOfLines={1}>
        {memberDisplayName(member)}
      </Text>
      <Text style={styles.role}>
        {isOwner ? `${roleLabel} · ${t('roleOwnerHint')}` : roleLabel}
      </Text>
      {isPending ? <PendingMark /> : null}
      {hasActions && !isPending ? (
        <View style={styles.actions}>
          {actions.roleChange === 'demote' ? (
            <ActionLink label={t('demoteManager')} onPress={onDemote} />
          ) : null}
          {actions.roleChange === 'promote' ? (
            <ActionLink label={t('promoteToManager')} onPress={onPromote} />
          ) : null}
          {actions.canRemove ? (
            <ActionLink label={t('removeMember')} onPress={onRemove} danger />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/** Says that a change on this row has not reached the server yet. */
export function PendingMark() {
  // Takes no props: the caller decides when a row is pending and simply leaves the mark out
  // otherwise.
  const { t } = useTranslation();
  return <Text style={styles.pending}>{t('syncPendingItem')}</Text>;
}

/**
 * Setting danger changes the colour only; asking for confirmation is up to onPress.
 */
type ActionLinkProps = { label: string; onPress: () => void; danger?: boolean };

/**
 * The visible text is also the accessibility label, which is how tests and screen readers find the
 * link. The hitSlop extends the touch area by 6 on each side, as the text alone is a small target.
 */
export function ActionLink({ label, onPress, danger = false }: ActionLinkProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6}>
      <Text style={[styles.actionText, danger && styles.actionDanger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so actionDanger replaces the accent colour of actionText and
 * keeps its size and weight.
 */
const styles = StyleSheet.create({
  card: { padding: space[3.5] },
  name: { fontSize: fontSizes.lg, fontWeight: '700', color: palette.text },
  role: { fontSize: fontSizes.xs, color: palette.muted, marginTop: space[0.5] },
  pending: {
    fontSize: fontSizes._2xs,
    fontStyle: 'italic',
    color: palette.muted,
    marginTop: space[1],
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[4], marginTop: space[2.5] },
  actionText: { fontSize: fontSizes.sm, fontWeight: '600', color: palette.accent },
  actionDanger: { color: palette.danger },
});
