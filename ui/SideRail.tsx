/*
 * Draws a fixed-width vertical navigation column from plain data and holds no navigation state of
 * its own. The caller says which tab is focused and what a press does; a press runs that tab's
 * `onPress`, and the highlight moves only when new `tabs` arrive. Focus is expressed together in
 * the glyph, its colour, the label, the background and `aria-selected`, all from the same flag.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DISPLAY_FONT_FAMILY, useDisplayFont } from '@/ui/fonts';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { LogoBadge } from '@/ui/LogoBadge';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { fontSizes, radii, space } from '@/ui/tokens';
import { SIDE_RAIL_WIDTH } from '@/ui/wideLayout';

/**
 * One entry of the rail, drawn in array order from top to bottom.
 */
export type SideRailTab = {
  /**
   * Used as the React key, so it must be unique among the tabs.
   */
  key: string;
  label: string;
  /** The glyph shown while the tab is focused, and the one shown otherwise. */
  icon: IconName;
  /**
   * Takes the place of `icon` while `focused` is true.
   */
  focusedIcon: IconName;
  /**
   * Taken as given for each tab: the rail does not check that exactly one is focused.
   */
  focused: boolean;
  onPress: () => void;
};

type SideRailProps = {
  title: string;
  /** Shown above the tabs: the patient every tab is about. */
  picker?: ReactNode;
  tabs: readonly SideRailTab[];
};

/** The navigation of the desk layout: the app's name, the patient picker and the tabs, one under another. */
export function SideRail({ title, picker, tabs }: SideRailProps) {
  // The top inset is added to the rail's own spacing, so the brand row starts below a status bar
  // or cutout while the background still reaches the top edge.
  const insets = useSafeAreaInsets();
  // The result is not used; the call accompanies the `DISPLAY_FONT_FAMILY` named in the title's
  // style.
  useDisplayFont();
  return (
    <View role="navigation" style={[styles.rail, { paddingTop: insets.top + space[5] }]}>
      <View style={styles.brand}>
        <LogoBadge size={36} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {picker ? <View style={styles.picker}>{picker}</View> : null}
      <View role="tablist" aria-orientation="vertical" style={styles.tabs}>
        {tabs.map((tab) => (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={tab.focused}
            aria-label={tab.label}
            onPress={tab.onPress}
            style={({ pressed }) => [
              styles.tab,
              pressed && styles.tabPressed,
              tab.focused && styles.tabFocused,
            ]}
          >
            <Icon
              name={tab.focused ? tab.focusedIcon : tab.icon}
              size={24}
              color={tab.focused ? palette.accent : palette.muted}
            />
            <Text style={[styles.tabLabel, tab.focused && styles.tabLabelFocused]}>
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `tabFocused` comes after `tabPressed` in the style array and both set the background, so a
 * focused tab keeps its accent background even while pressed. The title's `flex: 1` confines it to
 * the space beside the badge, where a long name is cut to one line.
 */
const styles = StyleSheet.create({
  rail: {
    width: SIDE_RAIL_WIDTH,
    paddingHorizontal: space[4],
    backgroundColor: palette.card,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.border,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingHorizontal: space[1] },
  title: {
    flex: 1,
    fontFamily: DISPLAY_FONT_FAMILY,
    fontWeight: 'bold',
    fontSize: fontSizes.xl,
    color: palette.text,
  },
  picker: { marginTop: space[6] },
  tabs: { marginTop: space[6], gap: space[1] },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: 44,
    paddingHorizontal: space[3],
    borderRadius: radii.sm,
  },
  tabPressed: { backgroundColor: palette.background },
  tabFocused: { backgroundColor: palette.accentSoft },
  tabLabel: { fontSize: fontSizes.md, fontWeight: '600', color: palette.muted },
  tabLabelFocused: { color: palette.accent },
});
