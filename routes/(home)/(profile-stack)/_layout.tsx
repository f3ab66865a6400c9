/*
 * Stacks the profile tab's routes without headers, except for settings, a full-screen modal with a
 * translated title and a close button that goes back.
 */
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { goBack } from '@/platform/backNavigation';
import { ModalHeader } from '@/ui/ModalHeader';

/**
 * Keeps the profile beneath settings when a link opens them directly.
 */
export const unstable_settings = { initialRouteName: 'profile' };

export default function ProfileLayout() {
  const { t } = useTranslation();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="profile" />
      <Stack.Screen
        name="settings"
        options={{
          presentation: 'fullScreenModal',
          headerShown: true,
          header: () => (
            <ModalHeader
              title={t('settingsTitle')}
              closeLabel={t('buttons.close')}
              onClose={goBack}
            />
          ),
        }}
      />
    </Stack>
  );
}
