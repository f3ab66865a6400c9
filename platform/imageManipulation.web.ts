export { loadImage, renderImage, saveJpeg } from './imageManipulation';
export type { CropRect, ImageSize, NativeImage, RenderSteps } from './imageManipulation';

// The browser build draws on a canvas, which every browser has.
export function hasImageManipulator(): boolean {
  return true;
}
