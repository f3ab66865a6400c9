import { hasNativeModule } from './capabilities';
import { pickSquareImageWith } from './imageLibrary';

/** Whether the device build carries the photo library picker. */
export function hasImagePicker(): boolean {
  return hasNativeModule('ExponentImagePicker');
}

/**
 * Lets the user pick one image from the photo library, cropped to a square by the system where it can.
 * Gives the picked image's local address, or nothing when the user backs out.
 */
export async function pickSquareImage(): Promise<string | undefined> {
  // Loaded on first use: a build without the native module fails on import.
  return pickSquareImageWith(await import('expo-image-picker'));
}
