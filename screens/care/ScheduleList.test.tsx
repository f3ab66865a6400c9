import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Appointment } from '@/domain/routineTypes';
import { i18n } from '@/i18n/i18n';
import { watchAppointmentsInRange } from '@/services/appointments';
import { markedDays, monthRange } from '@/screens/care/scheduleCalendar';
import { ScheduleList } from '@/screens/care/ScheduleList';
import { controlFeed, MARIA, renderInSession } from '@/testing/careWorld';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
jest.mock('@/services/appointments', () => ({
  ...jest.requireActual('@/services/appointments'),
  watchAppointmentsInRange: jest.fn(),
}));
jest.mock('@/services/patients', () => ({
  ...jest.requireActual('@/services/patients'),
  watchUserPatientRole: jest.fn(() => () => {}),
}));

function appointment(id: string, dateTime: Date, fields: Partial<Appointment> = {}): Appointment {
  return {
    id,
    title: `Visit ${id}`,
    dateTime,
    description: '',
    category: 'appointment',
    reminderTimes: [60, 30, 15],
    createdAt: new Date(2026, 0, 1),
    ...fields,
  };
}

let feed: ReturnType<typeof controlFeed<Appointment>>;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
  feed = controlFeed<Appointment>(jest.mocked(watchAppointmentsInRange));
});

afterEach(async () => {
  jest.useRealTimers();
  await act(() => i18n.changeLanguage('pt'));
});

describe('the shown month', () => {
  test('is loaded from 00:00 on its first day to 23:59:59.999 on its last', () => {
    const { start, end } = monthRange({ year: 2026, month: 2 });
    expect([start, end]).toEqual([
      new Date(2026, 1, 1, 0, 0, 0, 0),
      new Date(2026, 1, 28, 23, 59, 59, 999),
    ]);
  });

  test('marks 23:59 on its last day and not 00:00 of the next month', () => {
    const { start, end } = monthRange({ year: 2026, month: 3 });
    const lastMinute = appointment('late', new Date(2026, 2, 31, 23, 59));
    const nextMonth = appointment('next', new Date(2026, 3, 1, 0, 0));
    const loaded = [lastMinute, nextMonth].filter(
      ({ dateTime }) => dateTime >= start && dateTime <= end,
    );
    expect(loaded).toEqual([lastMinute]);
    expect(markedDays(loaded, '2026-03-10')).toEqual({
      '2026-03-31': { marked: true },
      '2026-03-10': { selected: true },
    });
  });

  test('a selected day that holds an appointment keeps its mark', () => {
    expect(markedDays([appointment('a', new Date(2026, 2, 10, 8, 0))], '2026-03-10')).toEqual({
      '2026-03-10': { marked: true, selected: true },
    });
  });
});

describe('the calendar view', () => {
  test('subscribes for exactly the current month and lists the selected day in feed order', async () => {
    renderInSession(<ScheduleList />);
    expect(feed.current().args).toEqual([
      MARIA.id,
      new Date(2026, 2, 1, 0, 0, 0, 0),
      new Date(2026, 2, 31, 23, 59, 59, 999),
    ]);
    act(() =>
      feed.current().deliver([
        appointment('b', new Date(2026, 2, 10, 15, 0), {
          professional: 'Dr. Lia',
          location: 'Clinic',
        }),
        appointment('a', new Date(2026, 2, 10, 8, 5)),
        appointment('other', new Date(2026, 2, 12, 8, 0)),
      ]),
    );
    const titles = (await screen.findAllByText(/^Visit /)).map((node) => node.props.children);
    expect(titles).toEqual(['Visit b', 'Visit a']);
    expect(screen.getByText('15:00 · Dr. Lia · Clinic')).toBeOnTheScreen();
    expect(screen.getByText('08:05')).toBeOnTheScreen();
  });

  test('pressing a greyed day of the next month selects it and loads that month', async () => {
    renderInSession(<ScheduleList />);
    act(() => feed.current().fail(new Error('boom')));
    expect(await screen.findByText(i18n.t('errors.unknown'))).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('calendar.day_2026-04-02'));
    expect(feed.current().args).toEqual([
      MARIA.id,
      new Date(2026, 3, 1, 0, 0, 0, 0),
      new Date(2026, 3, 30, 23, 59, 59, 999),
    ]);
    expect(screen.queryByText(i18n.t('errors.unknown'))).toBeNull();
    act(() => feed.current().deliver([appointment('x', new Date(2026, 3, 2, 9, 0))]));
    expect(await screen.findByText('Visit x')).toBeOnTheScreen();
  });

  test('a day without appointments says so', async () => {
    renderInSession(<ScheduleList />);
    act(() => feed.current().deliver([]));
    expect(await screen.findByText(i18n.t('noEventsToday'))).toBeOnTheScreen();
  });

  test('month names follow the interface language', async () => {
    renderInSession(<ScheduleList />);
    // The calendar hides its header from screen readers, which read the days instead.
    const title = () =>
      screen.getByTestId('calendar.header.title', { includeHiddenElements: true });
    expect(title()).toHaveTextContent('Março 2026');
    await act(() => i18n.changeLanguage('en'));
    expect(title()).toHaveTextContent('March 2026');
  });

  test('a doctor sees the rows without opening them and no add button', async () => {
    renderInSession(<ScheduleList />, { role: 'doctor' });
    act(() => feed.current().deliver([appointment('a', new Date(2026, 2, 10, 8, 0))]));
    await screen.findByText('Visit a');
    expect(screen.queryByRole('button', { name: 'Visit a' })).toBeNull();
    expect(screen.queryByRole('button', { name: i18n.t('buttons.add') })).toBeNull();
  });
});
