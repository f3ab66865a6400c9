/*
 * Tests the calendar view of appointments through a feed the tests drive by hand. Each test
 * renders ScheduleList in a session, then delivers records, failures or sync states through `feed`
 * and checks what is on screen or which range was subscribed. The clock stands at 10 March 2026,
 * 09:00 in São Paulo, so the opening month and selected day are known. Interface language is
 * shared state, set back to Portuguese after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Appointment } from '@/domain/routineTypes';
import { i18n } from '@/i18n/i18n';
import { watchAppointmentsInRange } from '@/services/appointments';
import { ScheduleList } from '@/screens/care/ScheduleList';
import { appointmentAt, controlFeed, MARIA, renderInSession } from '@/testing/careWorld';
import { SYNC_NOTICE_DELAY_MS } from '@/ui/SyncNotice';

// Jest hoists these mock calls above the imports, so ScheduleList already loads with the
// replacements.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// The spread keeps the module's real exports; the keys after it override the feed and the create
// call.
jest.mock('@/services/appointments', () => ({
  ...jest.requireActual('@/services/appointments'),
  watchAppointmentsInRange: jest.fn(),
  createAppointment: jest.fn(),
}));
// The inner function stands for the unsubscribe callback a watcher returns, so an effect cleanup
// has something to call.
jest.mock('@/services/patients', () => ({
  ...jest.requireActual('@/services/patients'),
  watchUserPatientRole: jest.fn(() => () => {}),
}));

const appointment = appointmentAt;

// Maria's clock, São Paulo (UTC−3), whatever the zone of the machine running the tests.
const inSaoPaulo = (clock: string) => new Date(`${clock}-03:00`);

let feed: ReturnType<typeof controlFeed<Appointment>>;

// The clock and the feed must be in place before a test renders, since the first render already
// picks the month and subscribes.
beforeEach(() => {
  // The two exceptions stay real so that asynchronous waits depending on them can still finish
  // under fake timers.
  jest.useFakeTimers({
    now: inSaoPaulo('2026-03-10T09:00'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  feed = controlFeed<Appointment>(jest.mocked(watchAppointmentsInRange));
});

afterEach(async () => {
  jest.useRealTimers();
  // Tests that compare Portuguese text, such as 'Março 2026', rely on this reset after another
  // test has changed the language.
  await act(() => i18n.changeLanguage('pt'));
});

describe('the calendar view', () => {
  test('subscribes for exactly the current month and lists the selected day in feed order', async () => {
    renderInSession(<ScheduleList />);
    // Both ends belong to the range: it closes one millisecond before April starts, at
    // 23:59:59.999 on 31 March, Maria's time.
    expect(feed.current().args).toEqual([
      MARIA.id,
      inSaoPaulo('2026-03-01T00:00'),
      new Date(inSaoPaulo('2026-04-01T00:00').getTime() - 1),
    ]);
    // The 15:00 visit comes before the 08:05 one on purpose, so sorting by time would fail the
    // test. The visit on the 12th must be left out, as the 10th is selected.
    act(() =>
      feed.current().deliver([
        appointment('b', inSaoPaulo('2026-03-10T15:00'), {
          professional: 'Dr. Lia',
          location: 'Clinic',
        }),
        appointment('a', inSaoPaulo('2026-03-10T08:05')),
        appointment('other', inSaoPaulo('2026-03-12T08:00')),
      ]),
    );
    // A Text's children may be one string or several pieces, so they are flattened and joined
    // before comparing.
    const titles = (await screen.findAllByText(/^Visit /)).map((node) =>
      [node.props.children].flat().join('').trim(),
    );
    expect(titles).toEqual(['Visit b', 'Visit a']);
    // Professional and location follow the time when given; without them the time stands alone,
    // with no separator.
    expect(screen.getByText('15:00 · Dr. Lia · Clinic')).toBeOnTheScreen();
    expect(screen.getByText('08:05')).toBeOnTheScreen();
  });

  test('pressing a greyed day of the next month selects it and loads that month', async () => {
    renderInSession(<ScheduleList />);
    act(() => feed.current().fail(new Error('boom')));
    expect(await screen.findByText(i18n.t('errors.unknown'))).toBeOnTheScreen();
    // 31 March 2026 is a Tuesday, so the last week of March's grid also shows 2 April.
    fireEvent.press(screen.getByTestId('calendar.day_2026-04-02'));
    expect(feed.current().args).toEqual([
      MARIA.id,
      inSaoPaulo('2026-04-01T00:00'),
      new Date(inSaoPaulo('2026-05-01T00:00').getTime() - 1),
    ]);
    // The old month's error must go as soon as the month changes, before the new feed has
    // delivered anything.
    expect(screen.queryByText(i18n.t('errors.unknown'))).toBeNull();
    act(() => feed.current().deliver([appointment('x', inSaoPaulo('2026-04-02T09:00'))]));
    expect(await screen.findByText('Visit x')).toBeOnTheScreen();
  });

  test('a day without appointments says so', async () => {
    renderInSession(<ScheduleList />);
    act(() => feed.current().deliver([]));
    expect(await screen.findByText(i18n.t('noEventsToday'))).toBeOnTheScreen();
  });

  test('month names follow the interface language', async () => {
    renderInSession(<ScheduleList />);
    // A function, so the heading is looked up afresh after the language changes.
    const title = () => screen.getByRole('heading', { name: /2026$/ });
    expect(title()).toHaveTextContent('Março 2026');
    await act(() => i18n.changeLanguage('en'));
    expect(title()).toHaveTextContent('March 2026');
  });

  test.each([
    ['pt', 'Mês anterior', 'Próximo mês', ['Fevereiro 2026', 'Abril 2026']],
    ['en', 'Previous month', 'Next month', ['February 2026', 'April 2026']],
    ['es', 'Mes anterior', 'Mes siguiente', ['Febrero 2026', 'Abril 2026']],
  ])(
    'in %s the month buttons are labelled and turn the month and its feed',
    async (language, previous, next, [february, april]) => {
      await act(() => i18n.changeLanguage(language));
      renderInSession(<ScheduleList />);
      const monthStart = (month: string) => inSaoPaulo(`2026-${month}-01T00:00`);
      fireEvent.press(screen.getByRole('button', { name: previous }));
      expect(screen.getByRole('heading', { name: february })).toBeOnTheScreen();
      expect(feed.current().args).toEqual([
        MARIA.id,
        monthStart('02'),
        new Date(monthStart('03').getTime() - 1),
      ]);
      // Pressed twice because the view now stands at February: once returns to March, twice
      // reaches April.
      fireEvent.press(screen.getByRole('button', { name: next }));
      fireEvent.press(screen.getByRole('button', { name: next }));
      expect(screen.getByRole('heading', { name: april })).toBeOnTheScreen();
      expect(screen.getByTestId('calendar.day_2026-04-15')).toBeOnTheScreen();
      expect(feed.current().args).toEqual([
        MARIA.id,
        monthStart('04'),
        new Date(monthStart('05').getTime() - 1),
      ]);
    },
  );

  // Only the selected day says that it has no appointments; an unselected empty day is announced
  // by its date alone.
  test.each([
    [
      'pt',
      'Terça-feira, 10 de Março de 2026 selecionado, sem compromissos',
      'Quinta-feira, 12 de Março de 2026 com compromissos',
      'Sexta-feira, 13 de Março de 2026',
    ],
    [
      'en',
      'Tuesday, March 10, 2026 selected, no appointments',
      'Thursday, March 12, 2026 has appointments',
      'Friday, March 13, 2026',
    ],
    [
      'es',
      'Martes, 10 de Marzo de 2026 seleccionado, sin citas',
      'Jueves, 12 de Marzo de 2026 con citas',
      'Viernes, 13 de Marzo de 2026',
    ],
  ])('in %s the days are announced in that language', async (language, selected, marked, plain) => {
    await act(() => i18n.changeLanguage(language));
    renderInSession(<ScheduleList />);
    // Puts the only appointment on the 12th, so the 10th is selected but empty, the 12th marked
    // and the 13th neither.
    act(() => feed.current().deliver([appointment('a', inSaoPaulo('2026-03-12T10:00'))]));
    // The library prefixes the device's real today with the locale's word for today.
    const label = (day: string) =>
      String(screen.getByTestId(`calendar.day_${day}`).props.accessibilityLabel)
        .replace(/\s+/g, ' ')
        .replace(new RegExp(`^${i18n.t('calendar.today')} `), '')
        .trim();
    expect([label('2026-03-10'), label('2026-03-12'), label('2026-03-13')]).toEqual([
      selected,
      marked,
      plain,
    ]);
    fireEvent.press(screen.getByTestId('calendar.day_2026-03-12'));
    // Builds the expected label by inserting the word for "selected" before the language's own
    // "has". In English, "2026 has appointments" becomes "2026 selected, has appointments".
    expect(label('2026-03-12')).toBe(
      marked.replace(/ (com|has|con) /, ` ${i18n.t('calendar.daySelected')}, $1 `),
    );
  });

  test.each([
    ['today', undefined, '10/03/2026 09:00'],
    ['another day of the month', '2026-03-24', '24/03/2026 09:00'],
    ['a greyed day of the next month', '2026-04-02', '02/04/2026 09:00'],
  ])('a new appointment starts on the selected day: %s', async (_case, day, shown) => {
    renderInSession(<ScheduleList />);
    act(() => feed.current().deliver([]));
    // Without a day the selection stays on today. Pressing 2 April also changes the month, and
    // nothing is delivered afterwards, so adding must work before April's records arrive.
    if (day) fireEvent.press(screen.getByTestId(`calendar.day_${day}`));
    fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.add') }));
    expect(
      await screen.findByRole('button', { name: i18n.t('forms.dateTime') }),
    ).toHaveAccessibilityValue({ text: shown });
  });

  test('a doctor opens a row to its details, read only, and has no add button', async () => {
    await act(() => i18n.changeLanguage('en'));
    renderInSession(<ScheduleList />, { role: 'doctor' });
    // Each optional field is filled, so the details sheet has a line to show for all eight labels
    // checked below.
    const stored = appointment('a', inSaoPaulo('2026-03-10T08:05'), {
      category: 'health_status',
      description: 'Fasting since midnight',
      location: 'Clinic 4',
      professional: 'Dr. Lia',
      diagnosis: 'Hypertension',
      duration: 90,
      durationUnit: 'minutes',
    });
    act(() => feed.current().deliver([stored]));
    // Checked after the delivery, because a missing delete button proves something only once a row
    // can exist.
    expect(screen.queryByRole('button', { name: i18n.t('buttons.add') })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();

    fireEvent.press(await screen.findByRole('button', { name: /^Visit a, / }));
    const details = screen.getByTestId('routine-details');
    expect(within(details).getByText('View only')).toBeOnTheScreen();
    // Compares the whole array, so the order of the lines is fixed along with their texts.
    expect(
      within(details)
        .getAllByRole('listitem')
        .map((line) => line.props.accessibilityLabel),
    ).toEqual([
      // On the patient's clock, whatever the machine's zone.
      'Date and time: March 10, 2026, 08:05',
      'Category: Health',
      'Description: Fasting since midnight',
      'Location: Clinic 4',
      'Professional: Dr. Lia',
      'Diagnosis: Hypertension',
      'Duration: 90',
      'Duration unit: Minutes',
    ]);
    expect(within(details).queryByRole('button', { name: /Save|Delete/ })).toBeNull();
    fireEvent.press(within(details).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('routine-details')).toBeNull();
  });

  test('an appointment not yet confirmed by the server carries the mark, under the notice', async () => {
    renderInSession(<ScheduleList />);
    act(() => {
      feed
        .current()
        .deliver([
          appointment('a', inSaoPaulo('2026-03-10T08:00')),
          appointment('b', inSaoPaulo('2026-03-10T09:00')),
        ]);
      // Pending records are named by id, so just "b" should carry the mark while the notice covers
      // the list as a whole.
      feed.current().report({ fromCache: false, hasPendingWrites: true, pendingIds: ['b'] });
    });
    // The notice appears only after a delay; moving the fake clock passes it without real waiting.
    act(() => jest.advanceTimersByTime(SYNC_NOTICE_DELAY_MS));
    const mark = i18n.t('syncPendingItem');
    expect(screen.getByText(i18n.t('syncPending'))).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: new RegExp(`^Visit b, .*${mark}$`) }),
    ).toBeOnTheScreen();
    // The negative lookahead rejects the mark anywhere after the title, so this row must be found
    // without it.
    expect(
      screen.getByRole('button', { name: new RegExp(`^Visit a, (?!.*${mark})`) }),
    ).toBeOnTheScreen();

    act(() => feed.current().report({ fromCache: false, hasPendingWrites: false, pendingIds: [] }));
    expect(
      screen.getByRole('button', { name: new RegExp(`^Visit b, (?!.*${mark})`) }),
    ).toBeOnTheScreen();
    // The notice leaves at once when the writes are confirmed: no timer is advanced here.
    expect(screen.queryByText(i18n.t('syncPending'))).toBeNull();
  });
});
