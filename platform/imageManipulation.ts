import { hasNativeModule } from './capabilities';
import { imageEditor, type ImageEditor, type NativeImage, type RenderSteps } from './imageEditor';

export type { CropRect, ImageSize, NativeImage, RenderSteps } from './imageEditor';

/** Whether the device build carries image manipulation. */
export function hasImageManipulator(): boolean {
  return hasNativeModule('ExpoImageManipulator');
}

// Loaded on first use: a build without the native module fails on import, not on a capability check.
async function editor(): Promise<ImageEditor> {
  return imageEditor(await import('expo-image-manipulator'));
}

/** Decodes the image at a local address; the caller releases it. */
export async function loadImage(uri: string): Promise<NativeImage> {
  return (await editor()).loadImage(uri);
}

/** Crops and then resizes into a new image; the caller releases both images. */
export async function renderImage(source: NativeImage, steps: RenderSteps): Promise<NativeImage> {
  return (await editor()).renderImage(source, steps);
}

/** Writes the image as a JPEG file and gives its local address. */
export async function saveJpeg(image: NativeImage, quality: number): Promise<string> {
  return (await editor()).saveJpeg(image, quality);
}
