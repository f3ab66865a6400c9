/*
 * Checks the toast's lifetime with fake timers: `showToast` is called outside the component, and
 * the mounted host must draw the message, announce it and remove it on time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { SafeAreaWrapper } from '@/testing/safeArea';
import { ToastHost } from '@/ui/ToastHost';
import { showToast, TOAST_DURATION_MS } from '@/ui/toasts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a toast is read out once, shows for its time and then goes', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // Spying on a method that is already mocked returns the existing mock, so earlier calls are
  // cleared before the exact count below.
  announce.mockClear();
  render(<ToastHost />, { wrapper: SafeAreaWrapper });
  act(() => showToast('Link copied'));
  expect(screen.getByText('Link copied')).toBeOnTheScreen();
  expect(announce.mock.calls).toEqual([['Link copied']]);
  // One millisecond short of the limit and then the last one pin the removal to the exact moment.
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
  expect(screen.getByText('Link copied')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Link copied')).toBeNull();
});

test('a newer toast replaces the shown one and keeps its own full time', () => {
  render(<ToastHost />, { wrapper: SafeAreaWrapper });
  act(() => showToast('Saved'));
  // Leaves 100 ms on the first timer. Had the second toast inherited it, the message would be gone
  // well before the check at its own last millisecond.
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
  act(() => showToast('Link copied'));
  expect(screen.queryByText('Saved')).toBeNull();
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
  expect(screen.getByText('Link copied')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();
});
