/*
 * Drives the medication, activity and appointment forms through their visible controls and checks
 * what reaches the create and update services, which messages appear and when a form asks to
 * close. The service writes are mocks that succeed unless a test replaces one. A test renders a
 * form in a session, fills fields by their translated labels and presses Save; because saving is
 * asynchronous, results are awaited before anything is asserted about them. Call records are
 * cleared before each test, so counts and `mock.calls[0]` refer to that test alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, TextInput } from 'react-native';

import type { Activity, Appointment, Medication } from '@/domain/routineTypes';
import { localDayNumber, weekdayOfDayNumber } from '@/domain/localDay';
import { i18n, translate, type MessageKey } from '@/i18n/i18n';
import { deviceFirstWeekday } from '@/platform/deviceLocale';
import { createActivity, updateActivity } from '@/services/activities';
import { createAppointment, updateAppointment } from '@/services/appointments';
import { createMedication, updateMedication } from '@/services/medications';
import { ActivityForm } from '@/screens/care/ActivityForm';
import { MedicineForm } from '@/screens/care/MedicineForm';
import { ScheduleForm } from '@/screens/care/ScheduleForm';
import { hydratePatients } from '@/session/patientSlice';
import { MARIA, renderInSession } from '@/testing/careWorld';
import { confirmDateDialog } from '@/testing/dateDialog';
import { failureAboveButton } from '@/testing/formFailure';
import { sessionPatient } from '@/testing/sessionPatients';
import { fakeUser } from '@/testing/fakeAuthState';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// By default the device reports no first weekday, which leaves the forms to their own week start;
// one test below sets a day.
jest.mock('@/platform/deviceLocale', () => ({
  ...jest.requireActual('@/platform/deviceLocale'),
  deviceFirstWeekday: jest.fn(() => null),
}));
// A create resolves to the new record's id and an update to nothing. Both resolve at once, so a
// test that needs a save still in progress must supply its own promise.
jest.mock('@/services/medications', () => ({
  ...jest.requireActual('@/services/medications'),
  createMedication: jest.fn(() => Promise.resolve('new')),
  updateMedication: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/services/activities', () => ({
  ...jest.requireActual('@/services/activities'),
  createActivity: jest.fn(() => Promise.resolve('new')),
  updateActivity: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/services/appointments', () => ({
  ...jest.requireActual('@/services/appointments'),
  createAppointment: jest.fn(() => Promise.resolve('new')),
  updateAppointment: jest.fn(() => Promise.resolve()),
}));

const t = translate;
const user = fakeUser('carer');

let alert: jest.SpyInstance;
// The spy is set up again for each test because `afterEach` restores it. Its empty implementation
// shows no dialog, while its recorded calls let tests read the message.
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * `getByLabelText` throws when no field has the label, so each use also proves that the field is
 * shown.
 */
const field = (labelKey: MessageKey) => screen.getByLabelText(t(labelKey));
const type = (labelKey: MessageKey, text: string) => fireEvent.changeText(field(labelKey), text);
/**
 * Finds the button by its idle label. While a write runs the button is labelled `errors.saving`,
 * and this helper would not find it.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: t('buttons.save') }));
/**
 * Waits for the message, since validation finishes after the press has returned; callers must
 * await it.
 */
const errorLine = (message: string) => screen.findByText(message);

/**
 * The focus method is one mock on the prototype, shared by all inputs, so `mock.contexts` holds
 * the input behind each call in order. Clearing it here means that only moves made after this call
 * count. The returned function is called after the action and gives the labels of the inputs
 * focused.
 */
function watchFocus() {
  const focus = TextInput.prototype.focus as jest.Mock;
  focus.mockClear();
  return () => focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);
}

/**
 * Reads the general message above the Save button, as opposed to the message at a single field. It
 * returns a promise, so an assertion that is not awaited proves nothing.
 */
function expectFailure(messageKey: MessageKey) {
  return waitFor(() => expect(failureAboveButton(t('buttons.save'))).toBe(t(messageKey)));
}

