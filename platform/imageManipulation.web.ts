import * as ExpoImageManipulator from 'expo-image-manipulator';

import { imageEditor } from './imageEditor';

export type { CropRect, ImageSize, NativeImage, RenderSteps } from './imageEditor';

// The browser build draws on a canvas, which every browser has, so the library is bundled.
export function hasImageManipulator(): boolean {
  return true;
}

export const { loadImage, renderImage, saveJpeg } = imageEditor(ExpoImageManipulator);
