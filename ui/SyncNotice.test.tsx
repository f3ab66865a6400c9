/*
 * Checks the delay of the notice with fake timers, so no test really waits. State changes caused
 * by the timer are wrapped in `act`, which lets React render before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n/i18n';
import { SYNC_NOTICE_DELAY_MS, SyncNotice } from '@/ui/SyncNotice';

const TEXT = i18n.t('syncPending');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows the notice only once the feed has stayed unsynced for a moment, and hides it when synced', () => {
  const { rerender } = render(<SyncNotice unsynced />);
  expect(screen.queryByText(TEXT)).toBeNull();

  act(() => jest.advanceTimersByTime(SYNC_NOTICE_DELAY_MS));
  expect(screen.getByText(TEXT)).toBeOnTheScreen();

  rerender(<SyncNotice unsynced={false} />);
  expect(screen.queryByText(TEXT)).toBeNull();
});

test('a save confirmed within the moment never shows it', () => {
  const { rerender } = render(<SyncNotice unsynced />);
  act(() => jest.advanceTimersByTime(SYNC_NOTICE_DELAY_MS / 2));
  rerender(<SyncNotice unsynced={false} />);
  // Brings the total to one and a half delays, 3000 ms, so a timer left running after the sync
  // would have fired by now.
  act(() => jest.advanceTimersByTime(SYNC_NOTICE_DELAY_MS));
  expect(screen.queryByText(TEXT)).toBeNull();
});
