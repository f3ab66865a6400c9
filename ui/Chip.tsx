/*
 * Renders a pressable label whose colours and announced state both follow `selected`. It keeps no
 * state of its own, so a press changes nothing on screen until the parent passes a new value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { fontSizes, radii, space } from '@/ui/tokens';

type ChipProps = { label: string; selected: boolean; onPress: () => void };

/** One choice of a row of choices, such as a filter or a range; its selection is announced. */
export function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The selected variants come later in the style arrays and change colours and text weight, while
 * the border width and padding stay those of the base.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
  },
  chipSelected: { backgroundColor: palette.accentSoft, borderColor: palette.accent },
  chipText: { fontSize: fontSizes.xs, color: palette.muted },
  chipTextSelected: { color: palette.accent, fontWeight: '600' },
});
