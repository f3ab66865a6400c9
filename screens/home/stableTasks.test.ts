/*
 * Checks that unchanged tasks keep their object identity when the list is rebuilt, and that a real
 * change gives a new list. Object copies play the part of a rebuild.
 */
import { keepUnchangedTasks } from '@/screens/home/stableTasks';
import { todayTask } from '@/testing/homeFixtures';

const morning = todayTask({ id: 'medication:m1:09:00' });
const evening = todayTask({ id: 'medication:m1:21:00', scheduledFor: new Date(2026, 2, 5, 21) });

describe('keepUnchangedTasks', () => {
  test('a rebuild without changes gives back the previous list', () => {
    const previous = [morning, evening];
    // toBe compares identity, so equal contents in a new array would fail here.
    expect(keepUnchangedTasks(previous, [{ ...morning }, { ...evening }])).toBe(previous);
  });

  // Copies of both tasks come in, but only the one whose fields differ may replace its held
  // object.
  test('only the marked task gets a new object', () => {
    const marked = { ...evening, status: 'completed', executedByUserId: 'carer' };
    const kept = keepUnchangedTasks([morning, evening], [{ ...morning }, marked]);
    expect(kept[0]).toBe(morning);
    expect(kept[1]).toBe(marked);
  });

  // In the last two cases the tasks are the very same objects, so the length, 1 against 2, or the
  // position alone must lead to a new list.
  test.each([
    ['a task moved to another time', [{ ...morning, scheduledFor: new Date(2026, 2, 5, 10) }]],
    ['a task gone', [morning]],
    ['the order changed', [evening, morning]],
  ])('%s gives a new list', (_, fresh) => {
    const previous = [morning, evening];
    expect(keepUnchangedTasks(previous, fresh)).not.toBe(previous);
  });
});
