/*
 * Renders AdherenceView with hand-built states and checks what it shows and which callbacks a
 * press reaches. The show helper fills in default props with mock callbacks and returns them, so a
 * test can press something and then look at the calls. One shared report serves the tests of the
 * figures and the exports, while the loading, failed, empty and fully given cases build their own
 * state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { AdherenceState } from '@/domain/adherenceTypes';
import { changeLanguage } from '@/i18n/i18n';
import { AdherenceView, type AdherenceViewProps } from '@/screens/home/AdherenceView';
import { adherenceDose, adherenceReport, readyAdherence } from '@/testing/adherenceFixtures';
import { confirmDateDialog } from '@/testing/dateDialog';
import { SafeAreaWrapper } from '@/testing/safeArea';

// The assertions match English text and dates such as Mar 1, 2026, so the language must be in
// place before the first render.
beforeAll(async () => {
  await changeLanguage('en');
});

/**
 * Seven days, although the default choice below is 30: the view prints the range it is given and
 * does not work it out from the choice.
 */
const range = { from: '2026-03-01', to: '2026-03-07' };

/**
 * Overrides are spread last so they win over the defaults. The returned props hold the very mocks
 * that were rendered.
 */
function show(state: AdherenceState, overrides: Partial<AdherenceViewProps> = {}) {
  const props: AdherenceViewProps = {
    patientName: 'Maria Souza',
    state,
    choice: { kind: 'days', days: 30 },
    range,
    onChoose: jest.fn(),
    exporting: null,
    onExport: jest.fn(),
    ...overrides,
  };
  render(<AdherenceView {...props} />, { wrapper: SafeAreaWrapper });
  return props;
}

// Two days of a medication and an activity: one dose not done with a note, one nobody marked.
const report = adherenceReport(
  [
    adherenceDose({ day: '2026-03-01' }),
    adherenceDose({
      day: '2026-03-02',
      status: 'notDone',
      byName: 'Bruno Carer',
      byRole: 'caregiver',
      notes: 'Refused it',
    }),
    adherenceDose({
      day: '2026-03-02',
      taskId: 'activity:walk:10:00',
      sourceId: 'walk',
      kind: 'activity',
      title: 'Walk',
      dose: undefined,
      scheduledFor: new Date('2026-03-02T10:00:00-03:00'),
      status: 'notMarked',
      byName: undefined,
      byRole: undefined,
      markedAt: undefined,
    }),
  ],
  range,
);

