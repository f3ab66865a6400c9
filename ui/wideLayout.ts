import { useWindowDimensions } from 'react-native';

/**
 * From this window width (a small laptop, a tablet on its side) the app is laid out for a desk: a side
 * rail instead of the tab bar, panes side by side, forms as centred dialogs. Below it, the phone layout.
 */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

/** The one width that the rail's neighbours, the tab headers and the lists share at a desk. */
export const WIDE_CONTENT_WIDTH = 1120;

/** Width of the side rail that holds the tabs and the patient picker. */
export const SIDE_RAIL_WIDTH = 248;

/** Width of a form or dialog at a desk: a readable line, not the window. */
export const WIDE_DIALOG_WIDTH = 600;

export function isWideWindow(width: number): boolean {
  return width >= WIDE_LAYOUT_MIN_WIDTH;
}

/** Whether the window is wide enough for the desk layout; follows resizes and rotation. */
export function useWideLayout(): boolean {
  return isWideWindow(useWindowDimensions().width);
}
