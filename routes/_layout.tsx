import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { DialogHost } from '@/platform/dialogs';
import { configureGoogleSignIn } from '@/platform/googleSignIn';
import { keepSplashScreen } from '@/platform/splashScreen';
import { SignedInServices } from '@/screens/tabs/SignedInServices';
import { loadLanguage } from '@/session/languageRestore';
import { SessionStoreContext, type SessionStoreHolder } from '@/session/sessionStoreHolder';
import { useDocumentHead } from '@/ui/useDocumentHead';

// The session bootstrap hides the splash screen once there is something to show.
keepSplashScreen();
configureGoogleSignIn();

export default function RootLayout() {
  // The session's state store is made by the first signed-in screen and kept here for the whole run.
  const [sessionStore] = useState<SessionStoreHolder>(() => ({}));
  useDocumentHead();

  useEffect(() => {
    loadLanguage().catch(() => {
      // The start language stays.
    });
  }, []);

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
    </SessionStoreContext.Provider>
  );
}