describe('the adherence view', () => {
  test('while the figures load it shows the range and a spinner, and offers no export', () => {
    // The label looked up below is the one the view gives its spinner.
    show({ status: 'loading' });
    expect(screen.getByText('Mar 1, 2026 to Mar 7, 2026')).toBeTruthy();
    expect(screen.getByLabelText('Adherence')).toBeTruthy();
    expect(screen.queryByText('Export CSV')).toBeNull();
  });

  test('a range with nothing due says so and offers no export', () => {
    // An empty report is still a ready state; the view tells it apart by its total of 0 due, which
    // also removes the export buttons and the chart.
    show(readyAdherence(adherenceReport([], range)));
    expect(screen.getByText('Nothing was due in these days.')).toBeTruthy();
    expect(screen.queryByText('Export PDF')).toBeNull();
    expect(screen.queryByTestId('adherence-chart')).toBeNull();
  });

  test('a failure shows its message and tries again on request', () => {
    const retry = jest.fn();
    // The view picks its message from the error, whose own text is just "no", so a match on
    // "permission" shows that the code was used.
    show({
      status: 'failed',
      error: Object.assign(new Error('no'), { code: 'permission-denied' }),
      retry,
    });
    expect(screen.getByRole('alert')).toHaveTextContent(/permission/i);
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('shows the totals, each item, the doses not given with who and why, and the caveat', () => {
    show(readyAdherence(report));
    // Three doses are due: one given on Mar 1, then one not done and one unmarked on Mar 2. That
    // makes 1 of 3, and Mar 1 is the one full day of the two with something due.
    expect(screen.getByTestId('adherence-totals')).toHaveTextContent('1 of 3 given');
    expect(
      screen.getByLabelText(
        'From Mar 1, 2026 to Mar 7, 2026, 1 of 3 given. Every dose given on 1 of the 2 days with something due.',
      ),
    ).toBeTruthy();

    // Losartan was due twice and given once, hence 50%; the walk was due once and left unmarked,
    // hence 0%. Searching within a card keeps equal figures elsewhere from matching.
    const losartan = within(screen.getByTestId('adherence-item-losartan'));
    expect(losartan.getByText('Losartan · 50 mg')).toBeTruthy();
    expect(losartan.getByText('50%')).toBeTruthy();
    const walk = within(screen.getByTestId('adherence-item-walk'));
    expect(walk.getByText('Activities')).toBeTruthy();
    expect(walk.getByText('0%')).toBeTruthy();

    // The test id ends with the day because the same task id comes back on other days.
    const refused = within(
      screen.getByTestId('adherence-dose-medication:losartan:08:00-2026-03-02'),
    );
    expect(refused.getByText('Not done')).toBeTruthy();
    expect(refused.getByText('By: Bruno Carer · Caregiver')).toBeTruthy();
    expect(refused.getByText('Note: Refused it')).toBeTruthy();
    // The pattern stops before the clock time, so it does not depend on how the time is written.
    expect(refused.getByText(/^Scheduled: Mon, Mar 2, 2026 · /)).toBeTruthy();
    const unmarked = within(screen.getByTestId('adherence-dose-activity:walk:10:00-2026-03-02'));
    expect(unmarked.getByText('Not marked')).toBeTruthy();
    expect(unmarked.getByText('By: Nobody')).toBeTruthy();
    // The given dose is not among the misses.
    expect(screen.queryByTestId('adherence-dose-medication:losartan:08:00-2026-03-01')).toBeNull();
    expect(screen.getByText(/Items deleted since are not counted/)).toBeTruthy();
  });

  test('a range where everything was given says so under the misses', () => {
    // The fixture's default dose counts as given, so the list of misses is empty and its footer
    // text appears.
    show(readyAdherence(adherenceReport([adherenceDose()], range)));
    expect(screen.getByText('Every dose due in these days was given.')).toBeTruthy();
  });

  // The 30 days chip is absent because it is the one already selected. Dates is expected to start
  // from the ends of the range on display.
  test.each([
    ['7 days', { kind: 'days', days: 7 }],
    ['90 days', { kind: 'days', days: 90 }],
    ['Dates', { kind: 'dates', ...range }],
  ] as const)('the chip %s chooses its range', (label, choice) => {
    const { onChoose } = show({ status: 'loading' });
    fireEvent.press(screen.getByText(label));
    expect(onChoose).toHaveBeenCalledWith(choice);
  });

  // Months count from 0 in the Date constructor, so month 1 with day 20 is Feb 20. In both cases
  // the other end must stay as it was.
  test.each([
    ['From', new Date(2026, 1, 20), { from: '2026-02-20', to: '2026-03-07' }],
    ['To', new Date(2026, 2, 3), { from: '2026-03-01', to: '2026-03-03' }],
  ] as const)(
    'chosen dates: the %s field changes its end of the range',
    async (field, picked, ends) => {
      // The two fields exist just for a choice of kind dates, so the default choice is replaced.
      const { onChoose } = show({ status: 'loading' }, { choice: { kind: 'dates', ...range } });
      fireEvent.press(screen.getByRole('button', { name: field }));
      await confirmDateDialog(picked);
      expect(onChoose).toHaveBeenCalledWith({ kind: 'dates', ...ends });
    },
  );

  test('the chosen chip is marked selected and does not choose again', () => {
    // The default props choose 30 days, which makes this the selected chip.
    const { onChoose } = show({ status: 'loading' });
    const chip = screen.getByRole('button', { name: '30 days' });
    expect(chip).toBeSelected();
    fireEvent.press(chip);
    expect(onChoose).not.toHaveBeenCalled();
  });

  test.each([
    ['pdf', 'Export PDF'],
    ['csv', 'Export CSV'],
  ] as const)('exports as %s, and no second export starts while one runs', (kind, label) => {
    const { onExport } = show(readyAdherence(report));
    fireEvent.press(screen.getByText(label));
    expect(onExport).toHaveBeenCalledWith(kind);
    // The mock starts no export, so the running state is passed by hand. The same onExport mock is
    // kept so that its count carries over.
    screen.rerender(
      <AdherenceView
        patientName="Maria Souza"
        state={readyAdherence(report)}
        choice={{ kind: 'days', days: 30 }}
        range={range}
        onChoose={jest.fn()}
        exporting={kind}
        onExport={onExport}
      />,
    );
    // Pressing the other kind shows that a running export blocks both buttons, not just its own.
    fireEvent.press(screen.getByText(kind === 'pdf' ? 'Export CSV' : 'Export PDF'));
    expect(onExport).toHaveBeenCalledTimes(1);
  });
});
