import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isTaskActionable, type TodayTask } from '@/domain/todayTasks';
import { showDialog } from '@/platform/dialogs';
import { writeTaskLog, type LogWriter, type TaskLogStatus } from '@/services/timeline';
import { runUserAction } from '@/ui/userActions';
import type { Translate } from '@/i18n/i18n';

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
  /** Asks first: "not done" is the mark a hurried tap gets wrong. */
  markMissed: (task: TodayTask) => void;
  /** Turns today's mark of a task into the other one (done ↔ not done), after a confirmation. */
  correct: (task: TodayTask) => void;
};

function confirmed(title: string, message: string, action: string, t: Translate): Promise<boolean> {
  return new Promise((resolve) =>
    showDialog(title, message, [
      { text: t('buttons.cancel'), style: 'cancel', onPress: () => resolve(false) },
      { text: action, onPress: () => resolve(true) },
    ]),
  );
}

/** The other of the two marks; none for a pending task or a status this app does not write. */
export function correctedStatus(task: Pick<TodayTask, 'status'>): TaskLogStatus | undefined {
  if (task.status === 'completed') return 'dismissed';
  if (task.status === 'dismissed') return 'completed';
  return undefined;
}

// Read afresh: the screen's clock may be up to a minute behind.
function isMarkable(task: TodayTask): boolean {
  return task.status === 'pending' && isTaskActionable(task, new Date());
}

/**
 * Marks today's tasks as the signed-in user. Each task is written (or asked about) at most once at a time;
 * others can be marked meanwhile. The new status reaches the list through the today-task feed, not from here.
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

  const mark = useCallback(
    async (task: TodayTask, status: TaskLogStatus, ask?: () => Promise<boolean>) => {
      const { patientId, user } = latest.current;
      if (!user || !patientId || marking.current.has(task.id)) return;
      marking.current.add(task.id);
      try {
        if (ask && !(await ask())) return;
        // The dialog may have stayed open while the selection changed: write only where it was asked.
        const { patientId: selected, user: writer, t: translate } = latest.current;
        if (selected !== patientId || !writer) return;
        setBusyTaskId(task.id);
        const written = await runUserAction(translate, () =>
          writeTaskLog({ patientId, user: writer, task, status }),
        );
        if (written) latest.current.onMarked();
      } finally {
        marking.current.delete(task.id);
        setBusyTaskId((busy) => (busy === task.id ? undefined : busy));
      }
    },
    [],
  );

  const markDone = useCallback(
    (task: TodayTask) => {
      if (isMarkable(task)) void mark(task, 'completed');
    },
    [mark],
  );

  const markMissed = useCallback(
    (task: TodayTask) => {
      if (!isMarkable(task)) return;
      const { t: translate } = latest.current;
      void mark(task, 'dismissed', () =>
        confirmed(
          translate('taskSkipTitle'),
          translate('taskSkipConfirm', { title: task.title }),
          translate('taskSkip'),
          translate,
        ),
      );
    },
    [mark],
  );

  const correct = useCallback(
    (task: TodayTask) => {
      const status = correctedStatus(task);
      if (!status) return;
      const { t: translate } = latest.current;
      const statusText = translate(status === 'completed' ? 'taskDone' : 'taskMissed');
      void mark(task, status, () =>
        confirmed(
          translate('taskCorrectTitle'),
          translate('taskCorrectConfirm', { title: task.title, status: statusText }),
          translate('buttons.confirm'),
          translate,
        ),
      );
    },
    [mark],
  );

  return { busyTaskId, markDone, markMissed, correct };
}
