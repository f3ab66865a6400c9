/*
 * Draws a button that shows nothing but an icon and tints its background while pressed.
 * `accessibilityLabel` is required because there is no text for a screen reader to fall back on.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { palette } from '@/ui/palette';

type HeaderIconButtonProps = { icon: IconName; accessibilityLabel: string; onPress: () => void };

/** A round icon button that fits a header's 40-unit side slot. */
export function HeaderIconButton({ icon, accessibilityLabel, onPress }: HeaderIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={palette.text} />
    </Pressable>
  );
}

/**
 * Half of 40 as the radius gives a circle; with the `hitSlop` of 8 per side, the touch area is 56
 * by 56.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 40 / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.accentSoft },
});
