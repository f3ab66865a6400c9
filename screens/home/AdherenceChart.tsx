/*
 * Draws the given doses against the due doses as two SVG paths, once the width of the plot is
 * known. The first render has width 0 and leaves the plot empty; its layout event stores the
 * width, and that state change lets the geometry be built from the days, the width and the fixed
 * height. The due path is painted first and the given path over it. Labels arrive already
 * translated from the parent, and a screen reader gets the summary in place of the drawing.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { AdherenceDay } from '@/domain/adherenceTypes';
import { adherenceChartGeometry } from '@/screens/home/adherenceChartGeometry';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { radii, space } from '@/ui/tokens';

/**
 * Shared by the geometry and the plot's style, so the space is reserved before the SVG exists and
 * nothing below it jumps when the bars appear.
 */
export const ADHERENCE_CHART_HEIGHT = 120;

type AdherenceChartProps = {
  /**
   * Compared by reference, both by memo and by the geometry's dependencies: a parent that builds a
   * new array on each render loses both savings.
   */
  days: readonly AdherenceDay[];
  /** What the chart shows, read out in its place by a screen reader. */
  summary: string;
  firstDayLabel: string;
  lastDayLabel: string;
  givenLabel: string;
  dueLabel: string;
};

/**
 * Doses given over doses due, one bar per day. The bars are two paths built once per range and width, so a
 * redraw of the screen around it, or 90 days of bars, costs two shapes.
 */
export const AdherenceChart = memo(function AdherenceChart({
  days,
  summary,
  firstDayLabel,
  lastDayLabel,
  givenLabel,
  dueLabel,
}: AdherenceChartProps) {
  // Zero stands for not measured yet, and the geometry stays null until the layout reports a
  // positive width.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // Rounding lets layouts that differ by a fraction, such as 327.6 and 328.2, both give 328 and
    // keep the same paths.
    setWidth(Math.round(event.nativeEvent.layout.width));
  }, []);
  const geometry = useMemo(
    () => (width > 0 ? adherenceChartGeometry(days, width, ADHERENCE_CHART_HEIGHT) : null),
    [days, width],
  );
  // The whole card is one element for a screen reader, so the axis and legend texts are not
  // visited separately. The width is measured on the plot, inside the card's padding and border,
  // because that is the space the SVG fills.
  return (
    <View
      style={styles.chart}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      testID="adherence-chart"
    >
      <View style={styles.plot} onLayout={onLayout} testID="adherence-chart-plot">
        {geometry ? (
          <Svg width={geometry.width} height={geometry.height}>
            <Path d={geometry.duePath} fill={palette.accentSoft} stroke={palette.border} />
            <Path d={geometry.givenPath} fill={palette.accent} />
          </Svg>
        ) : null}
      </View>
      <View style={styles.axis}>
        <Text preset="caption">{firstDayLabel}</Text>
        <Text preset="caption">{lastDayLabel}</Text>
      </View>
      <View style={styles.legend}>
        <View style={[styles.swatch, styles.given]} />
        <Text preset="caption">{givenLabel}</Text>
        <View style={[styles.swatch, styles.due]} />
        <Text preset="caption">{dueLabel}</Text>
      </View>
    </View>
  );
});

/**
 * The given and due swatches repeat the fills of the two paths, so a colour changed in the drawing
 * must change here too or the legend no longer matches.
 */
const styles = StyleSheet.create({
  chart: {
    backgroundColor: palette.card,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: space[3],
    marginBottom: space[3],
  },
  plot: { height: ADHERENCE_CHART_HEIGHT },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[1] },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space[1.5], marginTop: space[2] },
  swatch: { width: space[3], height: space[3], borderRadius: radii.xs },
  given: { backgroundColor: palette.accent },
  due: {
    backgroundColor: palette.accentSoft,
    borderColor: palette.border,
    borderWidth: 1,
    marginLeft: space[2],
  },
});
