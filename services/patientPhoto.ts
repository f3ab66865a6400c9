import {
  loadImage,
  renderImage,
  saveJpeg,
  type CropRect,
  type NativeImage,
} from '@/platform/imageManipulation';
import { readLocalFile } from '@/platform/localFiles';
import { uploadFile } from '@/store/fileStorage';

/** Longest side of a stored patient photo, in pixels. */
export const PHOTO_MAX_SIDE = 512;

/** JPEG compression of a stored patient photo, on the image service's 0 to 1 scale. */
export const PHOTO_JPEG_QUALITY = 0.72;

export const PHOTO_CONTENT_TYPE = 'image/jpeg';

/** Every upload overwrites the patient's previous photo. */
export function patientPhotoPath(patientId: string): string {
  return `patients/${patientId}/profile.jpg`;
}

/** A file address as a plain path; any other address (a web blob or data address) stays as it is. */
export function toNativeFilePath(address: string): string {
  if (!address.startsWith('file://')) return address;
  const path = address.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    // A stray "%" is a character of the name, not an escape.
    return path;
  }
}

// Releasing must never hide the outcome of the work it follows.
function release(image: NativeImage): void {
  try {
    image.release();
  } catch {
    // The device has already let go of it.
  }
}

function centredSquare(width: number, height: number, side: number): CropRect {
  return {
    originX: Math.round((width - side) / 2),
    originY: Math.round((height - side) / 2),
    width: side,
    height: side,
  };
}

/**
 * Turns a picked image into a square JPEG of at most 512 by 512 pixels: the centred square is cut out and
 * scaled down, never up; a square image that is small enough is only re-encoded.
 */
export async function preparePatientPhoto(uri: string): Promise<string> {
  const created: NativeImage[] = [];
  try {
    const image = await loadImage(uri);
    created.push(image);
    const { width, height } = image;
    if (!(width >= 1) || !(height >= 1)) throw new Error('Invalid photo');
    const side = Math.min(width, height);
    if (width === height && side <= PHOTO_MAX_SIDE)
      return await saveJpeg(image, PHOTO_JPEG_QUALITY);
    const target = Math.min(PHOTO_MAX_SIDE, side);
    const result = await renderImage(image, {
      crop: width !== height ? centredSquare(width, height, side) : undefined,
      resize: side > PHOTO_MAX_SIDE ? { width: target, height: target } : undefined,
    });
    created.push(result);
    return await saveJpeg(result, PHOTO_JPEG_QUALITY);
  } finally {
    created.forEach(release);
  }
}

/** Prepares the image again (picking may not have) and stores it as the patient's photo. */
export async function uploadPatientPhoto(patientId: string, uri: string): Promise<string> {
  const prepared = await preparePatientPhoto(uri);
  const bytes = await readLocalFile(toNativeFilePath(prepared));
  return uploadFile(patientPhotoPath(patientId), bytes, PHOTO_CONTENT_TYPE);
}
