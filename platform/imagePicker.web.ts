export { pickSquareImage } from './imagePicker';

// The browser's file chooser serves as the library; a picked image comes back as a data or blob address.
export function hasImagePicker(): boolean {
  return true;
}
