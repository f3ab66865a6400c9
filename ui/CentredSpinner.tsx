import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/ui/palette';

type CentredSpinnerProps = {
  /** Names what is loading for screen readers (the screen's or the list's title). */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A large spinner in the middle of the space its parent gives it, while a screen or list loads. */
export function CentredSpinner({ label, testID, style }: CentredSpinnerProps) {
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator
        size="large"
        color={palette.accent}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
