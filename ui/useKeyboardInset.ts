import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

/** Extra room kept between the keyboard's top edge and the view that rides above it. */
export const KEYBOARD_GAP = 8;

export type KeyboardFrame = { height: number; screenY: number };

/**
 * The bottom space the keyboard covers. Platforms disagree on whether `height` includes the
 * suggestion bar and on which of screen or window the frame is measured against, so the largest
 * reading wins.
 */
export function keyboardInsetForFrame(
  frame: KeyboardFrame,
  screenHeight: number,
  windowHeight: number,
): number {
  if (!(frame.height > 0)) return 0;
  const isTopOnScreen = frame.screenY > 0;
  const fromScreen = isTopOnScreen ? screenHeight - frame.screenY : 0;
  const fromWindow = isTopOnScreen ? windowHeight - frame.screenY : 0;
  return Math.max(frame.height, fromScreen, fromWindow, 0);
}

/** Height to keep free at the bottom of the screen for the on-screen keyboard, gap included. */
export function useKeyboardInset(enabled = true): number {
  const [inset, setInset] = useState(0);

  useEffect(() => {
    if (!enabled) return;
    const follow = (event: KeyboardEvent) => {
      const frame = event.endCoordinates;
      setInset(
        keyboardInsetForFrame(
          { height: frame.height, screenY: frame.screenY },
          Dimensions.get('screen').height,
          Dimensions.get('window').height,
        ),
      );
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', follow),
      Keyboard.addListener('keyboardDidChangeFrame', follow),
      Keyboard.addListener('keyboardDidHide', () => setInset(0)),
    ];
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      // A keyboard that went away while nobody listened must not leave a stale inset behind.
      setInset(0);
    };
  }, [enabled]);

  return enabled && inset > 0 ? inset + KEYBOARD_GAP : 0;
}
