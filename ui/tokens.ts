/**
 * The app's size scales. Screens name a step, never a literal size, so a newcomer picks from the few sizes
 * the app uses and a change of rhythm is made here once. Colours live in `palette`.
 */

/** Margins, paddings and gaps: the key is the step of 4 points (`space[3]` is 12), halves below 16. */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
} as const;

/** Type sizes, smallest to largest; `Text` presets name the usual pairings of size and weight. */
export const fontSizes = {
  _2xs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  lg: 16,
  xl: 18,
  _2xl: 20,
  _3xl: 22,
  _4xl: 24,
  _5xl: 30,
} as const;

/** Corner radii of cards, buttons and chips; a circle takes half its own size instead. */
export const radii = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  _2xl: 22,
  pill: 999,
} as const;

export type SpaceStep = keyof typeof space;

/** The smallest height and width a control's touch area may have, in points. */
export const MIN_TOUCH_TARGET = 44;
