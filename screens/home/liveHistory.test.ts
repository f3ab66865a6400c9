/*
 * Checks how logs held in today's state are merged into the history pages already loaded: which
 * new ones are added, where they land, and which copy of a log is shown when both sides have it. A
 * shared helper fills in a quiet default input and reduces the result to ids, so each case states
 * just what differs.
 */
import { withTodayLogs, type LiveHistoryInput } from '@/screens/home/liveHistory';
import { timelineLog } from '@/testing/homeFixtures';

/**
 * Months count from 0, so this is 5 March at the given hour, on the device's clock.
 */
const at = (hours: number) => new Date(2026, 2, 5, hours);
const log = (id: string, hours: number, type = 'medication') =>
  timelineLog({ id, type, createdAt: at(hours), metadata: { sourceId: id } });

/**
 * Newest first, as pages are expected to arrive; the log at 8 is the oldest one loaded.
 */
const stored = [log('b', 10), log('a', 8)];

function history(overrides: Partial<LiveHistoryInput>) {
  return withTodayLogs({
    pages: stored,
    todayLogs: [],
    filter: 'all',
    loading: false,
    hasMore: false,
    ...overrides,
  }).map((entry) => entry.id);
}

describe('withTodayLogs', () => {
  // The log at 7 is older than everything loaded. With more pages to come it is held back, since
  // adding it would put it ahead of logs not loaded yet; without more pages it goes last by time
  // or first as each case lists.
  test.each<[string, Partial<LiveHistoryInput>, string[]]>([
    ['nothing new keeps the pages', { todayLogs: [log('b', 10)] }, ['b', 'a']],
    [
      'new logs go in front, newest first',
      { todayLogs: [log('c', 11), log('d', 12)] },
      ['d', 'c', 'b', 'a'],
    ],
    [
      'a log of another kind stays out of a filtered history',
      { filter: 'check_in', todayLogs: [log('c', 11)] },
      ['b', 'a'],
    ],
    [
      'a log of the filtered kind comes in',
      { filter: 'check_in', todayLogs: [log('v', 11, 'check_in')] },
      ['v', 'b', 'a'],
    ],
    [
      'a log older than a page with more to come waits for its page',
      { hasMore: true, todayLogs: [log('early', 7)] },
      ['b', 'a'],
    ],
    [
      'a log older than the last page comes in',
      { todayLogs: [log('early', 7)] },
      ['early', 'b', 'a'],
    ],
    [
      'nothing is added while the first page loads',
      { loading: true, pages: [], todayLogs: [log('c', 11)] },
      [],
    ],
    ['an empty history shows the day', { pages: [], todayLogs: [log('c', 11)] }, ['c']],
  ])('%s', (_, input, expected) => {
    expect(history(input)).toEqual(expected);
  });
});

test("a loaded log that today's state holds corrected shows corrected, in its place", () => {
  // Keeps the id and creation time of the loaded log and changes its status and update time. It
  // must replace the loaded copy, not appear beside it, and the later update must not move it.
  const corrected = { ...log('b', 10), status: 'dismissed', updatedAt: at(11) };
  const shown = withTodayLogs({
    pages: stored,
    todayLogs: [corrected, log('a', 8)],
    filter: 'all',
    loading: false,
    hasMore: false,
  });
  expect(shown.map((entry) => [entry.id, entry.status])).toEqual([
    ['b', 'dismissed'],
    ['a', 'completed'],
  ]);
});
