/*
 * Renders single task rows and checks what they offer for each mix of status, write permission,
 * due state and pending write. The table of cases covers texts shown and hidden; later tests cover
 * the clock's zone, the callbacks, touch size, fading, lateness and corrections. Every row is
 * mounted in the session wrapper, with English and the user "me" set beforehand, because names and
 * times are drawn from the session and not only from props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets } from 'react-native';

import { formatClockTime } from '@/platform/deviceDates';
import { DEFAULT_TIMEZONE } from '@/domain/timezones';
import { changeLanguage } from '@/i18n/i18n';
import { TodayTaskRow } from '@/screens/home/TodayTaskRow';
import { appStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import { setSignedInUser, fakeUser } from '@/testing/fakeAuthState';
import { todayTask } from '@/testing/homeFixtures';
import { sessionPatient } from '@/testing/sessionPatients';
import { sessionWrapper } from '@/testing/sessionWrapper';
import { palette } from '@/ui/palette';

// The row and this test use the same fake, so "me" set below is the id the row compares with
// executedByUserId.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));

beforeAll(async () => {
  await changeLanguage('en');
  setSignedInUser(fakeUser('me'));
});

/**
 * The fixture's defaults give a pending Losartan, 50 mg, which the expected button names and lines
 * below rely on.
 */
const pending = todayTask();
/**
 * Carries an id but no name: "Me" has to come from matching the signed-in user.
 */
const completedByMe = todayTask({ status: 'completed', executedByUserId: 'me' });
const completedByBruno = todayTask({
  status: 'completed',
  executedByUserId: 'carer',
  executedByName: 'Bruno',
});
/**
 * Neither id nor name here, so the row can say no more than "Not done"; the next one has a name
 * without an id.
 */
const dismissedUnknown = todayTask({ status: 'dismissed' });
const dismissedByBruno = todayTask({ status: 'dismissed', executedByName: 'Bruno' });

/**
 * An omitted actionable or busy reaches the row as undefined, so its defaults apply: the first
 * case gets its buttons without setting either.
 */
type RowCase = {
  name: string;
  task: typeof pending;
  canWrite: boolean;
  actionable?: boolean;
  busy?: boolean;
  shows: string[];
  hides: string[];
};

const cases: RowCase[] = [
  {
    name: 'a due task offers both buttons to a writer',
    task: pending,
    canWrite: true,
    shows: ['Complete', 'Not done'],
    hides: ['Not yet'],
  },
  {
    name: 'a due task shows nothing on the right to a reader',
    task: pending,
    canWrite: false,
    shows: [],
    hides: ['Complete', 'Not done', 'Not yet'],
  },
  {
    name: 'a due task shows no buttons while its mark is written',
    task: pending,
    canWrite: true,
    busy: true,
    shows: [],
    hides: ['Complete', 'Not done', 'Not yet'],
  },
  {
    name: 'a later task says it is not yet due, to a writer',
    task: pending,
    canWrite: true,
    actionable: false,
    shows: ['Not yet'],
    hides: ['Complete'],
  },
  {
    name: 'a later task says it is not yet due, to a reader',
    task: pending,
    canWrite: false,
    actionable: false,
    shows: ['Not yet'],
    hides: ['Complete'],
  },
  {
    name: "the signed-in user's own mark names them as me",
    task: completedByMe,
    canWrite: true,
    shows: ['Completed · Me'],
    hides: ['Complete', 'Not done'],
  },
  {
    name: "another member's mark carries their name",
    task: completedByBruno,
    canWrite: true,
    shows: ['Completed · Bruno'],
    hides: ['Complete'],
  },
  {
    name: 'a dismissed task without an executor says only not done',
    task: dismissedUnknown,
    canWrite: true,
    shows: ['Not done'],
    hides: ['Complete', 'Not done · Me'],
  },
  {
    name: 'a dismissed task names its executor from the stored name',
    task: dismissedByBruno,
    canWrite: false,
    shows: ['Not done · Bruno'],
    hides: ['Complete'],
  },
];

