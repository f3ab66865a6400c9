/*
 * Pins the desk breakpoint as inclusive, 1023 being narrow and 1024 wide, and checks that a
 * mounted hook follows the window in both directions.
 */
import { renderHook } from '@testing-library/react-native';

import { resizeWindow } from '@/testing/windowSize';
import { isWideWindow, useWideLayout, WIDE_LAYOUT_MIN_WIDTH } from '@/ui/wideLayout';

describe('the desk layout breakpoint', () => {
  test.each([
    ['a phone upright', 390, false],
    ['a large phone on its side', 932, false],
    ['a window just short of the breakpoint', WIDE_LAYOUT_MIN_WIDTH - 1, false],
    ['a window at the breakpoint', WIDE_LAYOUT_MIN_WIDTH, true],
    ['a laptop', 1440, true],
  ])('%s is wide: %s', (_case, width, wide) => {
    expect(isWideWindow(width)).toBe(wide);
  });

  test('the layout follows the window as it is resized across the breakpoint and back', () => {
    const restore = resizeWindow(390, 844);
    // The `finally` undoes the resize even when an expectation fails, so the altered window does
    // not leak into later tests.
    try {
      const { result } = renderHook(() => useWideLayout());
      expect(result.current).toBe(false);
      resizeWindow(1440, 900);
      expect(result.current).toBe(true);
      // 1000 is under 1024, so the same mounted hook must turn false again.
      resizeWindow(1000, 800);
      expect(result.current).toBe(false);
    } finally {
      restore();
    }
  });
});
