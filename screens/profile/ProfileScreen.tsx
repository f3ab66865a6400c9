/*
 * Draws the profile tab: the signed-in user's name and email, the buttons that open the patient
 * form, and, on narrow layouts, the patient picker. The account card and the buttons are built
 * once as elements and then placed side by side or stacked, depending on the width. One
 * PatientForm serves both creating and editing; two state values here decide whether it shows and
 * in which mode. The form gets the setter for its visibility, so it can close itself.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '@/session/useAuthUser';
import { usePatientAccess } from '@/session/usePatientAccess';
import { CustomButton } from '@/ui/CustomButton';
import { Card } from '@/ui/Card';
import { palette } from '@/ui/palette';
import { PatientPicker } from '@/ui/PatientPicker';
import { Screen } from '@/ui/Screen';
import { useWideLayout } from '@/ui/wideLayout';

import { PatientForm } from './PatientForm';
import { fontSizes, space } from '@/ui/tokens';

export function ProfileScreen() {
  const { t } = useTranslation();
  const user = useAuthUser();
  const { isManagerOrOwner } = usePatientAccess();
  const [formOpen, setFormOpen] = useState(false);
  // Closing the form leaves this value as it was; it changes only when one of the buttons opens
  // the form again.
  const [editing, setEditing] = useState(false);
  // At a desk the picker sits in the rail beside every tab.
  const wide = useWideLayout();

  // The mode is set first, so the form loads the values of that mode as it opens.
  const openForm = (edit: boolean) => {
    setEditing(edit);
    setFormOpen(true);
  };

  // `||` rather than `??` makes an empty name or email fall back as well, not just a missing one.
  const account = (
    <Card>
      <Text style={styles.label}>{t('name')}</Text>
      <Text style={styles.value}>{user?.displayName || t('userFallback')}</Text>
      <Text style={[styles.label, styles.spaced]}>{t('email')}</Text>
      <Text style={styles.value}>{user?.email || '—'}</Text>
    </Card>
  );
  // Creating is offered to everyone, editing only to a manager or owner.
  const actions = (
    <>
      <CustomButton title={t('createPatient')} onPress={() => openForm(false)} />
      {isManagerOrOwner ? (
        <CustomButton
          title={t('forms.editPatient')}
          backgroundColor={palette.card}
          textColor={palette.text}
          style={styles.outlined}
          onPress={() => openForm(true)}
        />
      ) : null}
    </>
  );

  return (
    <Screen title={t('profile')} subtitle={t('profileSubtitle')} edges={[]}>
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        {wide ? null : <PatientPicker />}
        {wide ? (
          <View style={styles.split}>
            <View style={styles.pane}>{account}</View>
            <View style={[styles.pane, styles.actions]}>{actions}</View>
          </View>
        ) : (
          <>
            {account}
            {actions}
          </>
        )}
      </ScrollView>
      <PatientForm visible={formOpen} setVisible={setFormOpen} editing={editing} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: space[1], paddingBottom: space[8], gap: space[3] },
  label: { fontSize: fontSizes.xs, color: palette.muted },
  spaced: { marginTop: space[3] },
  value: { fontSize: fontSizes.lg, fontWeight: '600', color: palette.text, marginTop: space[0.5] },
  outlined: { borderWidth: 1, borderColor: palette.border },
  // At a desk the account stands beside the patient's actions.
  split: { flexDirection: 'row', alignItems: 'flex-start', gap: space[6] },
  pane: { flex: 1 },
  actions: { gap: space[3] },
});
