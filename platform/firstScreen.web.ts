import { FIRST_SCREEN_ATTRIBUTE, FIRST_SCREEN_LAYER_ID } from '@/platform/firstScreen.types';

/**
 * Removes the first screen rendered at build time, which lies above the app until the app has drawn its
 * own. Called in the commit that draws it, before the browser paints, so the same pixels simply stay.
 */
export function releaseFirstScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_SCREEN_LAYER_ID)?.remove();
  document.documentElement.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
}
