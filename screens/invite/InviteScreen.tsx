/*
 * Shows an invite and lets the user accept it or go home. The invite's id and a patient name come
 * from the route; the acceptance hook does the loading, joining and leaving, and this screen only
 * draws the state it returns. An invite that can no longer work gets a screen of its own, without
 * the accept button.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hideSplashScreen } from '@/platform/splashScreen';
import { useInviteAcceptance } from '@/screens/invite/useInviteAcceptance';
import { CustomButton } from '@/ui/CustomButton';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';
import { fontSizes, space } from '@/ui/tokens';

type InviteParams = { inviteId?: string | string[]; patientName?: string | string[] };

/**
 * A parameter that occurs more than once in a link arrives as an array, of which the first value
 * counts. An empty one is treated as absent.
 */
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

  // The invite's own name wins once it has loaded. Until then, or if that name is empty, the
  // route's name stands in.
  const patientName = invite?.patientName || routePatientName;
  // Before the invite is loaded the text names the family role and, without any name, the general
  // word for a user.
  const body = t('inviteBody', {
    name: patientName ?? t('userFallback'),
    role: t(`roles.${invite?.role ?? 'family'}`),
  });

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render.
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

  // Any other error appears above the accept button, which stays in place for another try. While
  // busy, both ways out are disabled, so nobody leaves in the middle of an acceptance.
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
  content: { paddingTop: space[2] },
  body: { fontSize: fontSizes.lg, lineHeight: 23, color: palette.text, marginBottom: space[5] },
  error: { fontSize: fontSizes.sm, color: palette.danger, marginBottom: space[3] },
  invalid: {
    fontSize: fontSizes.lg,
    fontWeight: '600',
    color: palette.danger,
    marginBottom: space[5],
  },
  leave: {
    alignSelf: 'center',
    marginTop: space[4],
    paddingVertical: space[2],
    paddingHorizontal: space[3],
  },
  leaveText: { fontSize: fontSizes.sm, color: palette.muted, textDecorationLine: 'underline' },
});
