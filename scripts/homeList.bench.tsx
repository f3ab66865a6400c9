// Times the home screen's list for the heavy routine in React Native's test renderer: (a) the first render of
// every task row and 200 history cards, and (b) the redraw after one task is marked, counting the task rows
// that drew again; then both again for the first screenful only, as the screen's virtualized list draws it.
// Run by `npm run bench` after the engine's figures; fails when (b) redraws more than one row.
import { act, render } from '@testing-library/react-native';

import { applyTime } from '@/domain/localDay';
import type { TaskMark } from '@/domain/taskMarks';
import { buildTodayTasks, type TodayTask, type TodayTaskSources } from '@/domain/todayTasks';
import { changeLanguage } from '@/i18n/i18n';
import { HomeView, type HomeViewProps } from '@/screens/home/HomeView';
import type { TimelineLog } from '@/services/timelineLogs';
import { homeActions, homeDay, homeTimeline } from '@/testing/homeFixtures';
import { seededRandom } from '@/testing/seededRandom';
import { sessionWrapper } from '@/testing/sessionWrapper';

import { heavyRoutine, marksFor, PATIENT_ZONE } from './heavyRoutine';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));

jest.mock('@/screens/home/TodayTaskRow', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/screens/home/TodayTaskRow')>(
    '@/screens/home/TodayTaskRow',
  );
  // The row as shipped (same component, same comparison), counting each time it draws.
  const shipped = actual.TodayTaskRow as unknown as {
    type: (props: object) => React.ReactNode;
    compare: ((previous: object, next: object) => boolean) | null;
  };
  return {
    TodayTaskRow: memo((props: object) => {
      mockRowDraws.count += 1;
      return shipped.type(props);
    }, shipped.compare ?? undefined),
  };
});

const mockRowDraws = { count: 0 };

const ROUNDS = 9;
const HISTORY_ITEMS = 200;

function median(samples: number[]): number {
  const sorted = [...samples].sort((first, second) => first - second);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function historyOf(tasks: readonly TodayTask[]): TimelineLog[] {
  return Array.from({ length: HISTORY_ITEMS }, (_, index) => {
    const task = tasks[index % tasks.length]!;
    const at = new Date(task.scheduledFor.getTime() - index * 3_600_000);
    return {
      id: `log-${index}`,
      type: task.kind,
      title: task.title,
      scheduledFor: at,
      status: index % 5 === 0 ? 'dismissed' : 'completed',
      createdAt: at,
      completedAt: at,
      executedBy: [{ userId: `user-${index % 5}`, name: `Carer ${index % 5}`, role: 'caregiver' }],
      metadata: { sourceId: `${task.sourceId}-${index}`, sourceKind: task.kind },
    };
  });
}

// One set of handlers for the whole run, as the screen's own handlers stay the same from render to render.
const actions = homeActions();
const emptyTimeline = homeTimeline();

function viewProps(
  tasks: readonly TodayTask[],
  history: TimelineLog[],
  now: Date,
  drawAll: boolean,
): HomeViewProps {
  return {
    signedIn: true,
    userName: 'Ana',
    sessionError: null,
    hasPatient: true,
    canWrite: true,
    day: homeDay({ tasks }),
    timeline: { ...emptyTimeline, items: history },
    actions,
    now,
    // With every row drawn, the redraw count covers the whole list and not only a first screenful.
    initialNumToRender: drawAll ? tasks.length + history.length + 8 : undefined,
  };
}

test('the home list draws the heavy day at once and redraws one row for one mark', async () => {
  await changeLanguage('en');
  const random = seededRandom(20260101);
  const day = applyTime(new Date(), '12:00', PATIENT_ZONE);
  const routine = heavyRoutine(day, random);
  const firstTasks = buildTodayTasks({ ...routine, logs: [], day, timeZone: PATIENT_ZONE });
  const marks = marksFor(firstTasks, random);
  const sources: TodayTaskSources = { ...routine, logs: marks, day, timeZone: PATIENT_ZONE };
  const tasks = buildTodayTasks(sources);
  const history = historyOf(tasks);
  const wrapper = sessionWrapper();

  /** Rounds of a first render and a redraw after one mark, all rows drawn or only the first screenful. */
  const measure = (drawAll: boolean) => {
    const firstRenders: number[] = [];
    const markRenders: number[] = [];
    const redrawnRows: number[] = [];
    for (let round = 0; round < ROUNDS + 1; round += 1) {
      const target = tasks.filter((task) => task.status === 'pending')[round]!;
      const mark: TaskMark = {
        id: `mark-${round}`,
        status: 'completed',
        scheduledFor: target.scheduledFor,
        metadata: { sourceId: target.sourceId, sourceKind: target.kind },
        executedBy: [{ userId: 'me', name: 'Ana' }],
      };
      const marked = buildTodayTasks({ ...sources, logs: [...marks, mark] });

      let started = performance.now();
      const view = render(<HomeView {...viewProps(tasks, history, day, drawAll)} />, { wrapper });
      const first = performance.now() - started;

      mockRowDraws.count = 0;
      started = performance.now();
      act(() => view.rerender(<HomeView {...viewProps(marked, history, day, drawAll)} />));
      const redraw = performance.now() - started;
      const redrawn = mockRowDraws.count;
      view.unmount();

      // The first round warms the renderer up.
      if (round === 0) continue;
      firstRenders.push(first);
      markRenders.push(redraw);
      redrawnRows.push(redrawn);
    }
    return { first: median(firstRenders), redraw: median(markRenders), redrawnRows };
  };
  const whole = measure(true);
  const windowed = measure(false);
  const oneRow = whole.redrawnRows.every((count) => count === 1);

  process.stdout.write(
    `home list: ${tasks.length} tasks, ${history.length} history items (medians of ${ROUNDS} runs)\n` +
      `  every row drawn:   first render ${whole.first.toFixed(1)} ms, ` +
      `re-render after one mark ${whole.redraw.toFixed(1)} ms, ` +
      `task rows re-rendered: ${Math.max(...whole.redrawnRows)}\n` +
      `  first screenful:   first render ${windowed.first.toFixed(1)} ms, ` +
      `re-render after one mark ${windowed.redraw.toFixed(1)} ms (as the screen draws it)\n` +
      `${oneRow ? 'met   ' : 'MISSED'} one row re-rendered per mark\n`,
  );
  expect(oneRow).toBe(true);
});
