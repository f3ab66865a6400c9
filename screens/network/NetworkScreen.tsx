/*
 * Shows the care network of the selected patient, lets managers change or invite members, and lays
 * both parts out for phone or desk. The viewer's rights are worked out once per render and decide
 * which links, invites and cards appear. A change goes through a confirming dialog, then through
 * the pending tracker, and its row stays marked until the member feed shows the result. The screen
 * never edits the member list itself; it waits for the feed to bring the new one.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { useWideLayout } from '@/ui/wideLayout';

export function NetworkScreen() {
  const { t } = useTranslation();
  const user = useAuthUser();
  const { selected: patient, members, membersSync, list, error: sessionError } = useSession();
  const access = usePatientAccess();
  const [inviteRole, setInviteRole] = useState<InvitableRole>('caregiver');
  // Its run keeps a second tap from creating another invitation, and its busy flag drives the
  // button's look.
  const lock = useSubmitLock();
  const wide = useWideLayout();
  // Gets the number of members because an owner whose patient lists none has the own member
  // document written here.
  useOwnerRepair(user, patient, members.length, access.isOwner, access.role);
  const memberChanges = usePendingMemberChanges(members);
  // The feed starts only for a manager or owner. Members and owner id are handed over because
  // invites whose maker no longer manages the network are left out.
  const invites = useOpenInvites(
    user?.uid,
    patient?.id,
    access.isManagerOrOwner,
    members,
    patient?.ownerId,
  );
  // One feed that is behind is enough: members from the cache show the notice even when the
  // invites are fully synced.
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

  // Nothing is changed by calling this: the change runs only from the second button's onPress.
  // Cancel has no handler, so it just closes the dialog.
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
        // A failure of the change is reported to the user by runUserAction; the press handler
        // itself does not wait for the outcome.
        onPress: () => void runUserAction(t, change),
      },
    ]);

  const promote = (member: SessionMember) => {
    // An owner must not be written over with 'manager', and a manager already has the role.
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
    // Demotion writes 'family', so for someone who is not a manager it would be a change of role
    // and not a step back.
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
    // Asks the same rule that decides whether the link is drawn, so the two cannot drift apart.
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

  // The lock covers creating and sharing together, so the button stays busy until both have ended.
  // Without a patient or user the run ends at once and creates nothing.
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

  // A row is pending for either of two reasons: a change started on this screen that the list does
  // not show yet, or a local write the member feed reports as unsent.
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

  // Null rather than a disabled card for a viewer who may not invite; the choice of layout below
  // relies on that.
  const inviteCard = access.isManagerOrOwner ? (
    <InviteCard role={inviteRole} onChoose={setInviteRole} busy={lock.busy} onInvite={invite} />
  ) : null;

  // Built once and placed either in the right pane or under the phone's list, so both layouts show
  // the same content.
  const invitesPart = (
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
  );
  // A doctor with no error and no open invites gives false and gets the grid on a wide window; an
  // owner gives true through the invite card alone.
  const hasInvitesPart =
    Boolean(inviteCard) || Boolean(invites.errorKey) || invites.items.length > 0;

  // At a desk the members stand beside the invites; with no invites to show, they fill the width
  // as a grid of cards.
  let body: ReactNode = null;
  if (!patient) {
    // Without any patient the picker itself already says so.
    body = list.length > 0 ? <Text style={styles.muted}>{t('noPatientSelected')}</Text> : null;
  } else if (wide && hasInvitesPart) {
    // Each pane scrolls by itself, so a long member list does not push the invites out of view.
    body = (
      <View style={styles.panes}>
        <FlatList
          style={styles.pane}
          testID="network-members-pane"
          data={members}
          keyExtractor={(member) => member.id}
          renderItem={renderMember}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
        <ScrollView
          style={styles.pane}
          contentContainerStyle={styles.list}
          testID="network-invites-pane"
        >
          {invitesPart}
        </ScrollView>
      </View>
    );
  } else if (wide) {
    // Each card is wrapped in a cell of at most half the width; without that limit a third card
    // would stretch over its whole row.
    body = (
      <FlatList
        // Another list than the phone's: a list keeps the number of columns it was drawn with.
        key="grid"
        numColumns={2}
        columnWrapperStyle={styles.gridRow}
        data={members}
        keyExtractor={(member) => member.id}
        renderItem={(item) => <View style={styles.gridCell}>{renderMember(item)}</View>}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />
    );
  } else {
    // The invites are the list's footer, so on a phone everything scrolls as one.
    body = (
      <FlatList
        data={members}
        keyExtractor={(member) => member.id}
        renderItem={renderMember}
        ListFooterComponent={invitesPart}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  // The picker is left out on a wide window, where the patient is chosen in the rail.
  return (
    <Screen title={t('network')} edges={[]}>
      {wide ? null : (
        <View style={styles.picker}>
          <PatientPicker />
        </View>
      )}
      <ErrorBanner message={sessionError ? t(sessionError) : undefined} />
      <SyncNotice unsynced={unsynced} />
      {body}
    </Screen>
  );
}

/**
 * The row's negative margin cancels the outer padding of its cells, so the grid lines up with the
 * edges of the content above it.
 */
const styles = StyleSheet.create({
  picker: { marginBottom: space[3] },
  list: { paddingBottom: space[8], gap: space[2.5] },
  footer: { gap: space[2.5], marginTop: space[1.5] },
  panes: { flex: 1, flexDirection: 'row', gap: space[6] },
  pane: { flex: 1 },
  // The cells' own paddings make the gutter, so a last card alone on its row keeps a half's width.
  gridRow: { marginHorizontal: -space[2] },
  gridCell: { flex: 1, maxWidth: '50%', paddingHorizontal: space[2] },
  muted: { fontSize: fontSizes.md, color: palette.muted, marginTop: space[4] },
});
