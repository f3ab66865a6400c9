import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { DialogHost } from '@/platform/dialogs';
import { configureGoogleSignIn } from '@/platform/googleSignIn';
import { keepSplashScreen } from '@/platform/splashScreen';
import { SignedInServices } from '@/screens/tabs/SignedInServices';
import { appStore } from '@/session/appStore';
import { loadLanguage } from '@/session/languageRestore';
import { useDocumentHead } from '@/ui/useDocumentHead';

// The session bootstrap hides the splash screen once there is something to show.
keepSplashScreen();
configureGoogleSignIn();

export default function RootLayout() {
  const [store] = useState(appStore);
  useDocumentHead();

  useEffect(() => {
    loadLanguage().catch(() => {
      // The start language stays.
    });
  }, []);

  return (
    <Provider store={store}>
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
    </Provider>
  );
}
