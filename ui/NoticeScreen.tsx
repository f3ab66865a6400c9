/*
 * Fills a screen with an optional icon, a heading, a body text and a single button, stacked in the
 * centre. It keeps no state and looks up no translations: the caller passes finished texts, and
 * the button's press goes straight to onAction, as when NotFoundScreen hands over its way home.
 */
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '@/ui/CustomButton';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontSizes, space } from '@/ui/tokens';

type NoticeScreenProps = {
  /**
   * Without an icon nothing is drawn in its place, and the title keeps its top margin.
   */
  icon?: IconName;
  title: string;
  body: string;
  actionLabel: string;
  onAction: () => void;
};

/** A whole screen that says one thing and offers one way on (an unknown address, a screen that failed). */
export function NoticeScreen({ icon, title, body, actionLabel, onAction }: NoticeScreenProps) {
  return (
    <Screen edges={['top', 'bottom']}>
      <View style={styles.content}>
        {icon ? <Icon name={icon} size={40} color={palette.accent} /> : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.body}>{body}</Text>
        <CustomButton title={actionLabel} onPress={onAction} style={styles.button} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[3] },
  title: {
    marginTop: space[3],
    fontSize: fontSizes._3xl,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  body: { marginTop: space[2], fontSize: fontSizes.lg, color: palette.muted, textAlign: 'center' },
  button: { marginTop: space[6], minWidth: 200 },
});
