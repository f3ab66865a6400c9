/*
 * Checks what pressing a row of the medication or activity list opens for each role: a read-only
 * view for members who may not write, the edit form for a caregiver. The watchers behind the lists
 * are mocks steered by `controlFeed`, so a test renders a list under a role, delivers records,
 * presses the row and reads the labelled lines. Both feeds live in variables set anew before each
 * test. Records are delivered after rendering and inside `act`, so the list has redrawn before the
 * next query.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Activity, Medication } from '@/domain/routineTypes';
import { changeLanguage } from '@/i18n/i18n';
import { watchActivities } from '@/services/activities';
import { watchMedications } from '@/services/medications';
import { ActivityList } from '@/screens/care/ActivityList';
import { MedicineList } from '@/screens/care/MedicineList';
import { controlFeed, renderInSession } from '@/testing/careWorld';

// Jest hoists these calls above the imports, so each factory loads its module with `requireActual`
// instead of using an imported name.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// Only the watcher is replaced; the rest of the service stays real. The bare mock gets its
// behaviour from `controlFeed` in `beforeEach`.
jest.mock('@/services/medications', () => ({
  ...jest.requireActual('@/services/medications'),
  watchMedications: jest.fn(),
}));
jest.mock('@/services/activities', () => ({
  ...jest.requireActual('@/services/activities'),
  watchActivities: jest.fn(),
}));
// Returns a function that does nothing, because the caller of a watcher expects an unsubscribe
// function to call on cleanup.
jest.mock('@/services/patients', () => ({
  ...jest.requireActual('@/services/patients'),
  watchUserPatientRole: jest.fn(() => () => {}),
}));

let medications: ReturnType<typeof controlFeed<Medication>>;
let activities: ReturnType<typeof controlFeed<Activity>>;

// The mocks are cleared before the feeds take them over. English is set because the expected lines
// below are literal English texts.
beforeEach(async () => {
  jest.clearAllMocks();
  medications = controlFeed<Medication>(jest.mocked(watchMedications));
  activities = controlFeed<Activity>(jest.mocked(watchActivities));
  await changeLanguage('en');
});

// The language outlives a single render, so the English set above is taken back after each test.
afterEach(async () => {
  await changeLanguage('pt');
});

/**
 * A valid record with neither an end date nor a dose count, the ongoing case. The weekdays are
 * stored as 5, 1 so that "Monday, Friday" proves they are put in order. The overrides are spread
 * last and shallowly: a `frequency` passed in replaces the whole object.
 */
function medication(fields: Partial<Medication> = {}): Medication {
  return {
    id: 'losartan',
    name: 'Losartan',
    dosage: '50 mg',
    refillReminder: true,
    startDate: new Date('2026-01-01T12:00:00.000Z'),
    instructions: '',
    purpose: '',
    createdAt: new Date('2026-01-01T12:00:00.000Z'),
    active: true,
    frequency: {
      type: 'weekly',
      timesPerDay: 2,
      timeOfDay: ['08:00', '20:00'],
      daysOfWeek: [5, 1],
    },
    ...fields,
  };
}

/**
 * The side effects mix a text with a number and an empty string, of which only the text may show.
 * The expiry at 02:00 UTC on March 31 is 23:00 on March 30 for the patient.
 */
const FULL_MEDICATION = medication({
  // 01:30 in UTC is still the evening before in São Paulo, the patient's zone.
  endDate: new Date('2026-06-30T01:30:00.000Z'),
  instructions: 'After breakfast',
  purpose: 'Blood pressure',
  brand: 'Cozaar',
  lot: 'L-204',
  expiresAt: new Date('2027-03-31T02:00:00.000Z'),
  details: 'Keep below 30 °C',
  sideEffects: ['Dizziness', 3, ''],
});

/** The labelled lines of the open details, as a screen reader hears them. */
function detailLines(): string[] {
  // Reads the accessibility label, not the visible text; `getAllByRole` throws when the details
  // hold no line.
  return within(screen.getByTestId('routine-details'))
    .getAllByRole('listitem')
    .map((line) => String(line.props.accessibilityLabel));
}

/**
 * A row's label starts with the record's name and a comma. Anchoring the pattern there keeps other
 * buttons that mention the name from matching.
 */
