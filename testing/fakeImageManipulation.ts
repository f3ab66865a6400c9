import type { NativeImage, RenderSteps } from '@/platform/imageManipulation';

type FakeImage = NativeImage & { name: string; released: number };

/**
 * A counting stand-in for the device's image manipulation, for
 * `jest.mock('@/platform/imageManipulation', () => jest.requireActual('@/testing/fakeImageManipulation'))`.
 * Every loaded address decodes to the size set in `sizes`; every image it hands out is remembered so a test
 * can tell whether each one was released.
 */
export const imageDevice = {
  available: true,
  sizes: new Map<string, { width: number; height: number }>(),
  images: [] as FakeImage[],
  renders: [] as RenderSteps[],
  saves: [] as { image: string; quality: number }[],
  /** Set to make the next save fail. */
  failSave: false,

  reset() {
    this.available = true;
    this.sizes.clear();
    this.images = [];
    this.renders = [];
    this.saves = [];
    this.failSave = false;
  },
  unreleased(): string[] {
    return this.images.filter((image) => image.released === 0).map((image) => image.name);
  },
};

function fakeImage(name: string, width: number, height: number): FakeImage {
  const image: FakeImage = {
    name,
    width,
    height,
    released: 0,
    release() {
      image.released += 1;
    },
  };
  imageDevice.images.push(image);
  return image;
}

export function hasImageManipulator(): boolean {
  return imageDevice.available;
}

export async function loadImage(uri: string): Promise<NativeImage> {
  const size = imageDevice.sizes.get(uri);
  if (!size) throw new Error(`no image at ${uri}`);
  return fakeImage(uri, size.width, size.height);
}

export async function renderImage(source: NativeImage, steps: RenderSteps): Promise<NativeImage> {
  imageDevice.renders.push(steps);
  const cropped = steps.crop ?? { width: source.width, height: source.height };
  const size = steps.resize ?? cropped;
  return fakeImage(`rendered-${imageDevice.renders.length}`, size.width, size.height);
}

export async function saveJpeg(image: NativeImage, quality: number): Promise<string> {
  const name = (image as FakeImage).name;
  imageDevice.saves.push({ image: name, quality });
  if (imageDevice.failSave) throw new Error('disk full');
  return `file:///cache/${name}-${image.width}x${image.height}.jpg`;
}
