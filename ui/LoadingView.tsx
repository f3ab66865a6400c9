import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';

/** Covers whatever lies below and takes every touch until the app has something to show. */
export function LoadingView() {
  return (
    <View style={styles.cover} testID="loading-view" accessibilityState={{ busy: true }}>
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});
