import * as ExpoImagePicker from 'expo-image-picker';

import { pickSquareImageWith } from './imageLibrary';

// The browser's file chooser serves as the library; a picked image comes back as a data or blob address.
export function hasImagePicker(): boolean {
  return true;
}

// Bundled, not loaded on first use: the browser opens its file chooser only during the user's tap.
export function pickSquareImage(): Promise<string | undefined> {
  return pickSquareImageWith(ExpoImagePicker);
}