/**
 * `visible` stays true whatever the form asks for, so a form that calls `setVisible(false)`
 * remains on screen. Tests check closing through the returned mock.
 */
function showMedicineForm(editing?: Medication, setVisible = jest.fn()) {
  renderInSession(<MedicineForm visible setVisible={setVisible} user={user} editing={editing} />);
  return setVisible;
}

/** The time each dose picker shows, in order. */
function doseTimes(): string[] {
  const shown: string[] = [];
  // Pickers are numbered from 1 without gaps, so the first number without a picker ends the loop.
  // A picker that shows no clock time makes `getByText` throw.
  for (let number = 1; ; number += 1) {
    const picker = screen.queryByRole('button', { name: t('forms.doseTime', { number }) });
    if (!picker) return shown;
    shown.push(String(within(picker).getByText(/\d{2}:\d{2}/).props.children));
  }
}

/** Turns dose picker `number` to the clock time `time` and confirms it. */
async function pickDoseTime(number: number, time: string) {
  fireEvent.press(screen.getByRole('button', { name: t('forms.doseTime', { number }) }));
  // The dialog takes a full date, so the time is set on a fixed day: "15:30" becomes 15 and 30 on
  // January 1, 2026, where month 0 is January.
  const [hours, minutes] = time.split(':').map(Number);
  await confirmDateDialog(new Date(2026, 0, 1, hours, minutes));
}

/**
 * `returnObjects` makes i18next return the list of names instead of a text; the stored weekday
 * number is the index into it.
 */
const dayName = (day: number) => i18n.t('calendar.dayNames', { returnObjects: true })[day];
/**
 * The query variant gives an empty list instead of throwing when no days are offered.
 */
const dayChips = () =>
  screen.queryAllByRole('checkbox').map((chip) => chip.props.accessibilityLabel);
/**
 * Lists the checked days in the order they are drawn, which need not be the order in which they
 * are stored.
 */
const checkedDays = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((chip) => chip.props.accessibilityLabel);

/**
 * The closed choice is labelled with its name and current value, so the pattern matches only the
 * part before the value. The options can be pressed only once it is open.
 */
