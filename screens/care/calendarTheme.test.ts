/*
 * Checks the theme against the colour names the calendar library itself exports, so a drawn colour
 * without a palette value fails the test.
 */
import * as libraryDefaults from 'react-native-calendars/src/style';

import { calendarTheme } from '@/screens/care/calendarTheme';
import { palette } from '@/ui/palette';

// The agenda, the expandable calendar and the today button are not drawn by the month calendar.
const NOT_DRAWN =
  /^(agenda|expandable|reservations|todayButton|backgroundColor$|todayBackgroundColor$)/;

test('every colour the month calendar draws comes from the palette, none from the library', () => {
  const drawn = Object.keys(libraryDefaults).filter(
    (key) => key.endsWith('Color') && !NOT_DRAWN.test(key),
  );
  const paletteColours: readonly string[] = Object.values(palette);
  const theme: Record<string, string | undefined> = calendarTheme;
  // Keeping the names, not a yes or no, makes a failure list the colours at fault.
  const unthemed = drawn.filter((key) => !paletteColours.includes(theme[key] ?? ''));
  expect(unthemed).toEqual([]);
  // Being in the palette is not enough for dots: an accent dot would vanish on the accent
  // background of a selected day.
  expect(calendarTheme).toMatchObject({
    dotColor: palette.accent,
    todayDotColor: palette.accent,
    selectedDotColor: palette.onAccent,
  });
});
