import { palette } from '@/ui/palette';

/**
 * Every colour the month calendar draws, from the app's palette: a colour left out falls back to the
 * library's own blue or grey (a marked today's dot, a greyed day of the next month).
 */
export const calendarTheme = {
  calendarBackground: palette.background,
  monthTextColor: palette.text,
  dayTextColor: palette.text,
  textSectionTitleColor: palette.muted,
  textSectionTitleDisabledColor: palette.border,
  textDisabledColor: palette.muted,
  textInactiveColor: palette.muted,
  todayTextColor: palette.accent,
  selectedDayBackgroundColor: palette.accent,
  selectedDayTextColor: palette.onAccent,
  arrowColor: palette.accent,
  disabledArrowColor: palette.border,
  indicatorColor: palette.accent,
  dotColor: palette.accent,
  todayDotColor: palette.accent,
  selectedDotColor: palette.onAccent,
  disabledDotColor: palette.muted,
  inactiveDotColor: palette.muted,
} as const;