describe('TodayTaskRow', () => {
  test.each(cases)('$name', ({ task, canWrite, actionable, busy, shows, hides }) => {
    render(
      <TodayTaskRow
        task={task}
        canWrite={canWrite}
        actionable={actionable}
        busy={busy}
        onDone={jest.fn()}
        onMissed={jest.fn()}
      />,
      { wrapper: sessionWrapper() },
    );
    // A string matches the whole text of an element, so "Complete" is not found in "Completed ·
    // Me", and hiding "Not done" does not rule out "Not done · Bruno".
    for (const text of shows) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
  });

  test.each([
    [
      'with a subtitle',
      pending,
      `${formatClockTime(pending.scheduledFor, DEFAULT_TIMEZONE)} · 50 mg`,
    ],
    [
      'without a subtitle',
      todayTask({ subtitle: '' }),
      formatClockTime(pending.scheduledFor, DEFAULT_TIMEZONE),
    ],
  ])('the second line shows the time %s', (_, task, line) => {
    // The expected time is read from pending in both rows, so the fixture must give the two tasks
    // the same scheduled time.
    render(<TodayTaskRow task={task} canWrite onDone={jest.fn()} onMissed={jest.fn()} />, {
      wrapper: sessionWrapper(),
    });
    expect(screen.getByText(line)).toBeTruthy();
  });

  test.each([
    // 12:00 UTC: 09:00 in São Paulo, 12:00 in Lisbon (winter), 07:00 in New York.
    ['America/Sao_Paulo', /^09:00/],
    ['Europe/Lisbon', /^12:00/],
    ['America/New_York', /^07:00/],
  ])("the time is on the clock of the selected patient's zone, %s", (zone, time) => {
    // No prop carries the zone. The row takes it from the patient selected in the store, so the
    // patient has to be in place, and preferred, before the render.
    const store = appStore();
    store.dispatch(
      hydratePatients({ list: [sessionPatient('ana', 'Ana', zone)], preferredId: 'ana' }),
    );
    // Date.UTC fixes the instant whatever the machine's zone. Month 2 is March, and on the 5th New
    // York is still on winter time, five hours behind.
    const task = todayTask({ scheduledFor: new Date(Date.UTC(2026, 2, 5, 12, 0)) });
    render(<TodayTaskRow task={task} canWrite onDone={jest.fn()} onMissed={jest.fn()} />, {
      wrapper: sessionWrapper(store),
    });
    expect(screen.getByText(time)).toBeTruthy();
  });

  test('the buttons mark the row task completed or dismissed', () => {
    const onDone = jest.fn();
    const onMissed = jest.fn();
    render(<TodayTaskRow task={pending} canWrite onDone={onDone} onMissed={onMissed} />, {
      wrapper: sessionWrapper(),
    });
    // The task prop stays pending throughout, so the row keeps its buttons after the first press
    // and the second can follow.
    fireEvent.press(screen.getByText('Complete'));
    expect(onDone).toHaveBeenCalledWith(pending);
    fireEvent.press(screen.getByText('Not done'));
    expect(onMissed).toHaveBeenCalledWith(pending);
  });

  test.each([
    ['the mark buttons of a due task', pending, ['Complete: Losartan', 'Not done: Losartan']],
    ['the correction of a done task', completedByBruno, ['Mark not done: Losartan']],
  ])('%s can be touched over at least 44 points of height', (_, task, names) => {
    render(
      <TodayTaskRow
        task={task}
        canWrite
        onDone={jest.fn()}
        onMissed={jest.fn()}
        onCorrect={jest.fn()}
      />,
      { wrapper: sessionWrapper() },
    );
    // The height is the larger of minHeight and height, plus the slop above and below: a button 32
    // high with a slop of 6 on each side reaches 44. Padding is not counted, and slop counts only
    // when given per side.
    const touchHeight = (name: string) => {
      const button = screen.getByRole('button', { name });
      const style = StyleSheet.flatten(button.props.style) ?? {};
      const slop = (button.props.hitSlop ?? {}) as Insets;
      const height = Math.max(Number(style.minHeight ?? 0), Number(style.height ?? 0));
      return height + (slop.top ?? 0) + (slop.bottom ?? 0);
    };
    for (const name of names) expect(touchHeight(name)).toBeGreaterThanOrEqual(44);
  });

  test.each([
    ['a done row is drawn faded', completedByBruno, true],
    ['a pending row is drawn in full', pending, false],
  ])('%s', (_, task, faded) => {
    render(<TodayTaskRow task={task} canWrite onDone={jest.fn()} onMissed={jest.fn()} />, {
      wrapper: sessionWrapper(),
    });
    // The matcher is built once so that the same check can be asserted or negated.
    const row = expect(screen.getByTestId(`task-${task.id}`));
    if (faded) row.toHaveStyle({ opacity: 0.7 });
    else row.not.toHaveStyle({ opacity: 0.7 });
  });
});

describe('a row in its hard moments', () => {
  // extra is spread last, so a case can override the defaults, canWrite included. The onCorrect
  // mock is returned for tests that check what the press reports.
  const show = (task: typeof pending, extra: Partial<Parameters<typeof TodayTaskRow>[0]> = {}) => {
    const onCorrect = jest.fn();
    render(
      <TodayTaskRow
        task={task}
        canWrite
        onDone={jest.fn()}
        onMissed={jest.fn()}
        onCorrect={onCorrect}
        {...extra}
      />,
      { wrapper: sessionWrapper() },
    );
    return onCorrect;
  };

  // The row is told the minutes and only words them: 75 becomes "1 h 15 min late". The third row
  // passes 75 for a completed task, so it is the status that must silence it.
  test.each([
    ['20 minutes after its time', pending, 20, '20 min late'],
    ['an hour and a quarter after', pending, 75, '1 h 15 min late'],
    ['marked, however late', completedByBruno, 75, undefined],
    ['before its time', pending, undefined, undefined],
  ])('a task %s shows how late it is until it is marked', (_case, task, lateMinutes, shown) => {
    show(task, { lateMinutes });
    if (shown === undefined) {
      // The pattern catches a lateness in whatever wording, so long as it ends in "late".
      expect(screen.queryByText(/late$/)).toBeNull();
      return;
    }
    expect(screen.getByText(shown)).toHaveStyle({ color: palette.danger });
  });

  test.each([
    ['a completed task offers "not done"', completedByBruno, 'Mark not done'],
    ['a task marked not done offers "done"', dismissedByBruno, 'Mark done'],
  ])('%s to a writer, naming the task', (_case, task, action) => {
    const onCorrect = show(task);
    // The spoken name includes the task's title, which tells apart the same button on different
    // rows.
    fireEvent.press(screen.getByRole('button', { name: `${action}: ${task.title}` }));
    expect(onCorrect).toHaveBeenCalledWith(task);
  });

  test('a mark being written shows its progress at once', () => {
    show(pending, { busy: true });
    // Progress is found by its label, as it need not have visible text.
    expect(screen.getByLabelText('Saving...')).toBeOnTheScreen();
    expect(screen.queryByText('Complete')).toBeNull();
  });

  // Each case changes one condition and leaves the rest as they are when the correction is
  // offered, so either one alone has to withdraw it.
  test.each([
    ['a reader', { canWrite: false }],
    ['while the correction is written', { busy: true }],
  ])('no correction is offered to %s', (_case, extra) => {
    show(completedByBruno, extra);
    expect(screen.queryByText('Mark not done')).toBeNull();
  });
});
