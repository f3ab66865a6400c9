/*
 * Drives useLiveList with a recorded fake feed, so each test decides when data, failures and sync
 * states arrive. Every subscription is kept in order with its key, callbacks and a stopped flag,
 * which shows when the hook starts and stops feeds. Retries go through the real keepWatching, with
 * fake timers where the pause matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_RETRY_MS } from '@/session/keepWatching';
import { useLiveList, type LiveFeed } from '@/session/useLiveList';
import { SYNCED, type SyncState } from '@/store/documents';

type Subscription = {
  key: string;
  deliver: (items: string[]) => void;
  fail: (failure: unknown) => void;
  report: (state: SyncState) => void;
  stopped: boolean;
};

function feedRecorder() {
  const subscriptions: Subscription[] = [];
  const feedFor =
    (key: string): LiveFeed<string> =>
    (onData, onError, onSync) => {
      const subscription = {
        key,
        deliver: onData,
        fail: onError,
        report: (state: SyncState) => onSync?.(state),
        stopped: false,
      };
      // The stop function changes this same object, so a test sees the flag flip on the
      // subscription it already holds.
      subscriptions.push(subscription);
      return () => {
        subscription.stopped = true;
      };
    };
  return { subscriptions, feedFor };
}

/**
 * Each render passes a newly made feed function. The hook subscribes again on a change of key
 * alone, so rerendering with the same key adds no subscription.
 */
function renderList(initialKey: string | undefined) {
  const recorder = feedRecorder();
  const hook = renderHook(
    ({ key }: { key: string | undefined }) => useLiveList(key, recorder.feedFor(key ?? '')),
    { initialProps: { key: initialKey } },
  );
  return { ...recorder, ...hook };
}

test('loads until the first delivery, then shows each delivered list', () => {
  const { result, subscriptions } = renderList('ana/p1');
  expect(result.current).toEqual({ items: [], loading: true, errorKey: undefined, sync: SYNCED });
  act(() => subscriptions[0]?.deliver(['a', 'b']));
  expect(result.current).toEqual({
    items: ['a', 'b'],
    loading: false,
    errorKey: undefined,
    sync: SYNCED,
  });
});

test('a failure keeps its banner and the rows last delivered through the empty list that follows it', () => {
  const { result, subscriptions } = renderList('ana/p1');
  act(() => subscriptions[0]?.deliver(['a']));
  // The hook itself shows whatever list reaches its data callback, so the empty list after the
  // failure has to be held back by keepWatching for the row to survive.
  act(() => {
    subscriptions[0]?.fail(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    subscriptions[0]?.deliver([]);
  });
  expect(result.current).toEqual({
    items: ['a'],
    loading: false,
    errorKey: 'errors.permission',
    sync: SYNCED,
  });
});

test('a new key stops the old feed, clears the banner and shows nothing of the old list', () => {
  const { result, subscriptions, rerender } = renderList('ana/p1');
  act(() => {
    subscriptions[0]?.deliver(['old']);
    subscriptions[0]?.fail(new Error('boom'));
  });
  rerender({ key: 'ana/p2' });
  expect(subscriptions.map((s) => [s.key, s.stopped])).toEqual([
    ['ana/p1', true],
    ['ana/p2', false],
  ]);
  // The state still belongs to the first key, so the hook answers with a fresh loading list until
  // the second feed delivers.
  expect(result.current).toEqual({ items: [], loading: true, errorKey: undefined, sync: SYNCED });
  // A late delivery of the stopped feed must not show up under the new key.
  act(() => subscriptions[0]?.deliver(['late']));
  expect(result.current.items).toEqual([]);
});

test('without a key nothing is watched and the list is empty; unmounting stops the feed', () => {
  const { result, subscriptions, rerender, unmount } = renderList(undefined);
  expect(subscriptions).toHaveLength(0);
  // Without a key loading is false, since no delivery is to be expected.
  expect(result.current).toEqual({ items: [], loading: false, errorKey: undefined, sync: SYNCED });
  rerender({ key: 'ana/p1' });
  unmount();
  expect(subscriptions[0]?.stopped).toBe(true);
});

test('a failed feed starts again after a pause, and its banner goes once data arrives', () => {
  // Fake timers go in before the failure, so the retry pause is scheduled on the clock the test
  // moves.
  jest.useFakeTimers();
  try {
    const { result, subscriptions } = renderList('ana/p1');
    act(() => {
      subscriptions[0]?.fail(Object.assign(new Error('denied'), { code: 'permission-denied' }));
      subscriptions[0]?.deliver([]);
    });
    act(() => jest.advanceTimersByTime(FIRST_RETRY_MS));
    // The retry stops the failed subscription and opens a second one under the same key.
    expect(subscriptions.map((subscription) => subscription.stopped)).toEqual([true, false]);
    // Starting again is not yet recovery: the banner stays until the new subscription delivers.
    expect(result.current.errorKey).toBe('errors.permission');
    act(() => subscriptions[1]?.deliver(['a']));
    expect(result.current).toEqual({
      items: ['a'],
      loading: false,
      errorKey: undefined,
      sync: SYNCED,
    });
  } finally {
    // Runs even when an expectation fails, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

test('shows whether the list is cached and which items the server has not confirmed', () => {
  const { result, subscriptions } = renderList('ana/p1');
  const pending = { fromCache: true, hasPendingWrites: true, pendingIds: ['a'] };
  act(() => {
    // The delivery has to come first: it ties the state to this key, and a sync report for a key
    // the state does not hold is dropped.
    subscriptions[0]?.deliver(['a', 'b']);
    subscriptions[0]?.report(pending);
  });
  expect(result.current.sync).toEqual(pending);
  act(() => subscriptions[0]?.report(SYNCED));
  expect(result.current.sync).toEqual(SYNCED);
});
