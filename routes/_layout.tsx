import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { changeLanguage } from '@/i18n/i18n';
import { FcmTokenRegistrar } from '@/notifications/FcmTokenRegistrar';
import { deviceLanguageCode } from '@/platform/deviceLocale';
import { DialogHost } from '@/platform/dialogs';
import { configureGoogleSignIn } from '@/platform/googleSignIn';
import { getItem } from '@/platform/keyValueStorage';
import { keepSplashScreen } from '@/platform/splashScreen';
import { LANGUAGE_KEY } from '@/platform/storageKeys';
import { appStore } from '@/session/appStore';
import { useDocumentHead } from '@/ui/useDocumentHead';

// The session bootstrap hides the splash screen once there is something to show.
keepSplashScreen();
configureGoogleSignIn();

/**
 * Restores the interface language: the stored choice, else the device's language; anything the app does
 * not speak becomes Portuguese. Until it completes the interface shows the catalogue's start language.
 */
export async function loadLanguage(): Promise<void> {
  let stored: string | null;
  try {
    stored = await getItem(LANGUAGE_KEY);
  } catch {
    return;
  }
  const candidate = stored || deviceLanguageCode() || 'pt';
  await changeLanguage(candidate);
}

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
      <FcmTokenRegistrar />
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
