import { hasNativeModule } from './capabilities';

type ManipulatorModule = typeof import('expo-image-manipulator');
type ImageRef = import('expo-image-manipulator').ImageRef;

export type CropRect = { originX: number; originY: number; width: number; height: number };

export type ImageSize = { width: number; height: number };

/** A decoded image held by the device until it is released. */
export type NativeImage = { readonly width: number; readonly height: number; release(): void };

export type RenderSteps = { crop?: CropRect; resize?: ImageSize };

/** Whether the device build carries image manipulation. */
export function hasImageManipulator(): boolean {
  return hasNativeModule('ExpoImageManipulator');
}

// Loaded on first use: a build without the native module fails on import, not on a capability check.
function manipulator(): Promise<ManipulatorModule> {
  return import('expo-image-manipulator');
}

async function render(
  module: ManipulatorModule,
  source: string | ImageRef,
  steps: RenderSteps,
): Promise<NativeImage> {
  const context = module.ImageManipulator.manipulate(source);
  try {
    if (steps.crop) context.crop(steps.crop);
    if (steps.resize) context.resize(steps.resize);
    return await context.renderAsync();
  } finally {
    context.release();
  }
}

/** Decodes the image at a local address; the caller releases it. */
export async function loadImage(uri: string): Promise<NativeImage> {
  return render(await manipulator(), uri, {});
}

/** Crops and then resizes into a new image; the caller releases both images. */
export async function renderImage(source: NativeImage, steps: RenderSteps): Promise<NativeImage> {
  return render(await manipulator(), source as ImageRef, steps);
}

/** Writes the image as a JPEG file and gives its local address. */
export async function saveJpeg(image: NativeImage, quality: number): Promise<string> {
  const { SaveFormat } = await manipulator();
  const saved = await (image as ImageRef).saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}
