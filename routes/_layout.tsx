import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { releaseFirstScreen } from '@/platform/firstScreen';
import { configureGoogleSignIn } from '@/platform/googleSignIn';
import { keepSplashScreen } from '@/platform/splashScreen';
import { SignedInServices } from '@/screens/tabs/SignedInServices';
import { SessionStoreContext, type SessionStoreHolder } from '@/session/sessionStoreHolder';
import { useStartLanguage } from '@/session/useStartLanguage';
import { DialogHost } from '@/ui/DialogHost';
import { palette } from '@/ui/palette';
import { ScreenFailure } from '@/ui/ScreenFailure';
import { ToastHost } from '@/ui/ToastHost';
import { useDocumentHead } from '@/ui/useDocumentHead';

// The session bootstrap hides the splash screen once there is something to show.
keepSplashScreen();
configureGoogleSignIn();

// A screen that throws while drawing shows this instead of a blank app; every route is below this layout.
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return <ScreenFailure error={error} retry={() => void retry()} />;
}

export default function RootLayout() {
  // The session's state store is made by the first signed-in screen and kept here for the whole run.
  const [sessionStore] = useState<SessionStoreHolder>(() => ({}));
  useDocumentHead();
  const languageReady = useStartLanguage();
  // The screens below have committed with this layout: the page's built first screen gives way to them
  // before the browser paints again.
  useLayoutEffect(() => {
    if (languageReady) releaseFirstScreen();
  }, [languageReady]);

  // A blank page in the app's colour for the few frames until the reader's language has loaded.
  if (!languageReady) return <View style={{ flex: 1, backgroundColor: palette.background }} />;

  return (
    <SessionStoreContext.Provider value={sessionStore}>
      <StatusBar style="dark" />
      <SignedInServices />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(home)" />
        <Stack.Screen name="auth" options={{ presentation: 'modal' }} />
        <Stack.Screen name="invite" />
        <Stack.Screen name="privacy" />
        <Stack.Screen name="terms" />
        <Stack.Screen name="+not-found" />
      </Stack>
      <DialogHost />
      <ToastHost />
    </SessionStoreContext.Provider>
  );
}
