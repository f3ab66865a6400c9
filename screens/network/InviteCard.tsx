/*
 * Draws a card in which one role is marked as chosen and a button asks for an invitation with it.
 * It keeps no state of its own: a tap on a chip hands that role to the parent, and the mark and
 * the permission text move only when the parent passes the new role back in. The button reports a
 * press without naming the role, so the parent has to invite with the same value it passes here.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { InvitableRole } from '@/services/roles';
import { Card } from '@/ui/Card';
import { CustomButton } from '@/ui/CustomButton';
import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

// The order in which the invite card offers the roles.
const INVITE_ROLE_CHOICES: readonly InvitableRole[] = ['family', 'caregiver', 'manager', 'doctor'];

type InviteCardProps = {
  /**
   * Decides both the marked chip and the permission text, so the two cannot disagree.
   */
  role: InvitableRole;
  /**
   * Also called when the chip already chosen is tapped, so setting the same role again must do no
   * harm.
   */
  onChoose: (role: InvitableRole) => void;
  /** An invitation is being created and shared. */
  busy: boolean;
  /**
   * Not reachable by a press while busy is true, because the button is disabled then.
   */
  onInvite: () => void;
};

/** The role chips with the chosen role's permissions, and the button that invites with it. */
export function InviteCard({ role, onChoose, busy, onInvite }: InviteCardProps) {
  const { t } = useTranslation();
  return (
    <Card>
      <Text style={styles.label}>{t('inviteRole')}</Text>
      <View style={styles.chips}>
        {INVITE_ROLE_CHOICES.map((choice) => {
          // With role 'doctor' the four chips get false, false, false, true: exactly one is
          // checked as long as role is in the list above.
          const chosen = choice === role;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // The web reads the choice from aria-checked only.
              aria-checked={chosen}
              onPress={() => onChoose(choice)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                {t(`roles.${choice}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.permissions}>
        <Text style={styles.permissionsText}>{t(`rolePermissions.${role}`)}</Text>
      </View>
      <Text style={styles.hint}>{t('inviteHint')}</Text>
      <CustomButton
        title={busy ? t('errors.saving') : t('inviteMember')}
        accessibilityLabel={t('inviteMember')}
        onPress={onInvite}
        disabled={busy}
        loading={busy}
      />
    </Card>
  );
}

/**
 * The chosen styles are laid over the base ones and replace only colours and text weight; the
 * border keeps its width of 1.
 */
const styles = StyleSheet.create({
  label: {
    fontSize: fontSizes.md,
    fontWeight: '700',
    color: palette.text,
    marginBottom: space[2.5],
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  chip: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    backgroundColor: palette.background,
  },
  chipChosen: { borderColor: palette.accent, backgroundColor: palette.accentSoft },
  chipText: { fontSize: fontSizes.sm, color: palette.muted },
  chipTextChosen: { color: palette.accent, fontWeight: '600' },
  permissions: {
    backgroundColor: palette.accentSoft,
    borderRadius: radii.sm,
    padding: space[2.5],
    marginTop: space[3],
  },
  permissionsText: { fontSize: fontSizes.xs, lineHeight: 19, color: palette.text },
  hint: { fontSize: fontSizes._2xs, color: palette.muted, marginVertical: space[2.5] },
});
