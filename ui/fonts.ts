// The weight's own entry point, so the bundle ships one font file rather than all eighteen.
import { Epilogue_700Bold } from '@expo-google-fonts/epilogue/700Bold';
import { useFonts } from 'expo-font';

/** Family name of the display font used by the tab headers. */
export const DISPLAY_FONT_FAMILY = 'epolog';

/** The fonts the app ships, by the family name screens refer to. */
export const APP_FONTS = { [DISPLAY_FONT_FAMILY]: Epilogue_700Bold };

/** Loads the app's fonts; `loaded` turns true once they can be drawn (or loading failed). */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(APP_FONTS);
  return { loaded: loaded || error !== null, error };
}
