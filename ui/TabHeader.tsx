/*
 * Draws a one-line title bar below the top safe-area inset, with room for one control on the
 * right. The background spans the full width, while the row inside it follows the column from
 * `useContentColumn`, called without a width.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DISPLAY_FONT_FAMILY, useDisplayFont } from '@/ui/fonts';
import { palette } from '@/ui/palette';
import { useContentColumn } from '@/ui/readableColumn';
import { fontSizes, space } from '@/ui/tokens';

type TabHeaderProps = {
  title: string;
  /** A header button for the right side; without one an empty slot keeps the title centred. */
  right?: ReactNode;
};

export function TabHeader({ title, right }: TabHeaderProps) {
  const insets = useSafeAreaInsets();
  // Goes with the `DISPLAY_FONT_FAMILY` in the title's style; nothing is returned into the layout.
  useDisplayFont();
  const column = useContentColumn();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={[styles.row, column]}>
        <View style={styles.slot} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.slot}>{right}</View>
      </View>
    </View>
  );
}

/**
 * The two slots are 40 wide each and the title takes what lies between, so its centre is the row's
 * centre with or without a button. A wider control needs both slots widened.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: palette.background },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[3] },
  slot: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: DISPLAY_FONT_FAMILY,
    fontWeight: 'bold',
    fontSize: fontSizes.xl,
    color: palette.text,
  },
});
