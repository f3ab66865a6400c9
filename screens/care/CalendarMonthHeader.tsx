import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '@/ui/Text';
import { palette } from '@/ui/palette';
import { fontSizes, space } from '@/ui/tokens';

// The library's own arrows, tinted as before.
const previousArrow =
  require('react-native-calendars/src/calendar/img/previous.png') as ImageSourcePropType;
const nextArrow =
  require('react-native-calendars/src/calendar/img/next.png') as ImageSourcePropType;

/** What the calendar hands the header that replaces its own. */
export type CalendarMonthHeaderProps = {
  month?: { getMonth(): number; getFullYear(): number };
  addMonth?: (count: number) => void;
  testID?: string;
};

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * The month calendar's header: the month as a heading between two labelled buttons, over the weekday names.
 * It stands in for the library's header, a single "adjustable" element that the web reads as a slider
 * without a value or a name.
 */
export function CalendarMonthHeader({ month, addMonth, testID }: CalendarMonthHeaderProps) {
  const { t } = useTranslation();
  const monthNames = names(t('calendar.monthNames', { returnObjects: true }));
  const dayNames = names(t('calendar.dayNamesShort', { returnObjects: true }));
  const title = month ? `${monthNames[month.getMonth()] ?? ''} ${month.getFullYear()}` : '';

  const arrow = (step: -1 | 1) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(step < 0 ? 'calendar.previousMonth' : 'calendar.nextMonth')}
      testID={`${testID}.${step < 0 ? 'left' : 'right'}Arrow`}
      hitSlop={space[2]}
      onPress={() => addMonth?.(step)}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <Image source={step < 0 ? previousArrow : nextArrow} style={styles.arrowImage} />
    </Pressable>
  );

  return (
    <View testID={testID}>
      <View style={styles.row}>
        {arrow(-1)}
        {/* Announced again when the buttons turn the month. */}
        <Text
          role="heading"
          aria-level={2}
          accessibilityLiveRegion="polite"
          style={styles.month}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        {arrow(1)}
      </View>
      {/* Each day already speaks its weekday, so the short names are left to the eye. */}
      <View
        style={styles.week}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {dayNames.map((day) => (
          <Text key={day} style={styles.dayName} numberOfLines={1}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space[2.5],
    marginTop: space[1.5],
  },
  arrow: { padding: space[2.5], borderRadius: space[6] },
  pressed: { backgroundColor: palette.accentSoft },
  arrowImage: { tintColor: palette.accent },
  month: { fontSize: fontSizes.lg, fontWeight: '300', color: palette.text, margin: space[2.5] },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space[1.5] },
  dayName: {
    width: space[8],
    marginTop: space[0.5],
    marginBottom: space[1.5],
    textAlign: 'center',
    fontSize: fontSizes.xs,
    color: palette.muted,
  },
});
