import * as ExpoImageManipulator from 'expo-image-manipulator';

import { imageEditor, type ImageManipulator } from './imageEditor';

export type { CropRect, ImageSize, NativeImage, RenderSteps } from './imageEditor';

// The browser build draws on a canvas, which every browser has, so the library is bundled.
export function hasImageManipulator(): boolean {
  return true;
}

// The web typings declare the module's class, but the library registers and exports an instance of it.
const manipulator = ExpoImageManipulator.ImageManipulator as unknown as ImageManipulator;

export const { loadImage, renderImage, saveJpeg } = imageEditor({
  ImageManipulator: manipulator,
  SaveFormat: ExpoImageManipulator.SaveFormat,
});
