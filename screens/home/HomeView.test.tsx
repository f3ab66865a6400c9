/*
 * Renders the home view from complete fixture props and checks what a user would find on screen:
 * greeting, banners, sections, history and, in a wide window, the two panes. `props` and
 * `showHome` fill in a signed-in writer at 09:00, so a test names only what differs. Order is
 * checked by reading texts in the sequence they are drawn, with `headers` and `rowTitles`. The
 * last groups replace the fixed time with the running clock under fake timers, and swap a stored
 * snapshot for the live feed by rendering the same tree again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { todaySnapshotOf } from '@/domain/todaySnapshot';
import type { TodayTask } from '@/domain/todayTasks';
import { changeLanguage } from '@/i18n/i18n';
import {
  HomeView,
  type HomeActions,
  type HomeDay,
  type HomeTimeline,
  type HomeViewProps,
} from '@/screens/home/HomeView';
import { useNow } from '@/screens/home/useNow';
import type { TimelineLog } from '@/services/timelineLogs';
import type { TimelineFilter } from '@/session/usePatientTimeline';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { homeActions, homeDay, homeTimeline, timelineLog, todayTask } from '@/testing/homeFixtures';
import { sessionWrapper } from '@/testing/sessionWrapper';
import { inDeskWindow } from '@/testing/windowSize';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables only when the name starts with `mock`. The set is first touched when a component
 * subscribes, by which time it exists.
 */
const mockActivityListeners = new Set<() => void>();
jest.mock('@/platform/appActivity', () => ({
  onAppBecameActive: (listener: () => void) => {
    mockActivityListeners.add(listener);
    return () => mockActivityListeners.delete(listener);
  },
}));

beforeAll(async () => {
  await changeLanguage('en');
  setSignedInUser(fakeUser('me'));
});

/**
 * Months count from zero, so this is 5 March 2026, in the local time zone of the test run.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 2, 5, hours, minutes);

/**
 * The id carries hour and minute without padding, so a dose at 07:00 ends in `:7:0`; the test ids
 * looked up below depend on that form. The title starts with "Pill", which is how `rowTitles`
 * tells rows from headers.
 */
const dose = (id: string, hours: number, minutes: number, status = 'pending') =>
  todayTask({
    id: `medication:${id}:${hours}:${minutes}`,
    sourceId: id,
    title: `Pill ${id}`,
    scheduledFor: at(hours, minutes),
    status,
  });

/**
 * The three groups may be given in part, because the fixtures complete them; the remaining props
 * are taken as they are.
 */
type HomeOverrides = Partial<Omit<HomeViewProps, 'day' | 'timeline' | 'actions'>> & {
  day?: Partial<HomeDay>;
  timeline?: Partial<HomeTimeline>;
  actions?: Partial<HomeActions>;
};

/**
 * The groups are taken out of the overrides first, so a partial `day` cannot replace the completed
 * one when the rest is spread last. That spread is also what lets a test replace the default time
 * of 09:00.
 */
function props({ day, timeline, actions, ...overrides }: HomeOverrides = {}): HomeViewProps {
  return {
    signedIn: true,
    userName: 'Ana Souza',
    sessionError: null,
    hasPatient: true,
    canWrite: true,
    now: at(9),
    day: homeDay(day),
    timeline: homeTimeline(timeline),
    actions: homeActions(actions),
    ...overrides,
  };
}

/**
 * The props are returned so that a test can check the mocked actions the view was given.
 */
function showHome(overrides: HomeOverrides = {}) {
  const given = props(overrides);
  render(<HomeView {...given} />, { wrapper: sessionWrapper() });
  return given;
}

const headers = () => screen.getAllByRole('header').map((header) => header.props.children);

/** The rows under the section header with the given title, up to the next header. */
function rowTitles(title: string): string[] {
  // Headers and row titles are matched together, which puts them in one list in drawn order; a new
  // section title has to be added here, or its rows would be counted under the header before it.
  const all = screen.getAllByText(/^(Now|Later|Completed today|History|Pill \w+)$/);
  // A title that is not on screen gives -1, so reading starts at the first match, normally a
  // header, and the result is empty.
  const start = all.findIndex((text) => text.props.children === title);
  const titles: string[] = [];
  for (const text of all.slice(start + 1)) {
    const content = String(text.props.children);
    if (!content.startsWith('Pill ')) break;
    titles.push(content);
  }
  return titles;
}

