/*
 * Shows a message in a tinted box with the alert role. Null, undefined and an empty string all
 * render nothing, so a caller can pass its error state without checking it first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

type ErrorBannerProps = { message?: string | null };

export function ErrorBanner({ message }: ErrorBannerProps) {
  if (!message) return null;
  return (
    <View style={styles.banner} accessible accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: palette.dangerSoft,
    borderRadius: radii.sm,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    marginBottom: space[3],
  },
  message: { fontSize: fontSizes.xs, color: palette.text },
});
