import { useFonts } from 'expo-font';

/** Family name of the display font used by the tab headers. */
export const DISPLAY_FONT_FAMILY = 'epolog';

// Epilogue Bold cut to the Latin letters of the app's languages: 37 KB instead of 105 KB (`npm run fonts`).
const DISPLAY_FONTS = { [DISPLAY_FONT_FAMILY]: require('@/assets/fonts/display.ttf') as number };

/**
 * Loads the display font where it is drawn, so a visitor who never sees a tab header never fetches it;
 * `true` once it can be drawn (or loading failed). Until then texts show in the system font.
 */
export function useDisplayFont(): boolean {
  const [loaded, error] = useFonts(DISPLAY_FONTS);
  return loaded || error !== null;
}
