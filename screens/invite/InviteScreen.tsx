import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hideSplashScreen } from '@/platform/splashScreen';
import { useInviteAcceptance } from '@/session/useInviteAcceptance';
import { CustomButton } from '@/ui/CustomButton';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';

type InviteParams = { inviteId?: string | string[]; patientName?: string | string[] };

function firstText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text || undefined;
}

export function InviteScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<InviteParams>();
  const inviteId = firstText(params.inviteId);
  const routePatientName = firstText(params.patientName);
  const { invite, errorKey, invalid, busy, accept, leave } = useInviteAcceptance(
    inviteId,
    routePatientName,
  );

  // An invite link can start the app here, where the session that usually hides the splash never runs.
  useEffect(() => hideSplashScreen(), []);

  const patientName = invite?.patientName || routePatientName;
  const body = t('inviteBody', {
    name: patientName ?? t('userFallback'),
    role: t(`roles.${invite?.role ?? 'family'}`),
  });

  if (invalid) {
    // Nothing here can make the invite work again: say so, and offer only the way home.
    return (
      <Screen title={t('inviteTitle')}>
        <View style={styles.content}>
          <Text style={styles.invalid} accessibilityRole="alert">
            {t('inviteInvalid')}
          </Text>
          <CustomButton title={t('goHome')} onPress={() => void leave()} />
        </View>
      </Screen>
    );
  }

  return (
    <Screen title={t('inviteTitle')} subtitle={patientName}>
      <View style={styles.content}>
        <Text style={styles.body}>{body}</Text>
        {errorKey ? (
          <Text style={styles.error} accessibilityRole="alert">
            {t(errorKey)}
          </Text>
        ) : null}
        <CustomButton
          title={busy ? t('errors.saving') : t('inviteAccept')}
          onPress={() => void accept()}
          disabled={busy}
        />
        <Pressable
          accessibilityRole="link"
          onPress={() => void leave()}
          disabled={busy}
          style={styles.leave}
        >
          <Text style={styles.leaveText}>{t('inviteGoHome')}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 8 },
  body: { fontSize: 16, lineHeight: 23, color: palette.text, marginBottom: 20 },
  error: { fontSize: 14, color: palette.danger, marginBottom: 12 },
  invalid: { fontSize: 16, fontWeight: '600', color: palette.danger, marginBottom: 20 },
  leave: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
  leaveText: { fontSize: 14, color: palette.muted, textDecorationLine: 'underline' },
});
