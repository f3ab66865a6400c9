/*
 * Lets the user change the language, choose which reminders arrive for the selected patient, open
 * the legal pages, sign out and delete the account. Preferences come from a hook keyed by user and
 * patient, and each switch only asks that hook to toggle its kind. Sign-out and deletion share one
 * submit lock, so while either runs both buttons are disabled. Each has a step that asks and a
 * step that acts: the asking step opens a dialog, whose destructive button starts the acting one.
 * Sign-out skips the question when no changes are waiting to be sent.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SUPPORTED_LANGUAGES, type Language, type MessageKey } from '@/i18n/i18n';
import { useExactAlarmAccess } from '@/notifications/useExactAlarmAccess';
import { showDialog } from '@/platform/dialogs';
import { pushRoute } from '@/platform/navigation';
import { deleteAccount, signOutOfAccount } from '@/screens/profile/accountExit';
import { chooseLanguage } from '@/session/languageChoice';
import { useAuthUser } from '@/session/useAuthUser';
import {
  NOTIFICATION_KINDS,
  useNotificationPrefs,
  type NotificationKind,
} from '@/session/useNotificationPrefs';
import { useSession } from '@/session/useSession';
import { isManagerOrOwnerRole } from '@/services/roles';
import { showAppError, useSubmitLock } from '@/ui/userActions';
import { unsentWriteCount } from '@/store/writeOutbox';
import { CustomButton } from '@/ui/CustomButton';
import { Card } from '@/ui/Card';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';
import { Switch } from '@/ui/Switch';
import { Text } from '@/ui/Text';
import { fontSizes, radii, space } from '@/ui/tokens';

/**
 * Typed as a full Record, so a new notification kind doesn't compile until it has a label here.
 * The language table below works the same way.
 */
const KIND_LABEL_KEYS: Record<NotificationKind, MessageKey> = {
  medication: 'historyFilters.medication',
  activity: 'historyFilters.activity',
  appointment: 'historyFilters.appointment',
  missedDoses: 'missedDosesPref',
};

const LANGUAGE_LABELS: Record<Language, MessageKey> = {
  pt: 'portuguese',
  en: 'english',
  es: 'spanish',
};

