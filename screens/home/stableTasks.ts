import { useState } from 'react';

import type { TodayTask } from '@/domain/todayTasks';

function sameTask(first: TodayTask, second: TodayTask): boolean {
  return (
    first.id === second.id &&
    first.sourceId === second.sourceId &&
    first.kind === second.kind &&
    first.title === second.title &&
    first.subtitle === second.subtitle &&
    first.detail === second.detail &&
    first.scheduledFor.getTime() === second.scheduledFor.getTime() &&
    first.status === second.status &&
    first.logId === second.logId &&
    first.executedByUserId === second.executedByUserId &&
    first.executedByName === second.executedByName
  );
}

/**
 * The fresh list with every task that did not change replaced by its previous object, and the previous
 * list itself when nothing changed. The engine rebuilds all tasks on every change; keeping the old objects
 * lets memoized rows skip all but the changed ones.
 */
export function keepUnchangedTasks(
  previous: readonly TodayTask[],
  fresh: readonly TodayTask[],
): readonly TodayTask[] {
  const byId = new Map(previous.map((task) => [task.id, task]));
  let same = previous.length === fresh.length;
  const kept = fresh.map((task, index) => {
    const held = byId.get(task.id);
    const reused = held && sameTask(held, task) ? held : task;
    if (reused !== previous[index]) same = false;
    return reused;
  });
  return same ? previous : kept;
}

/** The tasks, with unchanged tasks keeping their objects from one delivery to the next. */
export function useStableTasks(tasks: readonly TodayTask[]): readonly TodayTask[] {
  const [held, setHeld] = useState({ source: tasks, stable: tasks });
  // A new delivery is settled in this very render, as derived state.
  if (held.source !== tasks) {
    const stable = keepUnchangedTasks(held.stable, tasks);
    setHeld({ source: tasks, stable });
    return stable;
  }
  return held.stable;
}
