import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hideSplashScreen } from '@/platform/splashScreen';
import { CustomButton } from '@/ui/CustomButton';
import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';
import { fontSizes, space } from '@/ui/tokens';

type NotFoundScreenProps = { title: string; body: string; homeLabel: string; onHome: () => void };

/** An address that leads to no screen: says so and offers the way home. */
export function NotFoundScreen({ title, body, homeLabel, onHome }: NotFoundScreenProps) {
  // Opened first (a link to the page, an unknown path), no session bootstrap is there to hide the splash.
  useEffect(() => hideSplashScreen(), []);
  return (
    <Screen edges={['top', 'bottom']}>
      <View style={styles.content}>
        <Icon name="compass-outline" size={40} color={palette.accent} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.body}>{body}</Text>
        <CustomButton title={homeLabel} onPress={onHome} style={styles.button} />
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
