type PickerModule = Pick<typeof import('expo-image-picker'), 'launchImageLibraryAsync'>;

/** One image, square where the system can crop, at full quality and without its EXIF data. */
export async function pickSquareImageWith(picker: PickerModule): Promise<string | undefined> {
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
    exif: false,
  });
  if (result.canceled) return undefined;
  return result.assets[0]?.uri || undefined;
}
