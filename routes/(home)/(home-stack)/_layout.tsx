/*
 * Stacks the adherence and notifications screens over the home index. The stack hides its headers
 * by default, and these two turn theirs on with a shared modal header whose close button goes
 * back.
 */
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { goBack } from '@/platform/backNavigation';
import { ModalHeader } from '@/ui/ModalHeader';

/**
 * Keeps index beneath a screen opened directly by a link, so closing it has somewhere to go.
 */
export const unstable_settings = { initialRouteName: 'index' };

export default function HomeLayout() {
  const { t } = useTranslation();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen
        name="adherence"
        options={{
          headerShown: true,
          header: () => (
            <ModalHeader
              title={t('adherence.title')}
              closeLabel={t('buttons.close')}
              onClose={goBack}
            />
          ),
        }}
      />
      <Stack.Screen
        name="notifications"
        options={{
          presentation: 'fullScreenModal',
          headerShown: true,
          header: () => (
            <ModalHeader
              title={t('notificationsTitle')}
              closeLabel={t('buttons.close')}
              onClose={goBack}
            />
          ),
        }}
      />
    </Stack>
  );
}
