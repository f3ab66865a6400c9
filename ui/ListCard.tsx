import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { fontSizes, radii, space } from '@/ui/tokens';

type ListCardProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** A further line under the subtitle, in the same style (omitted when empty). */
  detail?: string;
  /** The record holds a change the server has not confirmed yet. */
  pending?: boolean;
  /**
   * When left out, the main area becomes a plain View with no button role.
   */
  onPress?: () => void;
  onDelete?: () => void;
  /** Defaults to the title, subtitle and detail, so a screen reader hears what the card shows. */
  accessibilityLabel?: string;
  /** Defaults to the catalogue's "buttons.delete". */
  deleteAccessibilityLabel?: string;
  testID?: string;
};

export function ListCard({
  icon,
  title,
  subtitle,
  detail,
  pending = false,
  onPress,
  onDelete,
  accessibilityLabel,
  deleteAccessibilityLabel,
  testID,
}: ListCardProps) {
  const { t } = useTranslation();
  const content = (
    <>
      <View style={styles.iconWell}>
        <Icon name={icon} size={22} color={palette.accent} />
      </View>
      <View style={styles.texts}>
        {/* Each line ends in a space so that a browser reading the card's text as one keeps its words
            apart, and the spoken label, which joins the lines, holds the text as shown. */}
        <Text preset="heading">{title} </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle} </Text> : null}
        {detail ? <Text style={styles.subtitle}>{detail} </Text> : null}
        {pending ? (
          <View style={styles.pending} testID="sync-pending-mark">
            <Icon name="cloud-upload-outline" size={13} color={palette.muted} />
            <Text style={styles.pendingText}>{t('syncPendingItem')}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
  const label = accessibilityLabel ?? [title, subtitle, detail].filter(Boolean).join(', ');

  // The trash glyph sits beside the pressable area rather than inside it, so a press on it never
  // opens the card and screen readers reach both as separate buttons.
  return (
    <View style={styles.card} testID={testID}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={pending ? `${label}, ${t('syncPendingItem')}` : label}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.main}>{content}</View>
      )}
      {onDelete ? (
        <Pressable
          onPress={onDelete}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={deleteAccessibilityLabel ?? t('buttons.delete')}
          style={styles.delete}
        >
          <Icon name="trash-outline" size={20} color={palette.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.md,
    marginBottom: space[2.5],
    shadowColor: palette.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: space[3] },
  pressed: { opacity: 0.85 },
  iconWell: {
    width: 44,
    height: 44,
    borderRadius: 44 / 2,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[3],
  },
  texts: { flex: 1 },
  subtitle: { fontSize: fontSizes.xs, color: palette.muted, marginTop: space[0.5] },
  pending: { flexDirection: 'row', alignItems: 'center', gap: space[1], marginTop: space[1] },
  pendingText: { fontSize: fontSizes._2xs, color: palette.muted },
  delete: { marginLeft: space[1], marginRight: space[3.5] },
});
