/*
 * Decides whether someone opening the sign-in address sees a spinner, the onboarding or the
 * sign-in page, and leads them on once a user is reported. The gate starts from a synchronous
 * storage read and is settled by an asynchronous one, while a separate wait keeps the spinner up
 * until the sign-in listener first answers. The button's handler opens Google's sign-in and
 * reports failures but does not navigate: the redirect belongs to the listener, which takes the
 * destination from a ref. The page's markup gets its state through props, so it can be drawn
 * without storage, router or session.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onSignInChange } from '@/platform/authState';
import { signInWithGoogle } from '@/platform/googleSignIn';
import { getItem, setItem } from '@/platform/keyValueStorage';
import { readSignInHint } from '@/platform/signInHint';
import { readStoredNow } from '@/platform/storageAtStart';
import { ONBOARDING_SEEN_KEY } from '@/platform/storageKeys';
import { returnPathAfterSignIn, RETURN_TO_PARAM } from '@/session/signInReturn';
import { isUserCancellation } from '@/store/appErrors';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { Icon } from '@/ui/Icon';
import { LogoBadge } from '@/ui/LogoBadge';
import { Onboarding } from '@/ui/Onboarding';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { fontSizes, radii, space } from '@/ui/tokens';
import type { MessageKey } from '@/i18n/i18n';

/**
 * 'boot' means the stored flag is not known yet. The read started on mount replaces it with one of
 * the other two, and no code sets it again.
 */
type Gate = 'boot' | 'onboarding' | 'login';

// Known at once where the storage allows it, so the first frame already shows onboarding or sign-in.
function gateAtStart(): Gate {
  const seen = readStoredNow(ONBOARDING_SEEN_KEY);
  // Only undefined means the storage cannot answer yet. Any other empty answer, such as null for a
  // flag that was never written, counts as known and opens the onboarding.
  if (seen === undefined) return 'boot';
  return seen ? 'login' : 'onboarding';
}

/**
 * A failed read counts as not seen, so a storage error leads to the onboarding instead of
 * rejecting and leaving the screen on its spinner.
 */
async function readOnboardingSeen(): Promise<boolean> {
  try {
    return Boolean(await getItem(ONBOARDING_SEEN_KEY));
  } catch {
    return false;
  }
}

