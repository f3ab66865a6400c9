import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isTaskActionable, type TodayTask } from '@/domain/todayTasks';
import { writeTaskLog, type LogWriter, type TaskLogStatus } from '@/services/timeline';
import { runUserAction } from '@/store/userActions';

export type TaskMarkingInput = {
  patientId: string | undefined;
  user: LogWriter | null;
  /** Called after a mark was written, to show the new log in the history. */
  onMarked: () => void;
};

export type TaskMarking = {
  /** The task whose mark was started last and is still being written. */
  busyTaskId: string | undefined;
  markDone: (task: TodayTask) => void;
  markMissed: (task: TodayTask) => void;
};

/**
 * Marks today's tasks as the signed-in user. Each task is written at most once at a time; others can be
 * marked meanwhile. The new status reaches the list through the today-task feed, not from here.
 */
export function useTaskMarking(input: TaskMarkingInput): TaskMarking {
  const { t } = useTranslation();
  const [busyTaskId, setBusyTaskId] = useState<string | undefined>(undefined);
  const marking = useRef(new Set<string>());
  // The handlers stay the same for the screen's life, so memoized rows do not redraw when they change.
  const latest = useRef({ ...input, t });
  useEffect(() => {
    latest.current = { ...input, t };
  });

  const mark = useCallback(async (task: TodayTask, status: TaskLogStatus) => {
    const { patientId, user, onMarked, t: translate } = latest.current;
    if (!user || !patientId || task.status !== 'pending') return;
    // Read afresh: the screen's clock may be up to a minute behind.
    if (!isTaskActionable(task, new Date())) return;
    if (marking.current.has(task.id)) return;
    marking.current.add(task.id);
    setBusyTaskId(task.id);
    try {
      const written = await runUserAction(translate, () =>
        writeTaskLog({ patientId, user, task, status }),
      );
      if (written) onMarked();
    } finally {
      marking.current.delete(task.id);
      setBusyTaskId((current) => (current === task.id ? undefined : current));
    }
  }, []);

  const markDone = useCallback((task: TodayTask) => void mark(task, 'completed'), [mark]);
  const markMissed = useCallback((task: TodayTask) => void mark(task, 'dismissed'), [mark]);
  return { busyTaskId, markDone, markMissed };
}
