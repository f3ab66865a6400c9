/*
 * Draws a bordered, padded container around its children. The caller's `style` comes after the
 * card's own in the array, so it can override these defaults, such as the padding or the
 * background.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/ui/palette';
import { radii, space } from '@/ui/tokens';

type CardProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A framed white block that groups one topic of a screen. */
export function Card({ children, style, testID }: CardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: space[4],
  },
});
