/*
 * Draws a button with its title and, during loading, a spinner before it. Disabled and loading
 * fold into one inactive flag that blocks presses, fades the button and is announced; loading is
 * also announced as busy.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

type CustomButtonProps = {
  title: string;
  onPress: () => void;
  backgroundColor?: string;
  /**
   * Colours the spinner as well as the title, so the two match on a custom background.
   */
  textColor?: string;
  /**
   * Applied last, so it can override the background and even the 0.7 opacity of an inactive
   * button.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  loading?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export function CustomButton({
  title,
  onPress,
  backgroundColor = palette.accent,
  textColor = palette.onAccent,
  style,
  disabled = false,
  loading = false,
  accessibilityLabel,
  testID,
}: CustomButtonProps) {
  // Loading blocks presses by itself, so a caller need not set `disabled` too.
  const isInactive = disabled || loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={isInactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: isInactive, busy: loading }}
      testID={testID}
      style={[styles.button, { backgroundColor, opacity: isInactive ? 0.7 : 1 }, style]}
    >
      {loading ? <ActivityIndicator size="small" color={textColor} style={styles.spinner} /> : null}
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: radii.xs,
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: space[2] },
  title: { fontSize: fontSizes.lg, fontWeight: '600', textAlign: 'center' },
});
