// Names shared by the page's head script, the build-time page and the app that replaces it.

/** Attribute of <html> naming the built first screen to show ("en-login"); absent when none is. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/** Id of the layer that holds the first screen rendered at build time. */
export const FIRST_SCREEN_LAYER_ID = 'first-screen';

/** Attribute of each variant inside that layer, valued like FIRST_SCREEN_ATTRIBUTE. */
export const FIRST_SCREEN_VARIANT_ATTRIBUTE = 'data-first-screen-variant';
