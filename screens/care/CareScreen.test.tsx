/*
 * Renders the whole care screen in a test session to check its segments, writing rights, sync
 * marks and opening address, and checks the medication subtitle by calling its function directly.
 * The service watchers are mocks driven by controlled feeds that are made anew before each test. A
 * test waits for the list to load, then delivers rows, fails the feed or reports a sync state
 * inside act, and looks at what the screen shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Activity, Medication } from '@/domain/routineTypes';
import { i18n, type MessageKey } from '@/i18n/i18n';
import { watchActivities } from '@/services/activities';
import { watchAppointmentsInRange } from '@/services/appointments';
import { deleteMedication, watchMedications } from '@/services/medications';
import { CareScreen } from '@/screens/care/CareScreen';
import { medicationSubtitle } from '@/screens/care/MedicineList';
import type { SyncState } from '@/store/documents';
import { controlFeed, MARIA, renderInSession } from '@/testing/careWorld';
import { SYNC_NOTICE_DELAY_MS } from '@/ui/SyncNotice';

// Jest lifts these calls above the imports, so the screen already loads the mocked modules
// although the imports stand first.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
/**
 * Jest lets a lifted factory refer to an outer variable only if its name starts with "mock". The
 * hook returns this object when it is called, so a test can set the segment just before rendering.
 */
const mockAddress: { segment?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockAddress,
}));
// The rest of each service stays real. The bare watch mocks return nothing until controlFeed is
// handed them in beforeEach.
jest.mock('@/services/medications', () => ({
  ...jest.requireActual('@/services/medications'),
  watchMedications: jest.fn(),
  deleteMedication: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/services/activities', () => ({
  ...jest.requireActual('@/services/activities'),
  watchActivities: jest.fn(),
}));
jest.mock('@/services/appointments', () => ({
  ...jest.requireActual('@/services/appointments'),
  watchAppointmentsInRange: jest.fn(),
}));
// Never calls back and returns an empty unsubscribe, so no role arrives this way; the tests pass
// the role to renderInSession instead.
jest.mock('@/services/patients', () => ({
  ...jest.requireActual('@/services/patients'),
  watchUserPatientRole: jest.fn(() => () => {}),
}));

/**
 * The fields are spread last, so a test overrides just what it names. By default there is no end
 * date and no dose count, the case whose subtitle reads as continuous use.
 */
function medication(id: string, fields: Partial<Medication> = {}): Medication {
  return {
    id,
    name: `Med ${id}`,
    dosage: '500 mg',
    refillReminder: true,
    startDate: new Date(2026, 0, 1),
    instructions: '',
    purpose: '',
    createdAt: new Date(2026, 0, 1),
    active: true,
    ...fields,
  };
}

/**
 * Has no description unless a test gives one, so a subtitle found on screen can be traced to a
 * single row.
 */
function activity(id: string, fields: Partial<Activity> = {}): Activity {
  return {
    id,
    title: `Walk ${id}`,
    type: 'daily',
    interval: 1,
    createdAt: new Date(2026, 0, 1),
    active: true,
    ...fields,
  };
}

let medications: ReturnType<typeof controlFeed<Medication>>;
let activities: ReturnType<typeof controlFeed<Activity>>;

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the checks that a watcher was not
  // called start from zero in each test.
  jest.clearAllMocks();
  medications = controlFeed<Medication>(jest.mocked(watchMedications));
  activities = controlFeed<Activity>(jest.mocked(watchActivities));
  // Not kept in a variable, as no test delivers appointments: the schedule only needs a watcher it
  // can subscribe to.
  controlFeed(jest.mocked(watchAppointmentsInRange));
});

// Puts the real Alert.alert back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

const tab = (key: MessageKey) => screen.getByRole('tab', { name: i18n.t(key) });

/**
 * Returns while the list is still loading, so each test decides what the feed delivers first.
 */
async function showCare(role = 'caregiver') {
  renderInSession(<CareScreen />, { role });
  await screen.findByTestId('list-loading');
}

