import type glyphMap from '@/ui/iconGlyphMap.json';

/** A glyph of the app's icon font: a name listed in ui/iconNames.json. */
export type IconName = keyof typeof glyphMap;
