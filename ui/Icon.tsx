import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@/ui/iconGlyphMap.json';

/** Family name under which the icon font is loaded. */
export const ICON_FONT_FAMILY = 'app-icons';

// Only the glyphs of ui/iconNames.json (about 8 KB against the full Ionicons font's 390 KB); `npm run fonts`
// rebuilds the font and the map after the list changes.
export const iconFont = require('@/assets/fonts/icons.ttf') as number;

/** An icon of the app's font: Ionicons' glyphs, by their Ionicons names. */
export const Icon = createIconSet(glyphMap, ICON_FONT_FAMILY, iconFont);
