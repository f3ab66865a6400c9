/*
 * Shows a message as an alert box. Null, undefined and an empty string render nothing, so callers
 * can pass their error state straight in without a check.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/palette';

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
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  message: { fontSize: 13, color: palette.text },
});
