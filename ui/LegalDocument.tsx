import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { hideSplashScreen } from '@/platform/splashScreen';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';
import { fontSizes, space } from '@/ui/tokens';

type LegalDocumentProps = {
  title: string;
  body: string;
  backLabel: string;
  onBack: () => void;
};

/** A read-only legal text: its title, the text as one paragraph and a link back. */
export function LegalDocument({ title, body, backLabel, onBack }: LegalDocumentProps) {
  // Opened first (a link to the page, an unknown path), no session bootstrap is there to hide the splash.
  useEffect(() => hideSplashScreen(), []);
  return (
    <Screen title={title}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.body}>{body}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={backLabel}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <Text style={styles.backText}>{backLabel}</Text>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space[8] },
  body: { fontSize: fontSizes.md, lineHeight: 23, color: palette.text },
  back: { alignSelf: 'flex-start', marginTop: space[6], paddingVertical: space[2] },
  backText: { fontSize: fontSizes.lg, fontWeight: '600', color: palette.accent },
});
