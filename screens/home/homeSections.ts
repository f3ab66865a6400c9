/*
 * Arranges the day's tasks and the stored logs into the sections of one list. The kind tells task
 * sections from the history, so code that checks it knows which type of entry the data holds.
 */
import type { TodaySections, TodayTask } from '@/domain/todayTasks';
import type { TimelineLog } from '@/services/timelineLogs';
import type { MessageKey } from '@/i18n/i18n';

export type TaskSectionKind = 'tasks' | 'later' | 'done';

export type TaskSection = {
  kind: TaskSectionKind;
  titleKey: MessageKey;
  data: readonly TodayTask[];
};
export type HistorySection = { kind: 'history'; titleKey: 'history'; data: readonly TimelineLog[] };
export type HomeSection = TaskSection | HistorySection;

/** The list's sections in order: the three task sections when not empty, then always the history. */
export function homeSections(split: TodaySections, history: readonly TimelineLog[]): HomeSection[] {
  const candidates: TaskSection[] = [
    { kind: 'tasks', titleKey: 'sectionNow', data: split.now },
    { kind: 'later', titleKey: 'sectionLater', data: split.later },
    { kind: 'done', titleKey: 'sectionDone', data: split.done },
  ];
  // The filter keeps the order of the candidates. On a day with no tasks the result is the history
  // section alone, even when it has no logs.
  return [
    ...candidates.filter((section) => section.data.length > 0),
    { kind: 'history', titleKey: 'history', data: history },
  ];
}