async function openRow(name: string) {
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${name}, `) }));
}

describe('a member who may only read opens a row to its details', () => {
  test.each(['doctor', 'other'])('a %s sees every stored detail of a medication', async (role) => {
    renderInSession(<MedicineList />, { role });
    act(() => medications.current().deliver([FULL_MEDICATION]));
    await openRow('Losartan');

    const details = screen.getByTestId('routine-details');
    expect(within(details).getByRole('header')).toHaveTextContent('Losartan');
    expect(within(details).getByText('View only')).toBeOnTheScreen();
    // Comparing the whole list checks order and absence together: no line appears for the missing
    // dose count or contraindications, and no "Course" line because an end date is stored.
    expect(detailLines()).toEqual([
      'Dosage: 50 mg',
      'Times of day: 08:00, 20:00',
      'Frequency: Weekly: Monday, Friday',
      'Start date: January 1, 2026',
      'End date: June 29, 2026',
      'Instructions: After breakfast',
      'Purpose: Blood pressure',
      'Brand: Cozaar',
      'Batch: L-204',
      'Expiry date: March 30, 2027',
      'Details: Keep below 30 °C',
      'Side effects: Dizziness',
    ]);
    // Only the close button: nothing edits or deletes.
    expect(
      within(details)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Close']);
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
    expect(screen.queryByText('Edit medication')).toBeNull();

    fireEvent.press(within(details).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('routine-details')).toBeNull();
  });

  // The "Course: Ongoing" line stands in only when both limits are missing; either limit, or both,
  // replaces it.
  test.each<[string, Partial<Medication>, string[]]>([
    ['neither an end nor a dose count', {}, ['Course: Ongoing']],
    ['a dose count', { totalDoses: 30 }, ['Total doses: 30']],
    [
      'both, of which the earlier ends it',
      { totalDoses: 30, endDate: new Date('2026-03-01T15:00:00.000Z') },
      ['End date: March 1, 2026', 'Total doses: 30'],
    ],
  ])('a course with %s', async (_name, fields, courseLines) => {
    renderInSession(<MedicineList />, { role: 'doctor' });
    act(() => medications.current().deliver([medication(fields)]));
    await openRow('Losartan');
    const lines = detailLines();
    // The base record's instructions and purpose are empty, so only the course lines can follow
    // the start date. Were that line missing, `indexOf` would give -1 and the slice would be the
    // whole list, which fails the comparison.
    expect(lines.slice(lines.indexOf('Start date: January 1, 2026') + 1)).toEqual(courseLines);
  });

  test('the details follow the feed, and close when the record goes', async () => {
    renderInSession(<MedicineList />, { role: 'doctor' });
    act(() => medications.current().deliver([medication()]));
    await openRow('Losartan');
    // The same id arrives with a new dosage while the details are open, so they must show the
    // delivered record and not the one that was pressed.
    act(() => medications.current().deliver([medication({ dosage: '100 mg' })]));
    expect(detailLines()).toContain('Dosage: 100 mg');

    act(() => medications.current().deliver([]));
    expect(screen.queryByTestId('routine-details')).toBeNull();
    // Coming back does not reopen it.
    act(() => medications.current().deliver([medication()]));
    // Waits for the row first, so the absence checked next is that of a list already drawn again.
    expect(await screen.findByText('Losartan')).toBeOnTheScreen();
    expect(screen.queryByTestId('routine-details')).toBeNull();
  });

  test('a doctor sees an activity in full', async () => {
    renderInSession(<ActivityList />, { role: 'doctor' });
    // The record has no start date of its own; the expected February 1 comes from `createdAt`, and
    // the interval of 2 becomes "Every 2 days".
    act(() =>
      activities.current().deliver([
        {
          id: 'walk',
          title: 'Walk',
          description: 'Around the park',
          type: 'daily',
          interval: 2,
          timeOfDay: ['07:30', '19:00'],
          notes: 'Bring water',
          createdAt: new Date('2026-02-01T12:00:00.000Z'),
          active: true,
        },
      ]),
    );
    await openRow('Walk');
    expect(detailLines()).toEqual([
      'Description: Around the park',
      'Frequency: Every 2 days',
      'Times of day: 07:30, 19:00',
      'Start date: February 1, 2026',
      'Notes: Bring water',
    ]);
  });
});

// The counterpart of the read-only roles: the same record and the same press lead to the form.
test('a caregiver still opens the edit form, not the details', async () => {
  renderInSession(<MedicineList />, { role: 'caregiver' });
  act(() => medications.current().deliver([FULL_MEDICATION]));
  await openRow('Losartan');
  expect(await screen.findByText('Edit medication')).toBeOnTheScreen();
  expect(screen.queryByTestId('routine-details')).toBeNull();
});
