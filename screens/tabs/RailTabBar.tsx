import type { Tabs } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';

import type { IconName } from '@/ui/icons';
import { SideRail } from '@/ui/SideRail';

export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

type RailIcons = { focusedIcon: IconName; icon: IconName };

const HOME_RAIL_ICONS: RailIcons = { focusedIcon: 'home', icon: 'home-outline' };

// The rail's glyphs, by the tab bar's route names; the same pairs as the tab bar's icons.
const RAIL_ICONS: Record<string, RailIcons> = {
  '(home-stack)': HOME_RAIL_ICONS,
  '(care-stack)': { focusedIcon: 'heart', icon: 'heart-outline' },
  '(network-stack)': { focusedIcon: 'people', icon: 'people-outline' },
  '(profile-stack)': { focusedIcon: 'person', icon: 'person-outline' },
};

/**
 * The tabs as a side rail, pressed like the tab bar's: the press is told to the tab (its stack goes back to
 * its first screen) and only another tab is navigated to.
 */
export function RailTabBar({
  state,
  descriptors,
  navigation,
  title,
  picker,
}: TabBarProps & { title: string; picker?: ReactNode }) {
  const tabs = state.routes.map((route, index) => {
    const focused = index === state.index;
    const options = descriptors[route.key]?.options;
    return {
      key: route.key,
      label: options?.title ?? route.name,
      ...(RAIL_ICONS[route.name] ?? HOME_RAIL_ICONS),
      focused,
      onPress: () => {
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
      },
    };
  });
  return <SideRail title={title} picker={picker} tabs={tabs} />;
}
