/*
 * Tests the inset calculation on bare numbers first, then the hook fed with keyboard events. The
 * events go through the device emitter that React Native's Keyboard listens on, so the hook's real
 * subscriptions run without a native keyboard. The gap belongs to the hook alone, which is why the
 * first group expects bare heights.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { KEYBOARD_GAP, keyboardInsetForFrame, useKeyboardInset } from '@/ui/useKeyboardInset';

describe('keyboardInsetForFrame', () => {
  test.each([
    ['a zero-height frame', { height: 0, screenY: 500 }, 800, 780, 0],
    ['a negative-height frame', { height: -20, screenY: 500 }, 800, 780, 0],
    ['its own height when it is the largest', { height: 320, screenY: 600 }, 800, 780, 320],
    ['the screen below its top edge', { height: 250, screenY: 500 }, 800, 780, 300],
    ['the window below its top edge', { height: 250, screenY: 500 }, 800, 860, 360],
    ['only its height when the top edge is at 0', { height: 280, screenY: 0 }, 800, 780, 280],
    ['only its height when the top edge is above 0', { height: 280, screenY: -10 }, 800, 780, 280],
  ])('a keyboard frame counts %s', (_case, frame, screenHeight, windowHeight, expected) => {
    // With the top edge at 500, an 800 screen gives 300 and a 780 window 280, so 300 beats the
    // frame's own 250; an 860 window raises it to 360. A top edge at or above 0 leaves just the
    // height.
    expect(keyboardInsetForFrame(frame, screenHeight, windowHeight)).toBe(expected);
  });
});

/**
 * The default frame serves the hide event, whose handler sets 0 without reading it.
 */
function emitKeyboard(
  event: 'keyboardDidShow' | 'keyboardDidChangeFrame' | 'keyboardDidHide',
  frame = { height: 0, screenY: 0 },
) {
  // The listeners set state, so act lets the re-render finish before the caller reads the result.
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { ...frame, screenX: 0, width: 390 },
      startCoordinates: { height: 0, screenY: 0, screenX: 0, width: 390 },
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  });
}

describe('useKeyboardInset', () => {
  const screenHeight = Dimensions.get('screen').height;

  test('follows the keyboard as it shows, changes and hides, with the gap added', () => {
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);

    emitKeyboard('keyboardDidShow', { height: 300, screenY: screenHeight - 300 });
    expect(result.current).toBe(300 + KEYBOARD_GAP);

    emitKeyboard('keyboardDidChangeFrame', { height: 340, screenY: screenHeight - 340 });
    expect(result.current).toBe(340 + KEYBOARD_GAP);

    emitKeyboard('keyboardDidHide');
    expect(result.current).toBe(0);
  });

  test('a shown keyboard with a zero-height frame keeps the inset at 0', () => {
    const { result } = renderHook(() => useKeyboardInset());
    // No gap either: it is added only to an inset above 0, otherwise this would give 8.
    emitKeyboard('keyboardDidShow', { height: 0, screenY: screenHeight });
    expect(result.current).toBe(0);
  });

  test('while disabled it ignores the keyboard, and disabling drops a shown inset', () => {
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useKeyboardInset(enabled),
      {
        initialProps: { enabled: false },
      },
    );
    emitKeyboard('keyboardDidShow', { height: 300, screenY: screenHeight - 300 });
    expect(result.current).toBe(0);

    rerender({ enabled: true });
    emitKeyboard('keyboardDidShow', { height: 300, screenY: screenHeight - 300 });
    expect(result.current).toBe(308);

    // Disabling runs the effect's cleanup, which resets the stored inset. Without that reset,
    // enabling again would bring back 308 before any new keyboard event.
    rerender({ enabled: false });
    expect(result.current).toBe(0);
    rerender({ enabled: true });
    expect(result.current).toBe(0);
  });

  test('stops listening when its owner closes', () => {
    const listenersBefore = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const { unmount } = renderHook(() => useKeyboardInset());
    // One more, not three, since the hook's other two subscriptions are to different events.
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(listenersBefore + 1);
    unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(listenersBefore);
  });
});
