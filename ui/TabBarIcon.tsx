import { StyleSheet, type ColorValue } from 'react-native';

import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';

type TabBarIconProps = { name: IconName; color: ColorValue };

/** One glyph of the tab bar, in the colour the tab bar gives for its focus state. */
export function TabBarIcon({ name, color }: TabBarIconProps) {
  return <Icon name={name} size={28} color={color} style={styles.icon} />;
}

const styles = StyleSheet.create({
  // Sits the glyph 3 units lower, closer to the tab's label.
  icon: { marginBottom: -3 },
});
