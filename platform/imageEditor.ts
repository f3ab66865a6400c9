import type {
  ImageResult,
  SaveFormat,
  SaveOptions,
  useImageManipulator,
} from 'expo-image-manipulator';

// The manipulation steps over expo-image-manipulator, shared by the phone's lazily loaded module and the
// web's bundled one.

export type CropRect = { originX: number; originY: number; width: number; height: number };

export type ImageSize = { width: number; height: number };

/** A decoded image held by the device until it is released. */
export type NativeImage = { readonly width: number; readonly height: number; release(): void };

type ImageSource = Parameters<typeof useImageManipulator>[0];

// What a render gives: the library's reference to the decoded image, which a next step can start from.
type ImageRef = Exclude<ImageSource, string> &
  NativeImage & { saveAsync(options?: SaveOptions): Promise<ImageResult> };

type ManipulatorContext = {
  crop(rect: CropRect): unknown;
  resize(size: ImageSize): unknown;
  renderAsync(): Promise<ImageRef>;
  release(): void;
};

/** The module's manipulator: an instance in both builds, though the web typings declare its class. */
export type ImageManipulator = { manipulate(source: ImageSource): ManipulatorContext };

// Only what the editor calls, so that both builds' typings of the library fit.
export type ManipulatorModule = {
  ImageManipulator: ImageManipulator;
  SaveFormat: typeof SaveFormat;
};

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
  async function render(source: ImageSource, steps: RenderSteps): Promise<NativeImage> {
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
    loadImage: (uri) => render(uri, {}),
    renderImage: (source, steps) => render(source as ImageRef, steps),
    saveJpeg: async (image, quality) => {
      const options = { compress: quality, format: module.SaveFormat.JPEG };
      return (await (image as ImageRef).saveAsync(options)).uri;
    },
  };
}
