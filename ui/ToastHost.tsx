import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { fontSizes, radii, space } from '@/ui/tokens';
import { dismissToast, TOAST_DURATION_MS, useCurrentToast } from '@/ui/toasts';

/** Clears the tab bar of a phone screen, so a toast never covers the tabs. */
const TAB_BAR_CLEARANCE = 64;

/**
 * The toast of `showToast`, low over every screen and passing touches through. Mount once, at the root;
 * the screen reader hears the message through the announcer, as the toast itself takes no focus.
 */
export function ToastHost() {
  const toast = useCurrentToast();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => dismissToast(toast.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { bottom: insets.bottom + TAB_BAR_CLEARANCE }]}
      testID="toast"
    >
      <View style={styles.toast}>
        <Text style={styles.message}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    maxWidth: 480,
    marginHorizontal: space[4],
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderRadius: radii.md,
    backgroundColor: palette.text,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  message: { fontSize: fontSizes.md, fontWeight: '600', color: palette.card, textAlign: 'center' },
});
