import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** A laptop's window, above the desk layout's breakpoint. */
export const DESK_WINDOW = { width: 1440, height: 900 };

/** Resizes the window the app lays itself out for, as a browser or a rotation would; gives the undo. */
export function resizeWindow(width: number, height: number): () => void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  act(() => {
    Dimensions.set({ window: { ...window, width, height }, screen: { ...screen, width, height } });
  });
  return () =>
    act(() => {
      Dimensions.set({ window, screen });
    });
}

/** Runs each test of the enclosing block in a desk-sized window, and the next block in the old one. */
export function inDeskWindow(): void {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    restore = resizeWindow(DESK_WINDOW.width, DESK_WINDOW.height);
  });
  afterEach(() => restore?.());
}