describe('segments', () => {
  test('switching away ends a list and its feed; coming back creates it anew, loading again', async () => {
    await showCare();
    expect(tab('medicine')).toBeSelected();
    act(() => medications.current().deliver([medication('a')]));
    expect(await screen.findByText('Med a')).toBeOnTheScreen();

    fireEvent.press(tab('schedule'));
    await screen.findByTestId('calendar');
    // Comparing the whole array proves two things: the medicine list subscribed exactly once, and
    // that subscription was ended when its segment was left.
    expect(medications.subscriptions.map((s) => s.stopped)).toEqual([true]);
    expect(watchActivities).not.toHaveBeenCalled();

    fireEvent.press(tab('medicine'));
    expect(await screen.findByTestId('list-loading')).toBeOnTheScreen();
    // The old row must not come back from a kept copy: the new list stays empty until its own
    // feed, asked for the same patient, delivers.
    expect(screen.queryByText('Med a')).toBeNull();
    expect(medications.current().args).toEqual([MARIA.id]);
    act(() => medications.current().deliver([medication('b')]));
    expect(await screen.findByText('Med b')).toBeOnTheScreen();
  });

  test('the activities keep the feed order and show the description as the subtitle', async () => {
    await showCare();
    fireEvent.press(tab('activities'));
    await waitFor(() => expect(activities.subscriptions).toHaveLength(1));
    act(() =>
      activities
        .current()
        .deliver([activity('new', { description: 'In the park' }), activity('old')]),
    );
    expect(await screen.findByText('In the park')).toBeOnTheScreen();
    // A text node's children may be one string or an array of pieces, so they are flattened and
    // joined before the order is compared.
    const titles = screen
      .getAllByText(/^Walk /)
      .map((node) => [node.props.children].flat().join('').trim());
    expect(titles).toEqual(['Walk new', 'Walk old']);
  });

  test('an empty feed shows the segment empty state; a failure shows its banner over the rows', async () => {
    await showCare();
    act(() => medications.current().deliver([]));
    expect(await screen.findByText(i18n.t('noMedications'))).toBeOnTheScreen();
    // The empty delivery follows the failure, so the banner is expected to outlast it.
    act(() => {
      medications.current().fail(Object.assign(new Error('x'), { code: 'permission-denied' }));
      medications.current().deliver([]);
    });
    expect(await screen.findByText(i18n.t('errors.permission'))).toBeOnTheScreen();
  });

  test('with no patients the picker gives way to the text, and each list says no patient', async () => {
    renderInSession(<CareScreen />, { patients: [], selected: null });
    // Two matches: one where the picker would be, one in the list.
    expect(await screen.findAllByText(i18n.t('noPatientSelected'))).toHaveLength(2);
    expect(tab('medicine')).toBeOnTheScreen();
    expect(watchMedications).not.toHaveBeenCalled();
  });
});

describe('who may write', () => {
  test.each([
    ['caregiver', true],
    ['family', true],
    ['doctor', false],
    ['other', false],
  ])(
    'a %s: add button and trash glyphs %s, and the row opens either way',
    async (role, canWrite) => {
      await showCare(role);
      act(() => medications.current().deliver([medication('a')]));
      await screen.findByText('Med a');
      const add = screen.queryByRole('button', { name: i18n.t('buttons.add') });
      const trash = screen.queryByRole('button', { name: `${i18n.t('buttons.delete')}: Med a` });
      // The comma matters: the row's name goes on after the medication's, as in "Med a, …", while
      // the trash button's name begins with the word for deleting.
      const row = screen.queryByRole('button', { name: /^Med a, / });
      expect([add !== null, trash !== null, row !== null]).toEqual([canWrite, canWrite, true]);
    },
  );

  test('a row opens its form on the record, and the trash glyph asks before deleting', async () => {
    // The stub shows no dialog but records its arguments, from which the test reads the title, the
    // message and the buttons.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await showCare();
    act(() => medications.current().deliver([medication('a')]));
    fireEvent.press(await screen.findByRole('button', { name: 'Med a' }));
    expect(await screen.findByText(i18n.t('forms.editMedication'))).toBeOnTheScreen();
    expect(screen.getByLabelText(i18n.t('name')).props.value).toBe('Med a');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.close') }));
    expect(screen.queryByText(i18n.t('forms.editMedication'))).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: `${i18n.t('buttons.delete')}: Med a` }));
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      i18n.t('deleteMedication'),
      i18n.t('deleteMedicationConfirm', { name: 'Med a' }),
    ]);
    // The second button is the one that confirms. It is pressed by hand, and the async act lets
    // the work it starts settle before the check.
    await act(async () => buttons?.[1]?.onPress?.());
    expect(deleteMedication).toHaveBeenCalledWith(MARIA.id, 'a');
  });
});

