/*
 * Checks that the calendar and the two forms follow the patient's clock when the phone is in
 * another time zone. Each case fixes a device zone, a patient zone and moments at which their
 * dates differ, and the same four tests run for both. They go from the pure month arithmetic,
 * through the rendered calendar, to what the appointment and medication forms show and hand to the
 * mocked services.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Appointment, Medication } from '@/domain/routineTypes';
import { i18n, type MessageKey } from '@/i18n/i18n';
import { updateAppointment, watchAppointmentsInRange } from '@/services/appointments';
import { updateMedication } from '@/services/medications';
import { MedicineForm } from '@/screens/care/MedicineForm';
import { markedDays, monthRange } from '@/screens/care/scheduleCalendar';
import { ScheduleForm } from '@/screens/care/ScheduleForm';
import { ScheduleList } from '@/screens/care/ScheduleList';
import { appointmentAt, controlFeed, renderInSession } from '@/testing/careWorld';
import { confirmDateDialog } from '@/testing/dateDialog';
import { fakeUser } from '@/testing/fakeAuthState';
import { switchTimeZoneForBlock } from '@/testing/hostTimeZone';
import { sessionPatient } from '@/testing/sessionPatients';

// Jest lifts these mocks above the imports, so the screens load the replacements. That is also why
// the factories call `requireActual` instead of using an imported name.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// Only the feed and the save are replaced; the rest of the module stays real.
jest.mock('@/services/appointments', () => ({
  ...jest.requireActual('@/services/appointments'),
  watchAppointmentsInRange: jest.fn(),
  updateAppointment: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/services/medications', () => ({
  ...jest.requireActual('@/services/medications'),
  updateMedication: jest.fn(() => Promise.resolve()),
}));
// The watcher never reports a role, and returns an empty function for the caller to unsubscribe
// with.
jest.mock('@/services/patients', () => ({
  ...jest.requireActual('@/services/patients'),
  watchUserPatientRole: jest.fn(() => () => {}),
}));

type ZoneCase = {
  device: string;
  patient: string;
  /** March 2026 on the patient's calendar, as loaded. */
  march: { start: string; end: string };
  /** 23:59 on 31 March and 00:00 on 1 April, on the patient's clock. */
  aroundMidnight: [string, string];
  /** A moment at which the device's date is not the patient's. */
  now: string;
  /**
   * The calendar dates of `now` in the two zones. They are always one day apart, so a mix-up of
   * zones shows up as a wrong date.
   */
  today: string;
  deviceToday: string;
  monthTitle: string;
  /** An appointment later on the patient's today, and one on the device's today only. */
  todayVisit: string;
  deviceTodayVisit: string;
  /** A stored instant, how the form shows it, and 08:00 of that day on the patient's clock. */
  stored: string;
  shown: string;
  eightOClock: string;
};

/**
 * The second case swaps the zones of the first, so the patient's clock is behind the device's once
 * and ahead of it once. A conversion with the wrong sign cannot pass both.
 */
const cases: ZoneCase[] = [
  {
    device: 'Europe/Lisbon',
    patient: 'America/Sao_Paulo',
    march: { start: '2026-03-01T03:00:00.000Z', end: '2026-04-01T02:59:59.999Z' },
    aroundMidnight: ['2026-04-01T02:59:00.000Z', '2026-04-01T03:00:00.000Z'],
    // 22:30 on 31 March in São Paulo, 02:30 on 1 April in Lisbon.
    now: '2026-04-01T01:30:00.000Z',
    today: '2026-03-31',
    deviceToday: '2026-04-01',
    monthTitle: 'Março 2026',
    todayVisit: '2026-04-01T02:15:00.000Z',
    deviceTodayVisit: '2026-04-01T12:00:00.000Z',
    stored: '2026-03-10T13:00:00.000Z',
    shown: '10/03/2026 10:00',
    eightOClock: '2026-03-10T11:00:00.000Z',
  },
  {
    device: 'America/Sao_Paulo',
    patient: 'Europe/Lisbon',
    // Lisbon moves to summer time on 29 March, so April starts at 23:00 UTC.
    march: { start: '2026-03-01T00:00:00.000Z', end: '2026-03-31T22:59:59.999Z' },
    aroundMidnight: ['2026-03-31T22:59:00.000Z', '2026-03-31T23:00:00.000Z'],
    // 00:30 on 1 April in Lisbon, 20:30 on 31 March in São Paulo.
    now: '2026-03-31T23:30:00.000Z',
    today: '2026-04-01',
    deviceToday: '2026-03-31',
    monthTitle: 'Abril 2026',
    todayVisit: '2026-04-01T08:00:00.000Z',
    deviceTodayVisit: '2026-03-31T12:00:00.000Z',
    stored: '2026-03-10T13:00:00.000Z',
    shown: '10/03/2026 13:00',
    eightOClock: '2026-03-10T08:00:00.000Z',
  },
];

const t = (key: MessageKey) => i18n.t(key);
const at = (iso: string) => new Date(iso);

const appointment = appointmentAt;

/**
 * Only the dates vary between cases; the other fields are there to satisfy the form's rules.
 */
function medication(startDate: Date, endDate: Date): Medication {
  return {
    id: 'm1',
    name: 'Losartana',
    dosage: '50 mg',
    refillReminder: true,
    startDate,
    endDate,
    instructions: '',
    purpose: '',
    createdAt: at('2026-01-01T12:00:00.000Z'),
    active: true,
    frequency: { type: 'daily', timesPerDay: 1, timeOfDay: ['08:00'] },
  };
}

const save = () => fireEvent.press(screen.getByRole('button', { name: t('buttons.save') }));

