/*
 * Lays out a page: a safe-area background, a column whose width comes from `useContentColumn`, an
 * optional heading and a padded area that gives the children the remaining height. The heading
 * sits inside the same column as the children, so both keep the same width.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { palette } from '@/ui/palette';
import { useContentColumn, type ColumnWidth } from '@/ui/readableColumn';
import { fontSizes, space } from '@/ui/tokens';

type ScreenProps = {
  title?: string;
  subtitle?: string;
  /** Safe-area edges to inset; screens under a tab header pass none. */
  edges?: readonly Edge[];
  /** At a desk, a page of rows (settings, notifications) keeps a readable width. */
  column?: ColumnWidth;
  children?: ReactNode;
};

/**
 * Kept outside the component so that the default is the same array on every render, not a new one
 * each time.
 */
const TOP_ONLY: readonly Edge[] = ['top'];

/**
 * The `column` prop is renamed to `width` here, which leaves the name `column` free for the style
 * derived from it.
 */
export function Screen({
  title,
  subtitle,
  edges = TOP_ONLY,
  column: width = 'content',
  children,
}: ScreenProps) {
  // An empty string counts as absent. With neither text the whole header is left out, because its
  // padding would otherwise leave a blank band above the children.
  const hasHeader = Boolean(title) || Boolean(subtitle);
  const column = useContentColumn(width);
  return (
    <SafeAreaView style={styles.screen} edges={edges}>
      <View style={[styles.column, column]} testID="screen-column">
        {hasHeader ? (
          <View style={styles.header}>
            {title ? (
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
            ) : null}
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          </View>
        ) : null}
        <View style={styles.content}>{children}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { flex: 1 },
  header: { paddingHorizontal: space[4], paddingTop: space[4], paddingBottom: space[3] },
  title: { fontSize: fontSizes._3xl, fontWeight: 'bold', color: palette.text },
  subtitle: { fontSize: fontSizes.sm, color: palette.muted, marginTop: space[1] },
  content: { flex: 1, paddingHorizontal: space[4] },
});
