import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import { deleteInvite, type Invite } from '@/services/invites';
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
import { runUserAction, useSubmitLock } from '@/ui/userActions';
import { ErrorBanner } from '@/ui/ErrorBanner';
import { palette } from '@/ui/palette';
import { PatientPicker } from '@/ui/PatientPicker';
import { Screen } from '@/ui/Screen';
import { SyncNotice } from '@/ui/SyncNotice';

import { InviteCard } from './InviteCard';
import { inviteAndShare } from './inviteShare';
import { MemberCard } from './MemberCard';
import { isOwnerMember, memberActions, type NetworkViewer } from './memberActions';
import { OpenInvites } from './OpenInvites';
import { useOpenInvites } from './useOpenInvites';
import { useOwnerRepair } from './useOwnerRepair';
import { usePendingMemberChanges } from './usePendingMemberChanges';
import { fontSizes, space } from '@/ui/tokens';

export function NetworkScreen() {
  const { t } = useTranslation();
  const user = useAuthUser();
  const { selected: patient, members, membersSync, list, error: sessionError } = useSession();
  const access = usePatientAccess();
  const [inviteRole, setInviteRole] = useState<InvitableRole>('caregiver');
  const lock = useSubmitLock();
  useOwnerRepair(user, patient, members.length, access.isOwner, access.role);
  const memberChanges = usePendingMemberChanges(members);
  const invites = useOpenInvites(
    user?.uid,
    patient?.id,
    access.isManagerOrOwner,
    members,
    patient?.ownerId,
  );
  const unsynced =
    membersSync.fromCache ||
    membersSync.hasPendingWrites ||
    invites.sync.fromCache ||
    invites.sync.hasPendingWrites;

  const viewer: NetworkViewer = {
    uid: user?.uid,
    ownerId: patient?.ownerId,
    isManagerOrOwner: access.isManagerOrOwner,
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
      () =>
        memberChanges.track(
          member.id,
          (listed) => listed?.role === 'manager',
          () => setMemberRole(patient.id, member.id, 'manager'),
        ),
    );
  };

  const demote = (member: SessionMember) => {
    if (!patient || member.role !== 'manager') return;
    const name = memberDisplayName(member);
    confirm(t('demoteManager'), t('demoteManagerConfirm', { name }), t('demoteManager'), () =>
      memberChanges.track(
        member.id,
        (listed) => listed?.role === 'family',
        () => setMemberRole(patient.id, member.id, 'family'),
      ),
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
      () =>
        memberChanges.track(
          member.id,
          (listed) => listed === undefined,
          () => removeMember(patient.id, member.id),
        ),
      true,
    );
  };

  // Once revoked, the link leads to the invite screen's invalid state.
  const revoke = (invite: Invite) =>
    confirm(
      t('revokeInvite'),
      t('revokeInviteConfirm'),
      t('revokeInvite'),
      () => deleteInvite(invite.id),
      true,
    );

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

  const renderMember = ({ item: member }: { item: SessionMember }) => (
    <MemberCard
      member={member}
      isOwner={isOwnerMember(member, patient?.ownerId)}
      actions={memberActions(viewer, member)}
      isPending={
        memberChanges.pendingIds.has(member.id) || membersSync.pendingIds.includes(member.id)
      }
      onPromote={() => promote(member)}
      onDemote={() => demote(member)}
      onRemove={() => remove(member)}
    />
  );

  const inviteCard = access.isManagerOrOwner ? (
    <InviteCard role={inviteRole} onChoose={setInviteRole} busy={lock.busy} onInvite={invite} />
  ) : null;

  return (
    <Screen title={t('network')} edges={[]}>
      <View style={styles.picker}>
        <PatientPicker />
      </View>
      <ErrorBanner message={sessionError ? t(sessionError) : undefined} />
      <SyncNotice unsynced={unsynced} />
      {patient ? (
        <FlatList
          data={members}
          keyExtractor={(member) => member.id}
          renderItem={renderMember}
          ListFooterComponent={
            <View style={styles.footer}>
              <ErrorBanner message={invites.errorKey ? t(invites.errorKey) : undefined} />
              <OpenInvites
                invites={invites.items}
                members={members}
                pendingIds={invites.sync.pendingIds}
                onRevoke={revoke}
              />
              {inviteCard}
            </View>
          }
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

const styles = StyleSheet.create({
  picker: { marginBottom: space[3] },
  list: { paddingBottom: space[8], gap: space[2.5] },
  footer: { gap: space[2.5], marginTop: space[1.5] },
  muted: { fontSize: fontSizes.md, color: palette.muted, marginTop: space[4] },
});
