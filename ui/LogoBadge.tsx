import { Image, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';

const logo = require('@/assets/images/logo.png') as number;

type LogoBadgeProps = { size?: number };

/** The app's logo on a rounded square card. */
export function LogoBadge({ size = 112 }: LogoBadgeProps) {
  return (
    <View
      style={[styles.badge, { width: size, height: size, borderRadius: size * 0.24 }]}
      accessibilityIgnoresInvertColors
    >
      {/* Drawn from the first render (on the web an image otherwise shows only a frame after mounting), as
          in the page rendered at build time. */}
      <Image
        source={logo}
        defaultSource={logo}
        style={{ width: size * 0.78, height: size * 0.78 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    shadowColor: palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
});