export function AuthScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const returnToParam = useLocalSearchParams()[RETURN_TO_PARAM];
  // Kept in a ref so that the sign-in listener reads the latest value when a user arrives, without
  // subscribing again each time the parameter changes. The value comes from the address, hence
  // unknown; returnPathAfterSignIn turns it into the path to open.
  const returnTo = useRef<unknown>(returnToParam);
  useEffect(() => {
    returnTo.current = returnToParam;
  }, [returnToParam]);
  const [gate, setGate] = useState<Gate>(gateAtStart);
  // Someone signed in on this browser who opens the sign-in address is led on as soon as the sign-in is
  // restored; until Authentication has answered, the sign-in page would only be shown to be taken away.
  const [awaitingSignIn, setAwaitingSignIn] = useState(() => readSignInHint() === 'signedIn');
  const [busy, setBusy] = useState(false);
  const [errorKey, setErrorKey] = useState<MessageKey | ''>('');
  // A second tap while the account chooser is open must not start another sign-in.
  const signingIn = useRef(false);

  useEffect(() => {
    // The read cannot be cancelled, so the cleanup clears this flag and an answer that comes after
    // unmounting is dropped.
    let shown = true;
    void readOnboardingSeen().then((seen) => {
      if (shown) setGate(seen ? 'login' : 'onboarding');
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(
    () =>
      onSignInChange((user) => {
        // Each report ends the busy cover, with or without a user. When there is a user,
        // awaitingSignIn is left alone, so someone being led on keeps the spinner until the
        // redirect instead of glimpsing the sign-in page. The route is replaced, not pushed, so
        // that going back does not land here again.
        setBusy(false);
        if (user) router.replace(returnPathAfterSignIn(returnTo.current));
        else setAwaitingSignIn(false);
      }),
    [router],
  );

  const finishOnboarding = useCallback(async () => {
    try {
      // Written before the gate changes: if the write fails, the onboarding stays on screen and
      // finishing it again retries.
      await setItem(ONBOARDING_SEEN_KEY, '1');
    } catch {
      // Shown again until it can be remembered.
      return;
    }
    setGate('login');
  }, []);

  const signIn = async () => {
    // A ref and not state, because a state change is seen only after the next render and two quick
    // taps could both pass the check.
    if (signingIn.current) return;
    signingIn.current = true;
    setErrorKey('');
    try {
      // Busy only once the chooser has closed, so it never covers the chooser.
      await signInWithGoogle({ onAccountChosen: () => setBusy(true) });
    } catch (failure) {
      // A failed attempt cannot count on the listener to lift the cover, so it is lifted here. A
      // cancellation by the user ends silently; other failures show the message.
      setBusy(false);
      if (!isUserCancellation(failure)) setErrorKey('errors.signIn');
    } finally {
      signingIn.current = false;
    }
  };

  // Tested before the onboarding: with the gate at 'onboarding' and a hint of 'signedIn', the
  // spinner shows, so a returning user is not shown the slides while the sign-in is being
  // restored.
  if (gate === 'boot' || awaitingSignIn) {
    return <CentredSpinner style={styles.boot} />;
  }
  if (gate === 'onboarding') return <Onboarding done={() => void finishOnboarding()} />;
  return (
    <SignInView
      busy={busy}
      errorText={errorKey ? t(errorKey) : ''}
      onSignIn={() => void signIn()}
      onOpenPrivacy={() => router.push('/privacy')}
      onOpenTerms={() => router.push('/terms')}
    />
  );
}

/**
 * busy both disables the button and draws the cover. errorText arrives already translated, and an
 * empty one draws no alert.
 */
type SignInViewProps = {
  busy: boolean;
  errorText: string;
  onSignIn: () => void;
  onOpenPrivacy: () => void;
  onOpenTerms: () => void;
};

/** The sign-in page itself; the page rendered at build time draws it too. */
export function SignInView({
  busy,
  errorText,
  onSignIn,
  onOpenPrivacy,
  onOpenTerms,
}: SignInViewProps) {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.content}>
        <LogoBadge size={120} />
        <Text style={styles.title} accessibilityRole="header">
          {t('appTitle')}
        </Text>
        <Text style={styles.subtitle}>{t('appSubtitle')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('signInWithGoogle')}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onSignIn}
          style={({ pressed }) => [
            styles.googleButton,
            (pressed || busy) && styles.googleButtonPressed,
          ]}
        >
          <Icon name="logo-google" size={20} color={palette.google} />
          <Text preset="bodyStrong">{t('signInWithGoogle')}</Text>
        </Pressable>
        {errorText ? (
          <Text style={styles.error} accessibilityRole="alert">
            {errorText}
          </Text>
        ) : null}
      </View>
      <View style={styles.links}>
        <LegalLink label={t('legal.privacy')} onPress={onOpenPrivacy} />
        <Text style={styles.linkSeparator}>·</Text>
        <LegalLink label={t('legal.terms')} onPress={onOpenTerms} />
      </View>
      {busy ? (
        <View style={styles.busyCover}>
          <View style={styles.busyCard}>
            <ActivityIndicator size="large" color={palette.accent} />
            <Text preset="body">{t('signInLoading')}</Text>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The text is small, so hitSlop widens the area that answers a tap by 8 on each side.
 */
function LegalLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boot: { backgroundColor: palette.background },
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[7] },
  title: { marginTop: space[6], fontSize: fontSizes._5xl, fontWeight: 'bold', color: palette.text },
  subtitle: {
    marginTop: space[2],
    marginBottom: space[10],
    fontSize: fontSizes.lg,
    color: palette.muted,
    textAlign: 'center',
  },
  // The column's width (the window's less the content's padding) up to 320, from the layout rather than the
  // window's measure, which a page rendered at build time does not have.
  googleButton: {
    width: '100%',
    maxWidth: 320,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[3],
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    shadowColor: palette.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  googleButtonPressed: { backgroundColor: palette.accentSoft },
  error: {
    marginTop: space[4],
    fontSize: fontSizes.sm,
    color: palette.danger,
    textAlign: 'center',
  },
  links: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space[2.5],
    paddingVertical: space[4],
  },
  link: { fontSize: fontSizes.sm, color: palette.accent, fontWeight: '600' },
  linkSeparator: { fontSize: fontSizes.sm, color: palette.muted },
  busyCover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.overlay,
  },
  busyCard: {
    minWidth: 200,
    alignItems: 'center',
    gap: space[3.5],
    paddingHorizontal: space[7],
    paddingVertical: space[6],
    borderRadius: radii.md,
    backgroundColor: palette.card,
  },
});
