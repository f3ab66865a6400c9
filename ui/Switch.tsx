import type { ComponentType } from 'react';
import { Switch as NativeSwitch, type SwitchProps } from 'react-native';

import { palette } from '@/ui/palette';

// react-native-web draws an on switch's thumb in `activeThumbColor` (its own teal by default), a prop
// that React Native's types do not name; the phones ignore it.
const PlatformSwitch = NativeSwitch as ComponentType<SwitchProps & { activeThumbColor?: string }>;

/** React Native's switch in the app's colours: the accent track when on, the muted one when off. */
export function Switch(
  props: Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>,
) {
  return (
    <PlatformSwitch
      // The switch itself is the one element that names the preference and tells its state.
      accessible
      trackColor={{ false: palette.muted, true: palette.accent }}
      thumbColor={palette.card}
      activeThumbColor={palette.card}
      ios_backgroundColor={palette.muted}
      {...props}
    />
  );
}
