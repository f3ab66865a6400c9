/*
 * Draws the four-tab navigator and starts the session hooks that run beside it. The current path
 * and the session's `ready` flag are the inputs: on each render they decide which headers appear
 * and whether the tab bar does. The window's width then picks between the navigator's own bottom
 * bar and a rail on the left. The navigator is mounted from the first render, and a snapshot view
 * is laid after it until the session is ready.
 */
import { Tabs, usePathname, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { useNotificationOpen } from '@/notifications/useNotificationOpen';
import { TodaySnapshotStart } from '@/screens/home/TodaySnapshotStart';
import {
  isAdherencePath,
  isNotificationsPath,
  isSettingsPath,
  isTabBarHidden,
} from '@/screens/tabs/tabPaths';
import { useLostPatientNotice } from '@/session/useLostPatientNotice';
import { useSessionBootstrap } from '@/session/useSessionBootstrap';
import { HeaderIconButton } from '@/ui/HeaderIconButton';
import type { IconName } from '@/ui/icons';
import { palette } from '@/ui/palette';
import { PatientPicker } from '@/ui/PatientPicker';
import { RailTabBar, type TabBarProps } from '@/screens/tabs/RailTabBar';
import { TabBarIcon } from '@/ui/TabBarIcon';
import { TabHeader } from '@/ui/TabHeader';
import { useWideLayout } from '@/ui/wideLayout';

/**
 * Closes over the two icon names and gives back the function the navigator calls with its focus
 * state and tint, so the colour follows the active and inactive tints set in `screenOptions`.
 */
function tabIcon(focused: IconName, unfocused: IconName) {
  function Icon({ focused: isFocused, color }: { focused: boolean; color: ColorValue }) {
    return <TabBarIcon name={isFocused ? focused : unfocused} color={color} />;
  }
  return Icon;
}

/**
 * Built once when the module loads, so every render of the layout hands the navigator the same
 * functions.
 */
const homeIcon = tabIcon('home', 'home-outline');
const careIcon = tabIcon('heart', 'heart-outline');
const networkIcon = tabIcon('people', 'people-outline');
const profileIcon = tabIcon('person', 'person-outline');

/** The four tabs of a signed-in user, with the session that feeds them. */
export function TabLayout() {
  const { t } = useTranslation();
  const router = useRouter();
  // Navigation changes this value and so renders the layout again, which keeps the header and tab
  // bar flags below in step with the route.
  const pathname = usePathname();
  // The address the app was opened on is kept (a reload stays on its tab); a notification that started
  // the app shows its own tab once the session is ready.
  const { ready, user } = useSessionBootstrap(pathname);
  useNotificationOpen();
  useLostPatientNotice();

  // The home stack's own pages bring their own header.
  const homeHeaderShown = !isNotificationsPath(pathname) && !isAdherencePath(pathname);
  const onSettings = isSettingsPath(pathname);
  // True until the session is ready, whatever the path. After that '/settings' and
  // '/notifications' hide the bar, while '/adherence' drops the tab header but keeps the bar.
  const tabBarHidden = isTabBarHidden(pathname, ready);
  const tabBarStyle = tabBarHidden ? styles.hiddenTabBar : styles.tabBar;
  // At a desk the tabs and the patient picker move to a rail beside the screens; it gives way when
  // the tab bar would.
  const wide = useWideLayout();
  // Returning null takes the rail out entirely; the bottom bar is hidden through `tabBarStyle`
  // instead, because the navigator draws that one itself.
  const railTabBar = (props: TabBarProps) =>
    tabBarHidden ? null : (
      <RailTabBar {...props} title={t('appTitle')} picker={<PatientPicker />} />
    );

  // `push` adds a history entry, so without this check a second press would stack the page on
  // itself and going back would land on it again.
  const openNotifications = () => {
    if (!isNotificationsPath(pathname)) router.push('/notifications');
  };

  // The snapshot is a sibling of the navigator, not a replacement for it, so the routes stay
  // mounted when `ready` turns true. Before a user is known its `uid` is undefined.
  return (
    <View style={styles.container}>
      <Tabs
        tabBar={wide ? railTabBar : undefined}
        screenOptions={{
          tabBarActiveTintColor: palette.accent,
          tabBarInactiveTintColor: palette.muted,
          tabBarStyle,
          tabBarPosition: wide ? 'left' : 'bottom',
          sceneStyle: styles.scene,
        }}
      >
        <Tabs.Screen
          name="(home-stack)"
          options={{
            title: t('home'),
            tabBarIcon: homeIcon,
            headerShown: homeHeaderShown,
            // Unused while `headerShown` is false, so the bell is absent on the notifications and
            // adherence pages.
            header: () => (
              <TabHeader
                title={t('appTitle')}
                right={
                  <HeaderIconButton
                    icon="notifications-outline"
                    accessibilityLabel={t('notificationsTitle')}
                    onPress={openNotifications}
                  />
                }
              />
            ),
          }}
        />
        <Tabs.Screen
          name="(care-stack)"
          options={{
            title: t('care'),
            tabBarIcon: careIcon,
            header: () => <TabHeader title={t('care')} />,
          }}
        />
        <Tabs.Screen
          name="(network-stack)"
          options={{
            title: t('network'),
            tabBarIcon: networkIcon,
            header: () => <TabHeader title={t('network')} />,
          }}
        />
        <Tabs.Screen
          name="(profile-stack)"
          options={{
            title: t('profile'),
            tabBarIcon: profileIcon,
            headerShown: !onSettings,
            // The settings page hides this header through `onSettings`, so the gear cannot push
            // settings a second time and its handler needs no path check.
            header: () => (
              <TabHeader
                title={t('appTitle')}
                right={
                  <HeaderIconButton
                    icon="settings-outline"
                    accessibilityLabel={t('settingsTitle')}
                    onPress={() => router.push('/settings')}
                  />
                }
              />
            ),
          }}
        />
      </Tabs>
      {ready ? null : <TodaySnapshotStart uid={user?.uid} />}
    </View>
  );
}

/**
 * `hiddenTabBar` takes the place of `tabBar` and is not merged with it, so it carries nothing but
 * the display rule.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.background },
  scene: { backgroundColor: palette.background },
  tabBar: { backgroundColor: palette.card },
  hiddenTabBar: { display: 'none' },
});
