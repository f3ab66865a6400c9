import { act, renderHook } from '@testing-library/react-native';

import { useLiveList, type LiveFeed } from '@/session/useLiveList';

type Subscription = {
  key: string;
  deliver: (items: string[]) => void;
  fail: (failure: unknown) => void;
  stopped: boolean;
};

function feedRecorder() {
  const subscriptions: Subscription[] = [];
  const feedFor =
    (key: string): LiveFeed<string> =>
    (onData, onError) => {
      const subscription = { key, deliver: onData, fail: onError, stopped: false };
      subscriptions.push(subscription);
      return () => {
        subscription.stopped = true;
      };
    };
  return { subscriptions, feedFor };
}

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
  expect(result.current).toEqual({ items: [], loading: true, errorKey: undefined });
  act(() => subscriptions[0]?.deliver(['a', 'b']));
  expect(result.current).toEqual({ items: ['a', 'b'], loading: false, errorKey: undefined });
});

test('a failure keeps its banner through the empty list that follows it', () => {
  const { result, subscriptions } = renderList('ana/p1');
  act(() => subscriptions[0]?.deliver(['a']));
  act(() => {
    subscriptions[0]?.fail(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    subscriptions[0]?.deliver([]);
  });
  expect(result.current).toEqual({ items: [], loading: false, errorKey: 'errors.permission' });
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
  expect(result.current).toEqual({ items: [], loading: true, errorKey: undefined });
  // A late delivery of the stopped feed must not show up under the new key.
  act(() => subscriptions[0]?.deliver(['late']));
  expect(result.current.items).toEqual([]);
});

test('without a key nothing is watched and the list is empty; unmounting stops the feed', () => {
  const { result, subscriptions, rerender, unmount } = renderList(undefined);
  expect(subscriptions).toHaveLength(0);
  expect(result.current).toEqual({ items: [], loading: false, errorKey: undefined });
  rerender({ key: 'ana/p1' });
  unmount();
  expect(subscriptions[0]?.stopped).toBe(true);
});