describe('HomeView states', () => {
  test('without a user only a busy indicator shows', () => {
    showHome({ signedIn: false });
    expect(screen.queryByText(/Hello/)).toBeNull();
    expect(screen.queryByText('History')).toBeNull();
  });

  test.each([
    ['the display name', 'Ana Souza', 'Hello, Ana Souza!'],
    ['the fallback without a name', null, 'Hello, User!'],
  ])('the greeting uses %s', (_, userName, greeting) => {
    showHome({ userName });
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  test('the note on the patient’s zone shows under the greeting only when there is one', () => {
    const note = "Times are in the patient's time zone: Brasília (UTC−3).";
    showHome({ timeZoneNote: note });
    // One pattern matches both texts, so the comparison checks their order as well as their
    // presence.
    const texts = screen.getAllByText(/^(Hello, Ana Souza!|Times are in)/);
    expect(texts.map((text) => text.props.children)).toEqual(['Hello, Ana Souza!', note]);
    // The first screen has to go before the second is rendered, so that the query sees only the
    // view without a note.
    screen.unmount();
    showHome();
    expect(screen.queryByText(/Times are in/)).toBeNull();
  });

  test('without a patient an empty panel offers to create one, right here', () => {
    const onCreatePatient = jest.fn();
    // A task is passed on purpose: the missing patient must win over a day that has something to
    // show.
    showHome({
      hasPatient: false,
      day: { tasks: [dose('a', 9, 0)] },
      actions: { createPatient: onCreatePatient },
    });
    expect(screen.getByText('Add the person you care for to get started.')).toBeTruthy();
    expect(screen.queryByText('Select a patient on the home screen')).toBeNull();
    expect(screen.queryByText('History')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create patient' }));
    expect(onCreatePatient).toHaveBeenCalledTimes(1);
  });

  test('while the tasks load no list shows', () => {
    // The feed holds a task already, which shows that `loading` alone keeps the list back. No
    // snapshot is given, so there is nothing to show in its place.
    showHome({ day: { loading: true, tasks: [dose('a', 9, 0)] } });
    expect(screen.queryByText('History')).toBeNull();
    expect(screen.queryByText('Pill a')).toBeNull();
  });

  test('a day without tasks shows only the history, led by the empty panel and its way to care', () => {
    const given = showHome();
    expect(headers()).toEqual(['History']);
    expect(screen.getByText('Nothing due today. Add the routine in Care.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Care' }));
    expect(given.actions.goToCare).toHaveBeenCalled();
  });

  test.each([true, false])(
    'the history leads to the adherence report (writing member: %s)',
    (canWrite) => {
      const given = showHome({ canWrite });
      fireEvent.press(screen.getByRole('link', { name: 'Adherence report' }));
      expect(given.actions.openAdherence).toHaveBeenCalled();
    },
  );

  // The three failures reach the view through different props, yet each must end in the same
  // alert.
  test.each<[string, HomeOverrides]>([
    ['session', { sessionError: 'errors.permission' }],
    ['task feed', { day: { syncError: 'errors.permission' } }],
    ['history', { timeline: { error: 'errors.permission' } }],
  ])('a %s failure shows as a banner', (_, failure) => {
    showHome(failure);
    expect(screen.getByRole('alert')).toHaveTextContent(/permission/i);
  });
});

describe('HomeView sections', () => {
  // Seen from 09:00, these doses lie on both sides of the limit: 09:30 is exactly 30 minutes ahead
  // and counts as due, while 09:31 is 31 minutes ahead and does not. The one at 07:00 is overdue,
  // and the one at 08:00 is done.
  const tasks = [
    dose('early', 7, 0),
    dose('taken', 8, 0, 'completed'),
    dose('edge', 9, 30),
    dose('late', 9, 31),
  ];

  test('at 09:00 a task at 09:30 is due now with its buttons, one at 09:31 comes later', () => {
    showHome({ day: { tasks } });
    expect(headers()).toEqual(['Now', 'Later', 'Completed today', 'History']);
    expect(rowTitles('Now')).toEqual(['Pill early', 'Pill edge']);
    expect(rowTitles('Later')).toEqual(['Pill late']);
    expect(rowTitles('Completed today')).toEqual(['Pill taken']);
    expect(
      within(screen.getByTestId('task-medication:edge:9:30')).getByText('Complete'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('task-medication:late:9:31')).getByText('Not yet'),
    ).toBeTruthy();
  });

  test('a pending task of the morning is still due in the evening', () => {
    // At 21:00 the dose of 09:31 has joined the others under Now: a pending task does not drop out
    // of the section by getting old.
    showHome({ day: { tasks }, now: at(21) });
    expect(rowTitles('Now')).toEqual(['Pill early', 'Pill edge', 'Pill late']);
  });

  test('a reader sees the same sections without mark or check-in buttons', () => {
    showHome({ day: { tasks }, canWrite: false });
    expect(headers()).toEqual(['Now', 'Later', 'Completed today', 'History']);
    expect(screen.queryByText('Complete')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Visit check-in' })).toBeNull();
  });

  test('a writer opens the check-in from the history header', () => {
    const given = showHome({ day: { tasks } });
    fireEvent.press(screen.getByRole('button', { name: 'Visit check-in' }));
    expect(given.actions.checkIn).toHaveBeenCalled();
  });

  test('the adherence line counts taken doses of all doses', () => {
    // Only the completed dose counts as taken. The dismissed and the pending dose still count
    // towards the total, and the completed activity is left out of both numbers, which gives 1 of
    // 3.
    showHome({
      day: {
        tasks: [
          dose('a', 8, 0, 'completed'),
          dose('b', 12, 0, 'dismissed'),
          dose('c', 20, 0),
          todayTask({ id: 'activity:w:10:00', kind: 'activity', status: 'completed' }),
        ],
      },
    });
    expect(screen.getByText('1/3 doses today')).toBeTruthy();
  });

  test('without doses there is no adherence line', () => {
    showHome({ day: { tasks: [todayTask({ id: 'activity:w:10:00', kind: 'activity' })] } });
    expect(screen.queryByText(/doses today/)).toBeNull();
  });
});

describe('HomeView history', () => {
  test.each([
    ['loading its first page', true, false],
    ['empty', false, true],
  ])('an empty history %s', (_, historyLoading, saysEmpty) => {
    showHome({ timeline: { loading: historyLoading } });
    // Comparing presence with the expected boolean covers both rows of the table: the text must be
    // missing while the first page loads and present once it is known to be empty.
    expect(screen.queryByText('No records for this filter') !== null).toBe(saysEmpty);
  });

  test('repeated logs of one dose show once', () => {
    // The first two logs differ only in their id, so they stand for the same dose and the first
    // one is kept. The visit must not be merged with them.
    showHome({
      timeline: {
        items: [
          timelineLog({ id: 'one' }),
          timelineLog({ id: 'two' }),
          timelineLog({ id: 'visit', type: 'check_in', metadata: {} }),
        ],
      },
    });
    expect(screen.getByTestId('log-one')).toBeTruthy();
    expect(screen.queryByTestId('log-two')).toBeNull();
    expect(screen.getByTestId('log-visit')).toBeTruthy();
  });

  test('a chip chooses the filter, and the chosen chip is highlighted', () => {
    // The view does not remember the filter itself, so a small owner keeps it here; with a plain
    // mock as callback the highlight would never move.
    function Filtered() {
      const [filter, setFilter] = useState<TimelineFilter>('all');
      return <HomeView {...props({ timeline: { filter, onFilterChange: setFilter } })} />;
    }
    render(<Filtered />, { wrapper: sessionWrapper() });
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('All')).toBeSelected();
    fireEvent.press(chip('Visits'));
    expect(chip('Visits')).toBeSelected();
    expect(chip('All')).not.toBeSelected();
  });
});

describe('the clock', () => {
  // The clock is faked before anything renders, so `useNow` starts at 09:00 sharp and its ticks
  // run on the faked timers.
  beforeEach(() => jest.useFakeTimers({ now: at(9, 0) }));
  afterEach(() => jest.useRealTimers());

  function Clocked({ tasks, history = [] }: { tasks: TodayTask[]; history?: TimelineLog[] }) {
    // The running clock replaces the fixed 09:00 of `props`, since `now` is among the overrides
    // spread last.
    return <HomeView {...props({ day: { tasks }, timeline: { items: history }, now: useNow() })} />;
  }

  test('a task moves from later to now at the tick after it enters its window', () => {
    render(<Clocked tasks={[dose('late', 9, 31)]} />, { wrapper: sessionWrapper() });
    expect(rowTitles('Later')).toEqual(['Pill late']);
    // 09:01 is the window's start; the tick at 09:01 brings it in.
    act(() => jest.advanceTimersByTime(59_000));
    // 59 seconds in, it is 09:00:59 and the dose of 09:31 is still later; one more second reaches
    // 09:01, 30 minutes before it is due.
    expect(rowTitles('Later')).toEqual(['Pill late']);
    act(() => jest.advanceTimersByTime(1_000));
    expect(rowTitles('Now')).toEqual(['Pill late']);
  });

  test("the history's times move on with the clock, not staying as first drawn", () => {
    // Created at 08:58, the log is two minutes old at 09:00 and three after a minute's tick.
    const log = timelineLog({ createdAt: at(8, 58) });
    render(<Clocked tasks={[]} history={[log]} />, { wrapper: sessionWrapper() });
    expect(screen.getByText(/· 2 minutes ago$/)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText(/· 3 minutes ago$/)).toBeOnTheScreen();
  });

  test('coming back to the foreground moves now at once', () => {
    render(<Clocked tasks={[dose('late', 9, 31)]} />, { wrapper: sessionWrapper() });
    // Setting the system time moves the clock without firing timers, so only the foreground
    // listener can bring the new time in. 09:20 is well past 09:01, when the dose of 09:31 becomes
    // due.
    jest.setSystemTime(at(9, 20));
    act(() => mockActivityListeners.forEach((listener) => listener()));
    expect(rowTitles('Now')).toEqual(['Pill late']);
  });
});

describe('HomeView at a desk', () => {
  inDeskWindow();

  // Reads the matching texts of one pane in drawn order; a pane without a match gives an empty
  // list, so the comparison fails with a readable difference.
  const paneTexts = (testID: string, pattern: RegExp) =>
    within(screen.getByTestId(testID))
      .queryAllByText(pattern)
      .map((text) => String(text.props.children));

  test("today's tasks and the history stand side by side, each in its own pane", () => {
    showHome({
      day: { tasks: [dose('edge', 9, 30), dose('late', 11, 0)] },
      timeline: { items: [timelineLog({ id: 'log-a', title: 'Pill old' })] },
    });
    // The pattern covers the texts of both panes, so a header or row drawn in the wrong pane
    // breaks one of the two lists.
    const pattern = /^(Now|Later|History|Visit check-in|Pill \w+)$/;
    expect(paneTexts('home-tasks-pane', pattern)).toEqual([
      'Now',
      'Pill edge',
      'Later',
      'Pill late',
    ]);
    expect(paneTexts('home-history-pane', pattern)).toEqual([
      'Visit check-in',
      'History',
      'Pill old',
    ]);
  });

  test('a day without tasks fills the tasks pane with its empty panel, not the history', () => {
    const given = showHome();
    const empty = 'Nothing due today. Add the routine in Care.';
    expect(within(screen.getByTestId('home-tasks-pane')).getByText(empty)).toBeOnTheScreen();
    expect(within(screen.getByTestId('home-history-pane')).queryByText(empty)).toBeNull();
    // The history keeps its header even with no logs, because the empty panel belongs to the other
    // pane here.
    expect(within(screen.getByTestId('home-history-pane')).getByText('History')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Care' }));
    expect(given.actions.goToCare).toHaveBeenCalled();
  });
});

describe("the device's snapshot of today", () => {
  const owner = { uid: 'me', patientId: 'maria', timeZone: 'America/Sao_Paulo', canWrite: true };
  const earlier = [
    dose('early', 7, 0),
    dose('taken', 8, 0, 'completed'),
    dose('edge', 9, 30),
    dose('late', 9, 31),
  ];
  // The snapshot is built by the same function the screen uses, from the doses that later arrive
  // as the live feed. A name is given only for the marked dose, which is why its row reads
  // "Completed · Bruno".
  const snapshot = todaySnapshotOf(owner, at(9), earlier, (task) =>
    task.status === 'pending' ? undefined : 'Bruno',
  );
  const shownTitles = () => screen.getAllByText(/^Pill \w+$/).map((text) => text.props.children);

  function showLoading() {
    // The feed is loading and empty, so whatever rows appear can come only from the snapshot.
    const given = props({ day: { loading: true, tasks: [] }, snapshot });
    render(<HomeView {...given} />, { wrapper: sessionWrapper() });
    return given;
  }

  test('while the feed loads its rows show, said to be unconfirmed, and none can be marked', () => {
    showLoading();
    const rows = within(screen.getByTestId('today-snapshot')).getAllByTestId(/^task-snapshot:/);
    // The rows follow the sections, not the hours: the dose taken at 08:00 comes last because it
    // stands under Completed today.
    expect(rows.map((row) => row.props.testID)).toEqual([
      'task-snapshot:medication:early:7:0',
      'task-snapshot:medication:edge:9:30',
      'task-snapshot:medication:late:9:31',
      'task-snapshot:medication:taken:8:0',
    ]);
    expect(screen.queryAllByTestId(/^task-medication:/)).toHaveLength(0);
    // The history header is absent as long as the feed loads.
    expect(headers()).toEqual(['Now', 'Later', 'Completed today']);
    expect(screen.getByText('Updating…').props.accessibilityLiveRegion).toBe('polite');
    for (const row of rows) expect(row.props.accessibilityLabel).toMatch(/Not confirmed yet$/);
    expect(screen.getByTestId('task-snapshot:medication:taken:8:0')).toHaveTextContent(
      /Completed · Bruno/,
    );
    expect(screen.queryAllByRole('button', { name: /Complete|Skip|Change to/ })).toHaveLength(0);
    expect(screen.getByText('1/4 doses today')).toBeTruthy();
  });

  test('when the feed delivers the same rows, the live rows take their places', () => {
    showLoading();
    // Both lists are read off the screen, so they must be taken before the live rows replace the
    // snapshot.
    const before = { titles: shownTitles(), headers: headers() };
    screen.rerender(<HomeView {...props({ day: { tasks: earlier }, snapshot })} />);
    expect(screen.queryByTestId('today-snapshot')).toBeNull();
    expect(screen.queryByText('Updating…')).toBeNull();
    expect(shownTitles()).toEqual(before.titles);
    expect(headers()).toEqual([...before.headers, 'History']);
    expect(screen.getByText('1/4 doses today')).toBeTruthy();
    // Two of the four rows offer the button: the doses of 07:00 and 09:30 are due, the one of
    // 09:31 is not yet, and the one of 08:00 is done.
    expect(screen.getAllByRole('button', { name: /^Complete: / })).toHaveLength(2);
  });

  test('when a row changed meanwhile, the live state shows', () => {
    showLoading();
    // Compared with the snapshot, the 07:00 dose has been taken and the 09:31 dose is gone, so the
    // count goes from 1 of 4 to 2 of 3.
    const live = [
      dose('early', 7, 0, 'completed'),
      dose('taken', 8, 0, 'completed'),
      dose('edge', 9, 30),
    ];
    screen.rerender(<HomeView {...props({ day: { tasks: live }, snapshot })} />);
    expect(rowTitles('Now')).toEqual(['Pill edge']);
    expect(rowTitles('Completed today')).toEqual(['Pill early', 'Pill taken']);
    expect(screen.queryByText('Pill late')).toBeNull();
    expect(screen.getByText('2/3 doses today')).toBeTruthy();
  });

  test('a snapshot row keeps the room of the live row’s buttons, so the rows do not move', () => {
    // What sizes a row's side, as drawn: its box and the sizes of the boxes in it.
    const drawn = (node: ReactTestInstance): ReactTestInstance[] =>
      node.children.flatMap((child) => {
        if (typeof child === 'string') return [];
        // A string as type marks an element drawn by the platform. Components in between are
        // passed through, so the result is the nearest drawn boxes, however many wrappers each row
        // uses.
        return typeof child.type === 'string' ? [child] : drawn(child);
      });
    const sideOf = (testID: string) => {
      const side = drawn(screen.getByTestId(testID))[2];
      // Stopping here keeps a changed row layout from comparing two missing sides as equal.
      if (!side) throw new Error(`${testID} has no side`);
      const { minWidth, minHeight, marginLeft, gap } = StyleSheet.flatten(side.props.style);
      const boxes = drawn(side).map((box) => {
        const style = StyleSheet.flatten(box.props.style);
        return [style.minWidth, style.minHeight, style.paddingHorizontal];
      });
      return { minWidth, minHeight, marginLeft, gap, boxes };
    };
    showLoading();
    // Measured before the rerender, because the snapshot row is gone once the live feed is shown.
    const unconfirmed = sideOf('task-snapshot:medication:edge:9:30');
    screen.rerender(<HomeView {...props({ day: { tasks: earlier }, snapshot })} />);
    expect(unconfirmed).toEqual(sideOf('task-medication:edge:9:30'));
    // Two empty lists of boxes would also be equal; the count makes sure that room for both
    // buttons was really measured.
    expect(unconfirmed.boxes).toHaveLength(2);
  });
});
