import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SUPPORTED_LANGUAGES, type Language } from '@/i18n/i18n';
import { useExactAlarmAccess } from '@/notifications/useExactAlarmAccess';
import { showDialog } from '@/platform/dialogs';
import { pushRoute } from '@/platform/navigation';
import { deleteAccount, signOutOfAccount } from '@/session/accountExit';
import { chooseLanguage } from '@/session/languageChoice';
import { useAuthUser } from '@/session/useAuthUser';
import {
  NOTIFICATION_KINDS,
  useNotificationPrefs,
  type NotificationKind,
} from '@/session/useNotificationPrefs';
import { useSession } from '@/session/useSession';
import { isGestorRole } from '@/services/roles';
import { showAppError, useSubmitLock } from '@/store/userActions';
import { CustomButton } from '@/ui/CustomButton';
import { Card } from '@/ui/Card';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';

const KIND_LABEL_KEYS: Record<NotificationKind, string> = {
  medication: 'historyFilters.medication',
  activity: 'historyFilters.activity',
  appointment: 'historyFilters.appointment',
  missedDoses: 'missedDosesPref',
};

const LANGUAGE_LABELS: Record<Language, string> = {
  pt: 'portuguese',
  en: 'english',
  es: 'spanish',
};

export function SettingsPage() {
  const { t, i18n } = useTranslation();
  const user = useAuthUser();
  const { selected, members } = useSession();
  // Missed doses are on by default for the patient's owner and managers.
  const role = selected?.role ?? members.find((member) => member.id === user?.uid)?.role;
  const {
    prefs,
    loading: prefsLoading,
    toggle,
  } = useNotificationPrefs(user?.uid, selected?.id, isGestorRole(role));
  const lock = useSubmitLock();
  const exactAlarms = useExactAlarmAccess();

  const signOut = () =>
    void lock.run(async () => {
      try {
        await signOutOfAccount();
      } catch {
        // A refused sign-out leaves the user signed in; the session shows nothing new.
      }
    });

  const runDeletion = () =>
    void lock.run(async () => {
      try {
        if ((await deleteAccount()) === 'reauth') {
          showDialog(t('errors.title'), t('errors.reauth'), [{ text: t('buttons.close') }]);
        }
      } catch (failure) {
        showAppError(t, failure);
      }
    });

  const confirmDeletion = () =>
    showDialog(t('legal.deleteAccount'), t('legal.deleteAccountConfirm'), [
      { text: t('buttons.cancel'), style: 'cancel' },
      { text: t('buttons.delete'), style: 'destructive', onPress: runDeletion },
    ]);

  return (
    <Screen edges={[]}>
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <Card>
          <Text style={styles.label}>{t('language')}</Text>
          <View style={styles.languages}>
            {SUPPORTED_LANGUAGES.map((language) => {
              const current = (i18n.resolvedLanguage ?? i18n.language).startsWith(language);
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
              <Text style={styles.exactAlarmsText}>{t('exactAlarmsHint')}</Text>
              <CustomButton title={t('exactAlarmsAllow')} onPress={exactAlarms.openSettings} />
            </View>
          )}
          {NOTIFICATION_KINDS.map((kind) => (
            <Pressable
              key={kind}
              accessibilityRole="switch"
              // Until the stored value arrives the row shows no value of its own and takes no tap.
              accessibilityState={{
                checked: prefs[kind],
                disabled: prefsLoading,
                busy: prefsLoading,
              }}
              disabled={prefsLoading}
              // The web reads the state from aria-checked only.
              aria-checked={prefs[kind]}
              accessibilityLabel={t(KIND_LABEL_KEYS[kind])}
              accessibilityHint={kind === 'missedDoses' ? t('missedDosesHint') : undefined}
              onPress={() => toggle(kind)}
              style={styles.prefRow}
            >
              <View style={styles.prefTexts}>
                <Text style={styles.prefName}>{t(KIND_LABEL_KEYS[kind])}</Text>
                {kind === 'missedDoses' ? (
                  <Text style={styles.prefHint}>{t('missedDosesHint')}</Text>
                ) : null}
              </View>
              {prefsLoading ? (
                <ActivityIndicator size="small" color={palette.muted} />
              ) : (
                <Text style={[styles.prefValue, prefs[kind] && styles.prefOn]}>
                  {t(prefs[kind] ? 'prefOn' : 'prefOff')}
                </Text>
              )}
            </Pressable>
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

const styles = StyleSheet.create({
  column: { paddingTop: 16, paddingBottom: 32, gap: 12 },
  label: { fontSize: 16, fontWeight: '700', color: palette.text, marginBottom: 10 },
  hint: { fontSize: 13, color: palette.muted, marginTop: -4, marginBottom: 8 },
  languages: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  languageButton: {
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  languageCurrent: { backgroundColor: palette.accent },
  languageText: { fontSize: 14, color: palette.accent, fontWeight: '600' },
  languageTextCurrent: { color: palette.onAccent },
  prefRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  prefTexts: { flex: 1, paddingVertical: 8, marginRight: 8 },
  prefName: { fontSize: 15, color: palette.text },
  prefHint: { fontSize: 12, color: palette.muted, marginTop: 2 },
  prefValue: { fontSize: 14, color: palette.muted, fontWeight: '600' },
  prefOn: { color: palette.accent },
  exactAlarms: {
    gap: 8,
    padding: 12,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: palette.dangerSoft,
  },
  exactAlarmsText: { fontSize: 14, color: palette.text },
  link: { fontSize: 15, color: palette.accent, paddingVertical: 8 },
  deleteButton: { marginTop: 12 },
});
