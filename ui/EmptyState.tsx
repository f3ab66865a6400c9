/*
 * Centres an icon above a message. The container takes flex 1, so it fills the free space of its
 * parent and needs a parent with height to centre vertically.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { palette } from '@/ui/palette';

type EmptyStateProps = { icon: IconName; message: string };

export function EmptyState({ icon, message }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <Icon name={icon} size={40} color={palette.accent} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, fontSize: 16, color: palette.muted, textAlign: 'center' },
});
