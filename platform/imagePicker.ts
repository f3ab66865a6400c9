import { hasNativeModule } from './capabilities';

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
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
    exif: false,
  });
  if (result.canceled) return undefined;
  return result.assets[0]?.uri || undefined;
}