describe('not yet synced', () => {
  const MARK = i18n.t('syncPendingItem');
  const NOTICE = i18n.t('syncPending');
  const SYNCED_STATE: SyncState = { fromCache: false, hasPendingWrites: false, pendingIds: [] };

  // The clock is faked so that the notice's delay can be skipped. nextTick and setImmediate stay
  // real, so asynchronous waits that rely on them can still finish.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Brings one segment to two rows, a and b, with the given sync state, and returns a finder for a
  // row with or without the mark.
  async function showRows(segment: 'medicine' | 'activities', sync: SyncState) {
    await showCare();
    if (segment === 'activities') {
      fireEvent.press(tab('activities'));
      await waitFor(() => expect(activities.subscriptions).toHaveLength(1));
    }
    act(() => {
      if (segment === 'medicine') {
        medications.current().deliver([medication('a'), medication('b')]);
        medications.current().report(sync);
      } else {
        activities.current().deliver([activity('a'), activity('b')]);
        activities.current().report(sync);
      }
    });
    // Moved on in an act of its own, after the one that reports the state, so that the notice's
    // timer is already running when the clock jumps.
    act(() => jest.advanceTimersByTime(SYNC_NOTICE_DELAY_MS));
    const prefix = segment === 'medicine' ? 'Med' : 'Walk';
    return {
      // A pending row's name must end with the mark. For one that is not pending, the lookahead
      // refuses the mark anywhere: "Med b" and "Med b, 500 mg" both match, but neither does once
      // the mark follows.
      row: (id: string, pending = false) =>
        screen.queryByRole('button', {
          name: new RegExp(
            pending ? `^${prefix} ${id}, .*${MARK}$` : `^${prefix} ${id}(?!.*${MARK})(, .*)?$`,
          ),
        }),
    };
  }

  test.each(['medicine', 'activities'] as const)(
    '%s: a row with pending writes carries the mark, and the notice shows above the list',
    async (segment) => {
      const { row } = await showRows(segment, {
        fromCache: false,
        hasPendingWrites: true,
        pendingIds: ['a'],
      });
      expect(screen.getByText(NOTICE)).toBeOnTheScreen();
      expect(row('a', true)).toBeOnTheScreen();
      expect(row('b')).toBeOnTheScreen();
      // Exactly one mark, so row b carries none and the notice does not repeat the row's wording.
      expect(screen.getAllByText(MARK)).toHaveLength(1);
    },
  );

  test('a list served from the cache while offline shows the notice and no row marks', async () => {
    await showRows('medicine', { fromCache: true, hasPendingWrites: false, pendingIds: [] });
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    expect(screen.queryByText(MARK)).toBeNull();
  });

  test('once the server confirms, the mark and the notice go', async () => {
    const { row } = await showRows('medicine', {
      fromCache: false,
      hasPendingWrites: true,
      pendingIds: ['a'],
    });
    expect(row('a', true)).toBeOnTheScreen();
    // The clock is not moved after this report: the delay applies to showing the notice, and both
    // it and the mark must go at once.
    act(() => medications.current().report(SYNCED_STATE));
    expect(row('a')).toBeOnTheScreen();
    expect(screen.queryByText(MARK)).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  test('a reader sees the mark on the row, and hears it', async () => {
    // Rendered directly, since showCare takes no part in what is checked. The clock is not
    // advanced either, because the row's mark does not wait for the notice's delay.
    renderInSession(<CareScreen />, { role: 'doctor' });
    act(() => {
      medications.current().deliver([medication('a')]);
      medications.current().report({ fromCache: false, hasPendingWrites: true, pendingIds: ['a'] });
    });
    expect(screen.getByText(MARK)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: new RegExp(`^Med a, .*${MARK}$`) }),
    ).toBeOnTheScreen();
  });
});

// The expected texts are written out in Portuguese, not looked up, so they also pin the wording
// and the date format. When both an end date and 30 doses are given, the date wins and the doses
// are left out; the brand comes last.
test.each([
  ['neither an end date nor doses', {}, 'Dosagem: 500 mg · Uso contínuo'],
  ['a dose count', { totalDoses: 30 }, 'Dosagem: 500 mg · 30 doses'],
  [
    'an end date and doses, and a brand',
    { endDate: new Date('2026-06-30T15:00:00.000Z'), totalDoses: 30, brand: 'Bayer' },
    'Dosagem: 500 mg · Data de término: 30 de junho de 2026 · Bayer',
  ],
  [
    // 01:30 in UTC on the 30th is still the 29th in São Paulo.
    "an end date on the patient's calendar",
    { endDate: new Date('2026-06-30T01:30:00.000Z') },
    'Dosagem: 500 mg · Data de término: 29 de junho de 2026',
  ],
])('a medication with %s reads %j', (_case, fields, subtitle) => {
  // The zone is passed explicitly, so the expected day does not depend on the machine's own: São
  // Paulo is three hours behind UTC, which makes 01:30 on the 30th 22:30 on the 29th.
  expect(medicationSubtitle(medication('a', fields), i18n.t, 'America/Sao_Paulo')).toBe(subtitle);
});

test('the patient picker sits above the segments', async () => {
  await showCare();
  expect(
    within(
      screen.getByRole('button', { name: new RegExp(`^${i18n.t('patientPickerTitle')}`) }),
    ).getByText('Maria'),
  ).toBeOnTheScreen();
});

// The second case shows the fallback: a segment name the screen does not know opens the medicine
// list.
test.each<[string, MessageKey]>([
  ['schedule', 'schedule'],
  ['nothing it knows', 'medicine'],
])('an address naming %s opens that segment', async (named, shown) => {
  // Set before rendering, because the check reads the selected tab straight after the first
  // render.
  mockAddress.segment = named;
  controlFeed<Medication>(jest.mocked(watchMedications));
  controlFeed(jest.mocked(watchAppointmentsInRange));
  try {
    renderInSession(<CareScreen />);
    expect(tab(shown)).toBeSelected();
  } finally {
    // The object is shared by the whole module, so it is emptied even when the check fails;
    // otherwise a later test would open on this segment.
    delete mockAddress.segment;
  }
});