function chooseRecurrence(value: 'daily' | 'weekly' | 'monthly') {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${t('forms.frequency')}: `) }));
  fireEvent.press(screen.getByRole('button', { name: t(`frequency.${value}`) }));
}

/**
 * The expected messages come from the same catalogue as the form's. The tables below call these
 * helpers while tests are being collected, before any `beforeEach` has run.
 */
const minChars = (count: number) => t('validation.minChars', { count });
const required = () => t('validation.required');
const maxChars = (count: number) => t('validation.maxChars', { count });

describe('the medication form', () => {
  // The least that makes a new medication valid; the other fields keep their starting values. A
  // case then spoils one field, so its message can have no other cause.
  const filled = () => {
    type('name', 'Dipirona');
    type('dosage', '500 mg');
  };

  // Lengths are measured after trimming, so "  D  " counts as one letter. An empty count and a
  // count of 0 both give the "required" message here. The long texts are one character over their
  // limits of 120 and 300.
  test.each<[string, MessageKey, string, string]>([
    ['an empty name', 'name', '', minChars(2)],
    ['a name of one letter after trimming', 'name', '  D  ', minChars(2)],
    ['a dosage of spaces', 'dosage', '   ', required()],
    ['an emptied times per day', 'forms.timesPerDay', '', required()],
    ['0 times per day', 'forms.timesPerDay', '0', required()],
    ['total doses that are no number', 'forms.totalDoses', 'abc', t('validation.notNumber')],
    ['total doses below 1', 'forms.totalDoses', '0', t('validation.minNumber', { count: 1 })],
    ['a lot number longer than the store takes', 'forms.lot', 'L'.repeat(121), maxChars(120)],
    ['a purpose longer than the store takes', 'forms.purpose', 'p'.repeat(301), maxChars(300)],
  ])('%s fails with its message and saves nothing', async (_case, label, text, message) => {
    showMedicineForm();
    filled();
    // Must come after `filled`, which would otherwise overwrite a spoiled name or dosage with a
    // valid one.
    type(label, text);
    save();
    expect(await errorLine(message)).toBeOnTheScreen();
    // A refused save reports twice: at the field and above the button.
    await expectFailure('errors.validationIncomplete');
    expect(createMedication).not.toHaveBeenCalled();
  });

  // Letters are dropped before the text is cut to two digits: "a12b345" becomes "12345" and then
  // "12". Cutting first would leave only "1".
  test.each([
    ['a12b345', '12'],
    ['7', '7'],
  ])('times per day typed as %j keeps %j', (typed, kept) => {
    showMedicineForm();
    type('forms.timesPerDay', typed);
    expect(field('forms.timesPerDay').props.value).toBe(kept);
  });

  // The service gets the trimmed name, the count as a number, and the times of the two doses
  // joined into one text.
  test('a name with spaces around two letters passes; the save gets the validated values', async () => {
    const setVisible = showMedicineForm();
    filled();
    type('name', '  Ab ');
    type('forms.timesPerDay', '2');
    save();
    await waitFor(() => expect(createMedication).toHaveBeenCalledTimes(1));
    expect(createMedication).toHaveBeenCalledWith(
      MARIA.id,
      expect.objectContaining({
        name: 'Ab',
        dosage: '500 mg',
        frequencyType: 'daily',
        timesPerDay: 2,
        timeOfDay: '08:00, 20:00',
        totalDoses: undefined,
        endDate: undefined,
        brand: '',
      }),
    );
    // The form asks to close after the write, so this needs a wait of its own.
    await waitFor(() => expect(setVisible).toHaveBeenCalledWith(false));
  });

  test('the next keys follow the form table', () => {
    showMedicineForm();
    // Each pair names a field and the one its "next" key should focus; undefined marks the end of
    // a run, where the focus must not move.
    const chain: [MessageKey, MessageKey | undefined][] = [
      ['name', 'dosage'],
      ['dosage', 'forms.timesPerDay'],
      ['forms.totalDoses', undefined],
      ['forms.timesPerDay', 'forms.instructions'],
      ['forms.instructions', 'forms.purpose'],
      ['forms.purpose', undefined],
      ['forms.brand', 'forms.lot'],
      ['forms.lot', undefined],
    ];
    const moves = chain.map(([from]) => {
      // Watching starts anew for each field, so the first entry is the move made by this key press
      // and not by an earlier one.
      const focused = watchFocus();
      fireEvent(field(from), 'submitEditing');
      return [from, focused()[0]];
    });
    // The source stays a key on both sides while the target is translated, because the watcher
    // reports labels. An undefined target stays undefined.
    const labels = chain.map(([from, to]) => [from, to && t(to)]);
    expect(moves).toEqual(labels);
    expect(field('forms.purpose').props.returnKeyType).toBe('done');
  });

  test('a failing dosage takes the focus when the name is fine', async () => {
    showMedicineForm();
    // Only the name is filled, so the empty dosage is the first field to fail.
    type('name', 'Dipirona');
    const focused = watchFocus();
    save();
    await errorLine(required());
    // Comparing the whole list also proves that the focus moved exactly once.
    expect(focused()).toEqual([t('dosage')]);
  });

  test('a second Save while the first runs writes once; closing meanwhile is refused', async () => {
    // Replaced by the promise's own `resolve` once the form calls the service. Until the test
    // calls it, the write stays in progress.
    let finish: (id: string) => void = () => {};
    jest
      .mocked(createMedication)
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const setVisible = showMedicineForm();
    filled();
    save();
    await waitFor(() => expect(createMedication).toHaveBeenCalledTimes(1));
    // The button carries its saving label now, so finding it also proves that the form shows the
    // write in progress. A second write would fall back to the default mock and raise the count
    // checked below.
    fireEvent.press(screen.getByRole('button', { name: t('errors.saving') }));
    fireEvent.press(screen.getByRole('button', { name: t('buttons.close') }));
    expect(setVisible).not.toHaveBeenCalled();
    // The asynchronous `act` lets the steps that follow the resolved write run before the
    // assertions.
    await act(async () => finish('new'));
    expect(createMedication).toHaveBeenCalledTimes(1);
    expect(setVisible).toHaveBeenCalledWith(false);
  });

  test('without a selected patient the save says so and keeps the form', async () => {
    const setVisible = jest.fn();
    // The session starts with no patient selected, so valid fields alone are not enough to save.
    // The form must stay open and keep what was typed.
    renderInSession(<MedicineForm visible setVisible={setVisible} user={user} />, {
      selected: null,
    });
    filled();
    save();
    await expectFailure('errors.noPatient');
    expect(createMedication).not.toHaveBeenCalled();
    expect(setVisible).not.toHaveBeenCalled();
  });

  test('a weekly medication stored without days, which runs every day, is edited as daily', async () => {
    // Holds a weekly rule without days and a count of 3 without any times. With no valid time
    // stored the form falls back to the default one, and the count follows the times, so it shows
    // 1 and not 3.
    const stored: Medication = {
      id: 'm1',
      name: 'Losartana',
      dosage: '50 mg',
      refillReminder: true,
      startDate: new Date(2026, 0, 1),
      instructions: '',
      purpose: '',
      createdAt: new Date(2026, 0, 1),
      active: true,
      frequency: { type: 'weekly', timesPerDay: 3 },
    };
    showMedicineForm(stored);
    expect(screen.getByText(t('forms.editMedication'))).toBeOnTheScreen();
    expect(doseTimes()).toEqual(['08:00']);
    expect(field('forms.timesPerDay').props.value).toBe('1');
    // Saved without a change, so the update receives what the form made of the record and not what
    // was stored.
    save();
    await waitFor(() =>
      expect(updateMedication).toHaveBeenCalledWith(
        MARIA.id,
        'm1',
        expect.objectContaining({ frequencyType: 'daily', timesPerDay: 1, timeOfDay: '08:00' }),
      ),
    );
  });

  test('"add end date" turns into a date field with a clear link; "add expiry" likewise', () => {
    showMedicineForm();
    fireEvent.press(screen.getByRole('button', { name: t('forms.addEndDate') }));
    expect(screen.getByRole('button', { name: t('forms.endDate') })).toBeOnTheScreen();
    // The clear link's label includes the name of its date, which tells it apart from the clear
    // link of another date field.
    fireEvent.press(
      screen.getByRole('button', { name: `${t('forms.clearDate')}: ${t('forms.endDate')}` }),
    );
    expect(screen.getByRole('button', { name: t('forms.addEndDate') })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('forms.addExpiry') }));
    expect(screen.getByRole('button', { name: t('forms.expiresAt') })).toBeOnTheScreen();
  });
});

describe('the activity form', () => {
  function showActivityForm(editing?: Activity) {
    renderInSession(<ActivityForm visible setVisible={jest.fn()} user={user} editing={editing} />);
  }

  // Here 0 times per day gives the minimum message, while the medication form answers the same
  // input with "required".
  test.each<[string, MessageKey, string, string]>([
    ['an empty title', 'forms.title', '', minChars(2)],
    ['an emptied interval', 'forms.interval', '', required()],
    ['0 as the interval', 'forms.interval', '0', t('validation.minNumber', { count: 1 })],
    ['0 times per day', 'forms.timesPerDay', '0', t('validation.minNumber', { count: 1 })],
  ])('%s fails with its message', async (_case, label, text, message) => {
    showActivityForm();
    type('forms.title', 'Walk');
    type(label, text);
    save();
    expect(await errorLine(message)).toBeOnTheScreen();
    expect(createActivity).not.toHaveBeenCalled();
  });

  // The frequency is a button and cannot take the keyboard focus, so the key moves on to the next
  // text field. A new activity starts as daily, which is why the interval is there.
  test('next on the description jumps over the frequency choice to the interval', () => {
    showActivityForm();
    const focused = watchFocus();
    fireEvent(field('forms.description'), 'submitEditing');
    expect(focused()).toEqual([t('forms.interval')]);
  });

  // Days and times are treated differently: the days 3, 1 are saved as 1, 3, while 19:00 stays
  // before 07:30 as stored. The stored count of 5 gives way to the two times that exist.
  test('editing shows the stored days and times in order and saves them through the merging update', async () => {
    showActivityForm({
      id: 'a1',
      title: 'Walk',
      type: 'weekly',
      interval: 1,
      timesPerDay: 5,
      timeOfDay: ['19:00', '07:30'],
      daysOfWeek: [3, 1],
      createdAt: new Date(2026, 0, 1),
      active: true,
    });
    expect(doseTimes()).toEqual(['19:00', '07:30']);
    expect(field('forms.timesPerDay').props.value).toBe('2');
    expect(checkedDays()).toEqual([dayName(1), dayName(3)]);
    save();
    await waitFor(() =>
      expect(updateActivity).toHaveBeenCalledWith(
        MARIA.id,
        'a1',
        expect.objectContaining({
          title: 'Walk',
          type: 'weekly',
          daysOfWeek: [1, 3],
          timesPerDay: 2,
          timeOfDay: '19:00, 07:30',
        }),
      ),
    );
  });
});

describe('the schedule the forms set', () => {
  const zone = MARIA.timezone;
  // The day is taken in the patient's zone, since the device may already be on another date. It is
  // a function so that each test reads the current day.
  const today = () => localDayNumber(new Date(), zone);
  // Lets one test body run against both forms. `show` leaves a form that could be saved as it
  // stands, `create` is the mock to inspect, and `typeField` is needed because the two services
  // name the recurrence differently.
  const forms = {
    medication: {
      show: () => {
        showMedicineForm();
        type('name', 'Dipirona');
        type('dosage', '500 mg');
      },
      create: createMedication,
      typeField: 'frequencyType',
    },
    activity: {
      show: () => {
        renderInSession(<ActivityForm visible setVisible={jest.fn()} user={user} />);
        type('forms.title', 'Walk');
      },
      create: createActivity,
      typeField: 'type',
    },
  } as const;

  test.each(['medication', 'activity'] as const)(
    'a weekly %s offers the weekdays from the start of the week, preset to the start day',
    async (kind) => {
      forms[kind].show();
      chooseRecurrence('weekly');
      // With no first weekday from the device, the week starts at index 0.
      expect(dayChips()).toEqual([0, 1, 2, 3, 4, 5, 6].map(dayName));
      const startWeekday = weekdayOfDayNumber(today());
      expect(checkedDays()).toEqual([dayName(startWeekday)]);
      // Adding 3 modulo 7 always gives a day other than the preset one, so the press checks a
      // second chip instead of clearing the first. From day 5 it gives 1, and the days saved are
      // 1, 5.
      const other = (startWeekday + 3) % 7;
      fireEvent.press(screen.getByRole('checkbox', { name: dayName(other) }));
      save();
      await waitFor(() => expect(forms[kind].create).toHaveBeenCalledTimes(1));
      // The first argument of a create is the patient's id and the second the form's values, hence
      // index 1.
      expect(jest.mocked(forms[kind].create).mock.calls[0]?.[1]).toMatchObject({
        [forms[kind].typeField]: 'weekly',
        daysOfWeek: [startWeekday, other].sort(),
      });
    },
  );

  // Only the order of the chips changes, with 0 moving to the end; the numbers behind the names
  // stay the same.
  test('the weekdays start on the day the device starts its week', () => {
    jest.mocked(deviceFirstWeekday).mockReturnValue(1);
    forms.medication.show();
    chooseRecurrence('weekly');
    expect(dayChips()).toEqual([1, 2, 3, 4, 5, 6, 0].map(dayName));
  });

  test.each(['medication', 'activity'] as const)(
    'a monthly %s offers the days 1 to 31 with the hint about short months',
    async (kind) => {
      forms[kind].show();
      chooseRecurrence('monthly');
      // The full range is offered whatever the length of the current month; the hint below covers
      // months that lack a chosen day.
      expect(dayChips()).toHaveLength(31);
      expect(screen.getByText(t('forms.monthDaysHint'))).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('checkbox', { name: t('forms.monthDay', { day: 31 }) }));
      save();
      await waitFor(() => expect(forms[kind].create).toHaveBeenCalledTimes(1));
      const chosen = (
        jest.mocked(forms[kind].create).mock.calls[0]?.[1] as { daysOfMonth: number[] }
      ).daysOfMonth;
      expect(chosen).toContain(31);
    },
  );

  test.each([
    ['medication', 'weekly'],
    ['activity', 'monthly'],
  ] as const)('a %s that is %s with no day chosen is refused on the field', async (kind, rule) => {
    forms[kind].show();
    chooseRecurrence(rule);
    // The form checks a day by itself when the rule is chosen. Pressing that chip clears it, which
    // is the way to reach a rule with no days.
    const [chosen] = screen.getAllByRole('checkbox', { checked: true });
    fireEvent.press(chosen!);
    save();
    expect(await errorLine(t('validation.chooseDays'))).toBeOnTheScreen();
    await expectFailure('errors.validationIncomplete');
    expect(forms[kind].create).not.toHaveBeenCalled();
  });

  // Lowering the count drops times from the end, and raising it adds to the end without touching
  // those already there. After 15:30 is picked and the last dose dropped, going back to 3 adds
  // 14:00, a time of the three-dose spread not yet in use. The list is saved in picker order, not
  // sorted.
  test('the count of doses sets the time pickers, spread over the day and kept when chosen', async () => {
    forms.medication.show();
    expect(doseTimes()).toEqual(['08:00']);
    type('forms.timesPerDay', '3');
    expect(doseTimes()).toEqual(['08:00', '14:00', '20:00']);
    await pickDoseTime(2, '15:30');
    type('forms.timesPerDay', '2');
    expect(doseTimes()).toEqual(['08:00', '15:30']);
    type('forms.timesPerDay', '3');
    expect(doseTimes()).toEqual(['08:00', '15:30', '14:00']);
    save();
    await waitFor(() => expect(createMedication).toHaveBeenCalledTimes(1));
    expect(jest.mocked(createMedication).mock.calls[0]?.[1]).toMatchObject({
      timesPerDay: 3,
      timeOfDay: '08:00, 15:30, 14:00',
    });
  });

  test('two doses at the same minute are refused', async () => {
    forms.activity.show();
    type('forms.timesPerDay', '2');
    // The first dose starts at 08:00, so turning the second to the same time makes the clash.
    await pickDoseTime(2, '08:00');
    save();
    expect(await errorLine(t('validation.repeatedTimes'))).toBeOnTheScreen();
    expect(createActivity).not.toHaveBeenCalled();
  });

  test('the interval is in days and only for a daily activity', async () => {
    forms.activity.show();
    type('forms.interval', '3');
    expect(screen.getByText(t('forms.everyNDays', { count: 3 }))).toBeOnTheScreen();
    // An emptied interval is refused for a daily activity. Leaving it empty before switching to
    // weekly shows that the hidden field no longer blocks the save, which sends an interval of 1.
    type('forms.interval', '');
    chooseRecurrence('weekly');
    expect(screen.queryByLabelText(t('forms.interval'))).toBeNull();
    save();
    await waitFor(() => expect(createActivity).toHaveBeenCalledTimes(1));
    expect(jest.mocked(createActivity).mock.calls[0]?.[1]).toMatchObject({
      type: 'weekly',
      interval: 1,
    });
  });
});

describe('a form belongs to the patient it was opened for', () => {
  test('a form whose user may no longer write closes with a message and writes nothing', async () => {
    const setVisible = jest.fn();
    // The form must first be shown as writable, because the message belongs to the loss of that
    // right while the form is open.
    const { rerender } = renderInSession(
      <MedicineForm visible setVisible={setVisible} user={user} canWrite />,
    );
    rerender(<MedicineForm visible setVisible={setVisible} user={user} canWrite={false} />);
    // The second argument of `Alert.alert` is the message; the last call is read in case there
    // were earlier ones.
    await waitFor(() =>
      expect(alert.mock.calls.at(-1)?.[1]).toBe(
        t('errors.formNoLongerWritable', { name: MARIA.name }),
      ),
    );
    expect(setVisible).toHaveBeenCalledWith(false);
    // The form is still on screen because `visible` is fixed, so it can be filled and saved as if
    // the press came before it closed. Even complete values must not be written then.
    type('name', 'Dipirona');
    type('dosage', '500 mg');
    save();
    await expectFailure('errors.noPatient');
    expect(createMedication).not.toHaveBeenCalled();
  });

  // Each row builds its form around the mock of the running test, which does not exist yet when
  // the table is made.
  type Shown = (setVisible: (shown: boolean) => void) => ReactElement;
  test.each<[string, Shown]>([
    ['medication', (setVisible) => <MedicineForm visible setVisible={setVisible} user={user} />],
    ['activity', (setVisible) => <ActivityForm visible setVisible={setVisible} user={user} />],
    ['appointment', (setVisible) => <ScheduleForm visible setVisible={setVisible} user={user} />],
  ])('a %s form closes with a message when the selection moves on', async (_kind, shown) => {
    const setVisible = jest.fn();
    const { store } = renderInSession(shown(setVisible));
    const other = sessionPatient('joao', 'João');
    act(() => {
      // The new list holds only the other patient, so the selection cannot stay where it was.
      store.dispatch(hydratePatients({ list: [other], preferredId: other.id }));
    });
    // The message names the patient the form was opened for, not the one now selected.
    await waitFor(() =>
      expect(alert.mock.calls.at(-1)?.[1]).toBe(
        t('errors.formPatientChanged', { name: MARIA.name }),
      ),
    );
    expect(setVisible).toHaveBeenCalledWith(false);
    save();
    expect(createMedication).not.toHaveBeenCalled();
    expect(createActivity).not.toHaveBeenCalled();
    expect(createAppointment).not.toHaveBeenCalled();
  });
});

describe('the appointment form', () => {
  function showScheduleForm(editing?: Appointment) {
    renderInSession(<ScheduleForm visible setVisible={jest.fn()} user={user} editing={editing} />);
  }

  // A title needs three letters here, while the activity form accepts two. The place is one
  // character over its limit of 300.
  test.each<[string, MessageKey, string, string]>([
    ['a title of two letters', 'forms.title', 'Ab', minChars(3)],
    ['an emptied duration', 'forms.duration', '', required()],
    ['a duration of 0', 'forms.duration', '0', t('validation.minNumber', { count: 1 })],
    ['a place longer than the store takes', 'forms.location', 'x'.repeat(301), maxChars(300)],
  ])('%s fails with its message', async (_case, label, text, message) => {
    showScheduleForm();
    type('forms.title', 'Cardio');
    type(label, text);
    save();
    expect(await errorLine(message)).toBeOnTheScreen();
    expect(createAppointment).not.toHaveBeenCalled();
  });

  // Four digits are enough for the highest duration, 1000, and still let 1001 through to
  // validation, which refuses it with a message.
  test('five digits typed in the duration keep the first four', () => {
    showScheduleForm();
    type('forms.duration', '12345');
    expect(field('forms.duration').props.value).toBe('1234');
  });

  // Only the title is typed, so the category, duration, unit and reminders in the call are the
  // form's starting values.
  test('a new appointment carries the default reminders; an edited one keeps its own', async () => {
    showScheduleForm();
    type('forms.title', 'Cardiologist');
    save();
    await waitFor(() => expect(createAppointment).toHaveBeenCalledTimes(1));
    expect(jest.mocked(createAppointment).mock.calls[0]?.[1]).toMatchObject({
      title: 'Cardiologist',
      category: 'appointment',
      duration: 1,
      durationUnit: 'hours',
      reminderTimes: [60, 30, 15],
    });
  });

  // The reminders differ from the defaults and the category is not the preset one, so a form that
  // fell back to its starting values would fail. No duration unit is stored, and the save fills in
  // hours.
  test('editing keeps the stored reminders and the stored category', async () => {
    showScheduleForm({
      id: 'e1',
      title: 'Physio',
      dateTime: new Date(2026, 2, 3, 10, 30),
      description: '',
      category: 'meeting',
      reminderTimes: [120],
      createdAt: new Date(2026, 0, 1),
    });
    expect(
      screen.getByRole('button', { name: `${t('forms.category')}: ${t('categories.meeting')}` }),
    ).toBeOnTheScreen();
    save();
    await waitFor(() =>
      expect(updateAppointment).toHaveBeenCalledWith(
        MARIA.id,
        'e1',
        expect.objectContaining({
          category: 'meeting',
          reminderTimes: [120],
          durationUnit: 'hours',
        }),
      ),
    );
  });
});

// Tests each limit from both sides, with the highest value accepted and the next one refused, so a
// limit that shifts by one in either direction fails a case.
describe('the limits the store keeps', () => {
  // Each `show` fills only what its form requires, so the number typed afterwards is the one thing
  // that can be refused.
  const forms = {
    medication: {
      show: () => {
        showMedicineForm();
        type('name', 'Dipirona');
        type('dosage', '500 mg');
      },
      create: createMedication,
    },
    activity: {
      show: () => {
        renderInSession(<ActivityForm visible setVisible={jest.fn()} user={user} />);
        type('forms.title', 'Walk');
      },
      create: createActivity,
    },
    appointment: {
      show: () => {
        renderInSession(<ScheduleForm visible setVisible={jest.fn()} user={user} />);
        type('forms.title', 'Cardiologist');
      },
      create: createAppointment,
    },
  };
  const maxNumber = (count: number) => t('validation.maxNumber', { count });

  // An undefined message marks a value that must be saved; a text is the message expected at the
  // field.
  test.each([
    ['medication', '24 times per day is saved', 'forms.timesPerDay', '24', undefined],
    ['medication', '25 times per day are refused', 'forms.timesPerDay', '25', maxNumber(24)],
    ['activity', '24 times per day is saved', 'forms.timesPerDay', '24', undefined],
    ['activity', '25 times per day are refused', 'forms.timesPerDay', '25', maxNumber(24)],
    ['medication', 'a course of 100000 doses is saved', 'forms.totalDoses', '100000', undefined],
    ['medication', '100001 doses are refused', 'forms.totalDoses', '100001', maxNumber(100000)],
    ['appointment', 'a duration of 1000 is saved', 'forms.duration', '1000', undefined],
    ['appointment', 'a duration of 1001 is refused', 'forms.duration', '1001', maxNumber(1000)],
  ] as const)('%s: %s', async (kind, _case, label, text, message) => {
    const form = forms[kind];
    form.show();
    type(label, text);
    save();
    // An accepted value ends the test here, since there is no message to look for.
    if (message === undefined) {
      await waitFor(() => expect(form.create).toHaveBeenCalledTimes(1));
      return;
    }
    expect(await errorLine(message)).toBeOnTheScreen();
    await expectFailure('errors.validationIncomplete');
    expect(form.create).not.toHaveBeenCalled();
  });
});
