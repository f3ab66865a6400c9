import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import {
  memberDisplayName,
  removeMember,
  setMemberRole,
  type SessionMember,
} from '@/services/members';
import type { InvitableRole } from '@/services/roles';
import { useAuthUser } from '@/session/useAuthUser';
import { usePatientAccess } from '@/session/usePatientAccess';
import { useSession } from '@/session/useSession';
import { runUserAction, useSubmitLock } from '@/store/userActions';
import { CustomButton } from '@/ui/CustomButton';
import { Card } from '@/ui/Card';
import { palette } from '@/ui/palette';
import { PatientPicker } from '@/ui/PatientPicker';
import { Screen } from '@/ui/Screen';

import { inviteAndShare } from './inviteShare';
import { isOwnerMember, memberActions, type NetworkViewer } from './memberActions';
import { useOwnerRepair } from './useOwnerRepair';

// The order in which the invite card offers the roles.
const INVITE_ROLE_CHOICES: readonly InvitableRole[] = ['family', 'caregiver', 'manager', 'doctor'];

export function NetworkScreen() {
  const { t } = useTranslation();
  const user = useAuthUser();
  const { selected: patient, members, list } = useSession();
  const access = usePatientAccess();
  const [inviteRole, setInviteRole] = useState<InvitableRole>('caregiver');
  const lock = useSubmitLock();
  useOwnerRepair(user, patient, members.length, access.isOwner, access.role);

  const viewer: NetworkViewer = {
    uid: user?.uid,
    ownerId: patient?.ownerId,
    isGestor: access.isGestor,
    isOwner: access.isOwner,
  };

  const confirm = (
    title: string,
    message: string,
    action: string,
    change: () => Promise<void>,
    destructive = false,
  ) =>
    showDialog(title, message, [
      { text: t('buttons.cancel'), style: 'cancel' },
      {
        text: action,
        style: destructive ? 'destructive' : 'default',
        onPress: () => void runUserAction(t, change),
      },
    ]);

  const promote = (member: SessionMember) => {
    if (!patient || member.role === 'owner' || member.role === 'manager') return;
    const name = memberDisplayName(member);
    confirm(
      t('promoteToManager'),
      t('promoteToManagerConfirm', { name }),
      t('promoteToManager'),
      () => setMemberRole(patient.id, member.id, 'manager'),
    );
  };

  const demote = (member: SessionMember) => {
    if (!patient || member.role !== 'manager') return;
    const name = memberDisplayName(member);
    confirm(t('demoteManager'), t('demoteManagerConfirm', { name }), t('demoteManager'), () =>
      setMemberRole(patient.id, member.id, 'family'),
    );
  };

  const remove = (member: SessionMember) => {
    if (!patient || !memberActions(viewer, member).canRemove) return;
    const name = memberDisplayName(member);
    const message = member.role === 'manager' ? 'removeManagerConfirm' : 'removeMemberConfirm';
    confirm(
      t('removeMember'),
      t(message, { name }),
      t('removeMember'),
      () => removeMember(patient.id, member.id),
      true,
    );
  };

  const invite = () =>
    void lock.run(async () => {
      if (!patient || !user) return;
      await runUserAction(t, () =>
        inviteAndShare(t, {
          patientId: patient.id,
          patientName: patient.name,
          role: inviteRole,
          createdBy: user.uid,
        }),
      );
    });

  const renderMember = ({ item: member }: { item: SessionMember }) => {
    const actions = memberActions(viewer, member);
    const roleLabel = t(`roles.${member.role || 'other'}`);
    return (
      <Card style={styles.memberCard} testID={`member-${member.id}`}>
        <Text style={styles.memberName} numberOfLines={1}>
          {memberDisplayName(member)}
        </Text>
        <Text style={styles.memberRole}>
          {isOwnerMember(member, patient?.ownerId)
            ? `${roleLabel} · ${t('roleOwnerHint')}`
            : roleLabel}
        </Text>
        {actions.roleChange || actions.canRemove ? (
          <View style={styles.actions}>
            {actions.roleChange === 'demote' ? (
              <ActionLink label={t('demoteManager')} onPress={() => demote(member)} />
            ) : null}
            {actions.roleChange === 'promote' ? (
              <ActionLink label={t('promoteToManager')} onPress={() => promote(member)} />
            ) : null}
            {actions.canRemove ? (
              <ActionLink label={t('removeMember')} onPress={() => remove(member)} danger />
            ) : null}
          </View>
        ) : null}
      </Card>
    );
  };

  const inviteCard = access.isGestor ? (
    <Card style={styles.inviteCard}>
      <Text style={styles.inviteLabel}>{t('inviteRole')}</Text>
      <View style={styles.chips}>
        {INVITE_ROLE_CHOICES.map((role) => {
          const chosen = role === inviteRole;
          return (
            <Pressable
              key={role}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // The web reads the choice from aria-checked only.
              aria-checked={chosen}
              onPress={() => setInviteRole(role)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                {t(`roles.${role}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.permissions}>
        <Text style={styles.permissionsText}>{t(`rolePermissions.${inviteRole}`)}</Text>
      </View>
      <Text style={styles.hint}>{t('inviteHint')}</Text>
      <CustomButton
        title={lock.busy ? t('errors.saving') : t('inviteMember')}
        accessibilityLabel={t('inviteMember')}
        onPress={invite}
        disabled={lock.busy}
        loading={lock.busy}
      />
    </Card>
  ) : null;

  return (
    <Screen title={t('network')} edges={[]}>
      <View style={styles.picker}>
        <PatientPicker />
      </View>
      {patient ? (
        <FlatList
          data={members}
          keyExtractor={(member) => member.id}
          renderItem={renderMember}
          ListFooterComponent={inviteCard}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
      ) : list.length > 0 ? (
        // Without any patient the picker itself already says so.
        <Text style={styles.muted}>{t('noPatientSelected')}</Text>
      ) : null}
    </Screen>
  );
}

type ActionLinkProps = { label: string; onPress: () => void; danger?: boolean };

function ActionLink({ label, onPress, danger = false }: ActionLinkProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6}>
      <Text style={[styles.actionText, danger && styles.actionDanger]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picker: { marginBottom: 12 },
  list: { paddingBottom: 32, gap: 10 },
  muted: { fontSize: 15, color: palette.muted, marginTop: 16 },
  memberName: { fontSize: 16, fontWeight: '700', color: palette.text },
  memberRole: { fontSize: 13, color: palette.muted, marginTop: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 10 },
  actionText: { fontSize: 14, fontWeight: '600', color: palette.accent },
  actionDanger: { color: palette.danger },
  memberCard: { padding: 14 },
  inviteCard: { marginTop: 6 },
  inviteLabel: { fontSize: 15, fontWeight: '700', color: palette.text, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.background,
  },
  chipChosen: { borderColor: palette.accent, backgroundColor: palette.accentSoft },
  chipText: { fontSize: 14, color: palette.muted },
  chipTextChosen: { color: palette.accent, fontWeight: '600' },
  permissions: { backgroundColor: palette.accentSoft, borderRadius: 8, padding: 10, marginTop: 12 },
  permissionsText: { fontSize: 13, lineHeight: 19, color: palette.text },
  hint: { fontSize: 12, color: palette.muted, marginVertical: 10 },
});
