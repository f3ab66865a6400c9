import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

type FormFailureProps = { message?: string | null };

/**
 * Why the last Save of a form did not go through, shown above its button. The region stays in place while
 * empty: screen readers read out what later appears in a live region they already know.
 */
export function FormFailure({ message }: FormFailureProps) {
  return (
    <View
      accessible={Boolean(message)}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={message ? styles.box : undefined}
      testID="form-failure"
    >
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.dangerSoft,
    borderRadius: radii.sm,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    marginBottom: space[2],
  },
  message: { fontSize: fontSizes.sm, color: palette.text },
});
