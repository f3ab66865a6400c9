/*
 * Checks the restart logic of `keepWatching` and its pause calculation without a real feed or real
 * waiting. A scripted watch records every start, the tests call the recorded callbacks to play
 * failures and data, and fake timers move time to just before and exactly onto each restart.
 */
import { keepWatching, retryDelayMs, type WatchStart } from '@/session/keepWatching';

/** A watch whose attempts the test drives: each start is recorded with its callbacks. */
function scriptedWatch() {
  const attempts: {
    onData: (value: string[]) => void;
    onError: (error: Error) => void;
    stopped: boolean;
  }[] = [];
  const start: WatchStart<string[]> = (onData, onError) => {
    // The same object is listed and closed over by the stop function, so a test sees `stopped`
    // change on the recorded attempt.
    const attempt = { onData, onError, stopped: false };
    attempts.push(attempt);
    return () => {
      attempt.stopped = true;
    };
  };
  // Looked up at each call, since every restart appends a new attempt.
  const latest = () => attempts[attempts.length - 1]!;
  return { attempts, start, latest };
}

const refused = new Error('permission-denied');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The pause doubles from 1000 ms: three failures give 1000 × 2² = 4000. Six would give 32000,
// which the 30000 cap cuts.
test.each([
  [1, 1000],
  [2, 2000],
  [3, 4000],
  [6, 30000],
  [20, 30000],
])('after %i failures in a row the next attempt waits %i ms', (failures, delay) => {
  expect(retryDelayMs(failures)).toBe(delay);
});

test('a failed watch starts again after growing pauses; live data clears the failure and the pause', () => {
  const watch = scriptedWatch();
  const events: string[] = [];
  keepWatching(watch.start, {
    onData: (items) => events.push(`data ${items.join(',')}`),
    onError: () => events.push('error'),
    onRecovered: () => events.push('recovered'),
  });

  watch.latest().onError(refused);
  // The empty list that a watcher delivers after its failure is neither shown nor a recovery.
  watch.latest().onData([]);
  jest.advanceTimersByTime(999);
  expect(watch.attempts).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(watch.attempts).toHaveLength(2);
  // The failed attempt is stopped when the pause ends, just before its successor starts.
  expect(watch.attempts[0]?.stopped).toBe(true);

  watch.latest().onError(refused);
  jest.advanceTimersByTime(1999);
  expect(watch.attempts).toHaveLength(2);
  jest.advanceTimersByTime(1);
  watch.latest().onData(['aspirin']);
  // The recovery is reported before the data that proves it, and the empty list left no entry.
  expect(events).toEqual(['error', 'error', 'recovered', 'data aspirin']);

  // After a recovery the next failure waits the shortest pause again.
  watch.latest().onError(refused);
  // The recovery reset the count to zero, so this failure is the first again and waits 1000 ms,
  // not 4000.
  jest.advanceTimersByTime(1000);
  expect(watch.attempts).toHaveLength(4);
});

test('stopping ends the current attempt and any restart still waiting', () => {
  const watch = scriptedWatch();
  const stop = keepWatching(watch.start, { onData: () => {}, onError: () => {} });
  watch.latest().onError(refused);
  stop();
  // Twice the longest pause, so a restart that survived the stop would have shown up.
  jest.advanceTimersByTime(60000);
  expect(watch.attempts).toHaveLength(1);
  expect(watch.attempts[0]?.stopped).toBe(true);
});
