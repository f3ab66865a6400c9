import { StyleSheet, View } from 'react-native';

type PillIconProps = {
  /** The square the pill fits in, as an icon glyph's size. */
  size?: number;
  color: string;
};

/**
 * A capsule lying on its diagonal, half filled: the icon font has no pill, and its "medical" glyph reads as
 * an asterisk.
 */
export function PillIcon({ size = 20, color }: PillIconProps) {
  const thickness = Math.round(size * 0.42);
  return (
    <View
      testID="pill-icon"
      style={[styles.box, { width: size, height: size }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={[
          styles.capsule,
          { width: size, height: thickness, borderRadius: thickness / 2, borderColor: color },
        ]}
      >
        <View style={[styles.half, { backgroundColor: color }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  capsule: {
    flexDirection: 'row',
    overflow: 'hidden',
    borderWidth: 1.5,
    transform: [{ rotate: '-45deg' }],
  },
  half: { width: '50%' },
});