/**
 * A day's label joins two of these words, as in "selected, free" further down.
 */
const MARK_WORDS = { selected: 'selected', hasAppointments: 'busy', noAppointments: 'free' };

describe.each(cases)('a phone in $device for a patient in $patient', (zones) => {
  switchTimeZoneForBlock(zones.device);
  const patient = sessionPatient('maria', 'Maria', zones.patient);
  const world = { patients: [patient], selected: patient };

  // Clears the recorded calls but keeps the mock implementations, so the call counts below start
  // from zero in each test.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.useRealTimers());

  test("the calendar's month starts and ends at the patient's midnights", () => {
    const { start, end } = monthRange({ year: 2026, month: 3 }, zones.patient);
    expect([start.toISOString(), end.toISOString()]).toEqual([zones.march.start, zones.march.end]);
    const [lastMinute, nextMonth] = zones.aroundMidnight.map(at) as [Date, Date];
    // The range includes its last millisecond: 23:59 on the 31st falls inside it and the following
    // midnight falls outside.
    expect(lastMinute <= end && nextMonth > end).toBe(true);
    // The chosen day, 10 March, is kept away from both days under test.
    const marks = markedDays(
      [appointment('late', lastMinute), appointment('next', nextMonth)],
      '2026-03-10',
      zones.patient,
      MARK_WORDS,
      lastMinute,
    );
    // For the São Paulo patient this visit is at 02:59 UTC on 1 April, so grouping by UTC or by
    // the phone's date would leave 31 March unmarked.
    expect(marks['2026-03-31']?.marked).toBe(true);
    expect(marks['2026-04-01']?.marked).toBe(true);
  });

  test("the calendar opens on the patient's today and marks it as today", async () => {
    // The clock must be set before rendering, because the screen reads today's date in its first
    // render. `nextTick` and `setImmediate` stay real so that asynchronous work can still finish.
    jest.useFakeTimers({ now: at(zones.now), doNotFake: ['nextTick', 'setImmediate'] });
    const feed = controlFeed<Appointment>(jest.mocked(watchAppointmentsInRange));
    renderInSession(<ScheduleList />, world);
    expect(
      screen.getByTestId('calendar.header.title', { includeHiddenElements: true }),
    ).toHaveTextContent(zones.monthTitle);
    // The fake feed delivers both visits whatever range was asked for, so it is the screen's own
    // day filter that must drop the second. In the first case the visits fall at 23:15 on 31 March
    // and 09:00 on 1 April in São Paulo.
    act(() =>
      feed
        .current()
        .deliver([
          appointment('today', at(zones.todayVisit)),
          appointment('device', at(zones.deviceTodayVisit)),
        ]),
    );
    expect(await screen.findByText('Visit today')).toBeOnTheScreen();
    expect(screen.queryByText('Visit device')).toBeNull();
    // The device's date is expected with an explicit `today: false`, not merely left out.
    expect(markedDays([], zones.today, zones.patient, MARK_WORDS, at(zones.now))).toEqual({
      [zones.deviceToday]: { today: false },
      [zones.today]: { today: true, selected: true, accessibilityLabel: 'selected, free' },
    });
  });

  test('an appointment saved unchanged keeps its instant; 08:00 picked is the patient’s 08:00', async () => {
    renderInSession(
      <ScheduleForm
        visible
        setVisible={jest.fn()}
        user={fakeUser('carer')}
        editing={appointment('e1', at(zones.stored))}
      />,
      world,
    );
    const field = screen.getByRole('button', { name: t('forms.dateTime') });
    expect(field).toHaveTextContent(zones.shown);
    save();
    await waitFor(() => expect(updateAppointment).toHaveBeenCalledTimes(1));
    // Index 2 is the third argument, the values to be written.
    const savedFirst = jest.mocked(updateAppointment).mock.calls[0]?.[2];
    expect(savedFirst?.dateTime.toISOString()).toBe(zones.stored);

    // `setVisible` is a bare mock, so the form stays open after the first save and the same field
    // can be pressed again.
    fireEvent.press(field);
    await confirmDateDialog();
    // `setHours` works on the phone's clock, as a real picker would, and the form has to carry
    // that reading over to the patient's zone. With the phone in Lisbon, 08:00 picked on 10 March
    // is 08:00 UTC, yet the saved instant must be 11:00 UTC, which is 08:00 in São Paulo.
    await confirmDateDialog((shown) => new Date(new Date(shown).setHours(8, 0)));
    save();
    await waitFor(() => expect(updateAppointment).toHaveBeenCalledTimes(2));
    const savedThen = jest.mocked(updateAppointment).mock.calls[1]?.[2];
    expect(savedThen?.dateTime.toISOString()).toBe(zones.eightOClock);
  });

  test("a medication's dates show the patient's days and survive an unchanged save", async () => {
    const startDate = at(zones.now);
    const endDate = at(zones.aroundMidnight[0]);
    renderInSession(
      <MedicineForm
        visible
        setVisible={jest.fn()}
        user={fakeUser('carer')}
        editing={medication(startDate, endDate)}
      />,
      world,
    );
    // Turns the date key into the order the field shows: 2026-03-31 becomes 31/03/2026.
    const [year, month, day] = zones.today.split('-');
    expect(screen.getByRole('button', { name: t('forms.startDate') })).toHaveTextContent(
      `${day}/${month}/${year}`,
    );
    save();
    await waitFor(() => expect(updateMedication).toHaveBeenCalledTimes(1));
    // Compares full instants, so a form that cut the dates down to midnight would fail even though
    // it showed the right day.
    expect(jest.mocked(updateMedication).mock.calls[0]?.[2]).toMatchObject({ startDate, endDate });
  });
});
