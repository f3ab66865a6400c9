/*
 * Stacks an icon, a message and an optional button in the middle of the space its parent gives.
 * The button appears when `action` is set, and its press goes straight to the caller's handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/ui/CustomButton';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { palette } from '@/ui/palette';
import { fontSizes, space } from '@/ui/tokens';

type EmptyStateProps = {
  icon: IconName;
  message: string;
  /** The one thing to do about it, as a button under the message. */
  action?: { label: string; onPress: () => void };
};

export function EmptyState({ icon, message, action }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <Icon name={icon} size={40} color={palette.accent} />
      <Text style={styles.message}>{message}</Text>
      {action ? (
        <CustomButton title={action.label} onPress={action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * The container centres its children, so `action` needs its own `stretch` to make the button span
 * the width inside the padding.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  message: {
    marginTop: space[3],
    fontSize: fontSizes.lg,
    color: palette.muted,
    textAlign: 'center',
  },
  action: { marginTop: space[5], alignSelf: 'stretch' },
});
