// The manipulation steps over expo-image-manipulator, shared by the phone's lazily loaded module and the
// web's bundled one.
type ManipulatorModule = typeof import('expo-image-manipulator');
type ImageRef = import('expo-image-manipulator').ImageRef;

export type CropRect = { originX: number; originY: number; width: number; height: number };

export type ImageSize = { width: number; height: number };

/** A decoded image held by the device until it is released. */
export type NativeImage = { readonly width: number; readonly height: number; release(): void };

/**
 * Both steps are optional; when both are given, the resize applies to the cropped area, not to the
 * whole source.
 */
export type RenderSteps = { crop?: CropRect; resize?: ImageSize };

export type ImageEditor = {
  loadImage: (uri: string) => Promise<NativeImage>;
  renderImage: (source: NativeImage, steps: RenderSteps) => Promise<NativeImage>;
  saveJpeg: (image: NativeImage, quality: number) => Promise<string>;
};

export function imageEditor(module: ManipulatorModule): ImageEditor {
  // Queues the steps on a context and renders them into a new image. The finally block frees the
  // context even when rendering fails; the source and the result stay with the caller to release.
  async function render(source: string | ImageRef, steps: RenderSteps): Promise<NativeImage> {
    const context = module.ImageManipulator.manipulate(source);
    try {
      if (steps.crop) context.crop(steps.crop);
      if (steps.resize) context.resize(steps.resize);
      return await context.renderAsync();
    } finally {
      context.release();
    }
  }
  return {
    // Rendering with no steps just decodes the address into an image.
    loadImage: (uri) => render(uri, {}),
    // The cast holds only for images this editor produced; a plain object with the same three
    // members would type-check but fail in the library.
    renderImage: (source, steps) => render(source as ImageRef, steps),
    saveJpeg: async (image, quality) => {
      const options = { compress: quality, format: module.SaveFormat.JPEG };
      return (await (image as ImageRef).saveAsync(options)).uri;
    },
  };
}