export function SettingsPage() {
  const { t, i18n } = useTranslation();
  const user = useAuthUser();
  // The role on the selected patient comes first; without it the user's own entry among the
  // members is used. If neither is there, the role stays undefined.
  const { selected, members } = useSession();
  // Missed doses are on by default for the patient's owner and managers.
  const role = selected?.role ?? members.find((member) => member.id === user?.uid)?.role;
  // The last argument is the default for missed doses while no choice is stored. A stored choice
  // wins over it, even when it is off for an owner.
  const {
    prefs,
    loading: prefsLoading,
    toggle,
  } = useNotificationPrefs(user?.uid, selected?.id, isManagerOrOwnerRole(role));
  // A second run is ignored while one is under way, and `busy` drives the disabled state of both
  // account buttons.
  const lock = useSubmitLock();
  const exactAlarms = useExactAlarmAccess();

  // The press handler has no use for the promise, so `void` drops it; errors are therefore handled
  // inside the locked function.
  const runSignOut = () =>
    void lock.run(async () => {
      try {
        await signOutOfAccount();
      } catch {
        // A refused sign-out leaves the user signed in; the session shows nothing new.
      }
    });

  // Changes this phone could not send yet are dropped with the sign-out: the user decides knowing it.
  const signOut = () => {
    // The count is read at the moment of the tap, not at render. With 0 waiting the sign-out
    // starts at once; with 2 the dialog opens and nothing runs until it is confirmed.
    if (unsentWriteCount() === 0) {
      runSignOut();
      return;
    }
    // The lock is not held while the dialog is open, so cancelling has nothing to release.
    showDialog(t('logout'), t('signOutUnsent'), [
      { text: t('buttons.cancel'), style: 'cancel' },
      { text: t('logout'), style: 'destructive', onPress: runSignOut },
    ]);
  };

  // Has three endings: a finished deletion shows nothing here, 'reauth' asks the user to sign in
  // again, and a rejection goes to the general error dialog.
  const runDeletion = () =>
    void lock.run(async () => {
      try {
        // A sign-in that is too old is reported as a result rather than thrown, which keeps its
        // specific message apart from the failures caught below.
        if ((await deleteAccount()) === 'reauth') {
          showDialog(t('errors.title'), t('errors.reauth'), [{ text: t('buttons.close') }]);
        }
      } catch (failure) {
        showAppError(t, failure);
      }
    });

  // Deletes nothing by itself; only the destructive button leads to the deletion.
  const confirmDeletion = () =>
    showDialog(t('legal.deleteAccount'), t('legal.deleteAccountConfirm'), [
      { text: t('buttons.cancel'), style: 'cancel' },
      { text: t('buttons.delete'), style: 'destructive', onPress: runDeletion },
    ]);

  return (
    <Screen edges={[]} column="readable">
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <Card>
          <Text style={styles.label}>{t('language')}</Text>
          <View style={styles.languages}>
            {SUPPORTED_LANGUAGES.map((language) => {
              // Compares by prefix because the active language may carry a region: "pt-BR" still
              // marks "pt". Until i18next has resolved a language, the requested one is used.
              const current = (i18n.resolvedLanguage ?? i18n.language).startsWith(language);
              // A language change that fails is swallowed, so the press leaves no unhandled
              // rejection and shows no error.
              return (
                <Pressable
                  key={language}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current }}
                  onPress={() => void chooseLanguage(language).catch(() => undefined)}
                  style={[styles.languageButton, current && styles.languageCurrent]}
                >
                  <Text style={[styles.languageText, current && styles.languageTextCurrent]}>
                    {t(LANGUAGE_LABELS[language])}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Card>

        <Card>
          <Text style={styles.label}>{t('notificationsTitle')}</Text>
          <Text style={styles.hint}>{t('settingsNotificationsHint')}</Text>
          {exactAlarms.allowed ? null : (
            <View style={styles.exactAlarms}>
              <Text preset="detail">{t('exactAlarmsHint')}</Text>
              <CustomButton title={t('exactAlarmsAllow')} onPress={exactAlarms.openSettings} />
            </View>
          )}
          {NOTIFICATION_KINDS.map((kind) => (
            <View key={kind} style={styles.prefRow}>
              {/* The switch carries the name and hint, so these texts are not read a second time. */}
              <View style={styles.prefTexts} aria-hidden>
                <Text style={styles.prefName}>{t(KIND_LABEL_KEYS[kind])}</Text>
                {kind === 'missedDoses' ? (
                  <Text style={styles.prefHint}>{t('missedDosesHint')}</Text>
                ) : null}
              </View>
              <Switch
                value={prefs[kind]}
                onValueChange={() => toggle(kind)}
                // Until the stored value arrives the switch takes no tap.
                disabled={prefsLoading}
                accessibilityState={{
                  checked: prefs[kind],
                  disabled: prefsLoading,
                  busy: prefsLoading,
                }}
                accessibilityLabel={t(KIND_LABEL_KEYS[kind])}
                accessibilityHint={kind === 'missedDoses' ? t('missedDosesHint') : undefined}
              />
            </View>
          ))}
        </Card>

        <Card>
          <Text style={styles.label}>{t('legal.title')}</Text>
          <Pressable accessibilityRole="link" onPress={() => pushRoute('/privacy')}>
            <Text style={styles.link}>{t('legal.privacy')}</Text>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={() => pushRoute('/terms')}>
            <Text style={styles.link}>{t('legal.terms')}</Text>
          </Pressable>
        </Card>

        <Card>
          <Text style={styles.label}>{t('session')}</Text>
          <CustomButton
            title={lock.busy ? t('errors.saving') : t('logout')}
            accessibilityLabel={t('logout')}
            onPress={signOut}
            disabled={lock.busy}
            loading={lock.busy}
          />
          <CustomButton
            title={t('legal.deleteAccount')}
            backgroundColor={palette.danger}
            onPress={confirmDeletion}
            disabled={lock.busy}
            style={styles.deleteButton}
          />
        </Card>
      </ScrollView>
    </Screen>
  );
}

/**
 * React Native adds adjoining margins instead of collapsing them, so the hint's negative top
 * margin cuts the gap under its label from space[2.5] by space[1]. The minimum height on a
 * preference row keeps one-line rows as tall as 44 and lets rows with a hint grow.
 */
const styles = StyleSheet.create({
  column: { paddingTop: space[4], paddingBottom: space[8], gap: space[3] },
  label: {
    fontSize: fontSizes.lg,
    fontWeight: '700',
    color: palette.text,
    marginBottom: space[2.5],
  },
  hint: {
    fontSize: fontSizes.xs,
    color: palette.muted,
    marginTop: -space[1],
    marginBottom: space[2],
  },
  languages: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  languageButton: {
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radii.xl,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
  },
  languageCurrent: { backgroundColor: palette.accent },
  languageText: { fontSize: fontSizes.sm, color: palette.accent, fontWeight: '600' },
  languageTextCurrent: { color: palette.onAccent },
  prefRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  prefTexts: { flex: 1, paddingVertical: space[2], marginRight: space[2] },
  prefName: { fontSize: fontSizes.md, color: palette.text },
  prefHint: { fontSize: fontSizes._2xs, color: palette.muted, marginTop: space[0.5] },
  exactAlarms: {
    gap: space[2],
    padding: space[3],
    marginBottom: space[2],
    borderRadius: radii.sm,
    backgroundColor: palette.dangerSoft,
  },
  link: { fontSize: fontSizes.md, color: palette.accent, paddingVertical: space[2] },
  deleteButton: { marginTop: space[3] },
});
