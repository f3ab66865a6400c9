/*
 * Puts one stored medication or activity at a time through a mocked feed and checks the text of
 * its row in the rendered list. Each test renders the list, delivers the item inside `act`, waits
 * for its title and then reads the row with `rowLines`. The two feed controls are shared and made
 * anew before each test. The interface is set to English first and back to Portuguese afterwards,
 * because the expected lines are literal texts in one language.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Activity, Medication, MedicationFrequency } from '@/domain/routineTypes';
import { changeLanguage } from '@/i18n/i18n';
import { watchActivities } from '@/services/activities';
import { watchMedications } from '@/services/medications';
import { ActivityList } from '@/screens/care/ActivityList';
import { MedicineList } from '@/screens/care/MedicineList';
import { controlFeed, renderInSession } from '@/testing/careWorld';
import { ICON_FONT_FAMILY } from '@/ui/Icon';

jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// The week's order follows the interface language where the device does not give its own.
jest.mock('@/platform/deviceLocale', () => ({
  ...jest.requireActual('@/platform/deviceLocale'),
  deviceFirstWeekday: () => null,
}));
// Only the watcher is replaced, so the rest of the module keeps its real behaviour; the activities
// mock below does the same.
jest.mock('@/services/medications', () => ({
  ...jest.requireActual('@/services/medications'),
  watchMedications: jest.fn(),
}));
jest.mock('@/services/activities', () => ({
  ...jest.requireActual('@/services/activities'),
  watchActivities: jest.fn(),
}));
// The role watcher reports nothing and hands back an unsubscribe function that does nothing.
jest.mock('@/services/patients', () => ({
  ...jest.requireActual('@/services/patients'),
  watchUserPatientRole: jest.fn(() => () => {}),
}));

let medications: ReturnType<typeof controlFeed<Medication>>;
let activities: ReturnType<typeof controlFeed<Activity>>;

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so the role watcher mocked above still
  // returns its unsubscribe function.
  jest.clearAllMocks();
  medications = controlFeed<Medication>(jest.mocked(watchMedications));
  activities = controlFeed<Activity>(jest.mocked(watchActivities));
  await changeLanguage('en');
});

afterEach(async () => {
  await changeLanguage('pt');
});

/**
 * `frequency` is `unknown` so that a case can store junk the type forbids, such as the plain text
 * 'daily'. `fields` is spread last and wins over the defaults, which is how a case sets `active:
 * false`.
 */
function medication(id: string, frequency: unknown, fields: Partial<Medication> = {}): Medication {
  return {
    id,
    name: `Med ${id}`,
    dosage: '500 mg',
    refillReminder: true,
    startDate: new Date('2026-01-01T12:00:00.000Z'),
    instructions: '',
    purpose: '',
    createdAt: new Date('2026-01-01T12:00:00.000Z'),
    active: true,
    // Stored maps are passed through as they are, whatever they hold.
    frequency: frequency as MedicationFrequency | undefined,
    ...fields,
  };
}

/** The row's lines of text under its title (its glyph aside). */
function rowLines(title: string): string[] {
  // The `^` and the comma tie the match to the whole title at the start of the button's label. The
  // title goes into the pattern unescaped, so test titles must hold no special pattern characters.
  const row = screen.getByRole('button', { name: new RegExp(`^${title},`) });
  // Children may be a single string or an array of pieces, so they are flattened and joined before
  // comparing. Icons are text too and are told apart by their font. The lines keep the order in
  // which they are found in the row.
  return within(row)
    .getAllByText(/.+/)
    .filter((node) => StyleSheet.flatten(node.props.style)?.fontFamily !== ICON_FONT_FAMILY)
    .map((node) => [node.props.children].flat().join('').trim())
    .filter((text) => text !== title);
}

describe('medication rows show the times and the recurrence the tasks follow', () => {
  // Both bad lists and missing lists appear here, and they differ: an empty list does not restrict
  // the rule and reads as daily, while ['1', 0, 32] restricts it to nothing, as '1' is text and 0
  // and 32 lie outside 1 to 31. In the junk case [3, 'Mon', 9, 1.5, 1, 3, null] keeps 3, 1, 3,
  // which becomes [1, 3] without the repeat and in order, hence "Mon, Wed".
  const cases: [string, Medication, string][] = [
    ['no stored frequency', medication('a', undefined), '08:00 · Daily'],
    [
      'two times, daily',
      medication('b', { type: 'daily', timesPerDay: 2, timeOfDay: ['08:00', '20:00'] }),
      '08:00, 20:00 · Daily',
    ],
    [
      'times out of order and unpadded, as stored',
      medication('c', { type: 'daily', timeOfDay: ['20:00', '8:00'] }),
      '20:00, 8:00 · Daily',
    ],
    [
      'a stored interval of 2',
      medication('d', { type: 'daily', interval: 2, timeOfDay: ['09:00'] }),
      '09:00 · Every 2 days',
    ],
    [
      'weekly without a list of days',
      medication('e', { type: 'weekly', timeOfDay: ['09:00'] }),
      '09:00 · Daily',
    ],
    [
      'weekly with an empty list',
      medication('f', { type: 'weekly', daysOfWeek: [] }),
      '08:00 · Daily',
    ],
    [
      'weekly on Wednesday and Monday',
      medication('g', { type: 'weekly', daysOfWeek: [3, 1], interval: 2 }),
      '08:00 · Weekly: Mon, Wed',
    ],
    [
      'monthly on the 31st, 1st and 15th',
      medication('h', { type: 'monthly', daysOfMonth: [31, 1, 15] }),
      '08:00 · Monthly: 1, 15, 31',
    ],
    [
      'junk in every field',
      medication('i', {
        type: 'weekly',
        interval: 'x',
        timesPerDay: 'three',
        timeOfDay: ['20:00', 7, null, '08:00'],
        daysOfWeek: [3, 'Mon', 9, 1.5, 1, 3, null],
      }),
      '20:00, 08:00 · Weekly: Mon, Wed',
    ],
    [
      'an unknown type with times that are no list',
      medication('j', { type: 'hourly', interval: 3, timeOfDay: '08:00, 20:00' }),
      '08:00 · Every 3 days',
    ],
    [
      'a monthly list that no day can match',
      medication('k', { type: 'monthly', daysOfMonth: ['1', 0, 32] }),
      '08:00 · Never: no valid day',
    ],
    ['a frequency that is no map', medication('l', 'daily'), '08:00 · Daily'],
    [
      'an inactive course',
      medication('m', { type: 'daily', timeOfDay: ['10:00'] }, { active: false }),
      '10:00 · Inactive, no tasks · Daily',
    ],
  ];

  test.each(cases)('%s', async (_name, stored, schedule) => {
    renderInSession(<MedicineList />);
    // The feed is reached only after rendering, when the list has had the chance to subscribe;
    // `act` lets the resulting state changes settle.
    act(() => medications.current().deliver([stored]));
    await screen.findByText(stored.name);
    // The dosage and course line stays above the schedule.
    expect(rowLines(stored.name)).toEqual(['Dosage: 500 mg · Ongoing', schedule]);
  });
});

function activity(id: string, fields: Partial<Activity>): Activity {
  return {
    id,
    title: `Walk ${id}`,
    type: 'daily',
    interval: 1,
    createdAt: new Date('2026-01-01T12:00:00.000Z'),
    active: true,
    ...fields,
  };
}

describe('activity rows', () => {
  // Without a usable time the row shows 08:00, both for a missing list and for an empty one. The
  // weekly branch of `recurrenceShape` does not read `interval`, so the 3 leaves no trace in the
  // text. A description, when given, comes before the schedule.
  test.each<[string, Activity, string[]]>([
    [
      'every 2 days, with a description',
      activity('a', { interval: 2, timeOfDay: ['07:30', '19:00'], description: 'In the park' }),
      ['In the park', '07:30, 19:00 · Every 2 days'],
    ],
    [
      'weekly on Friday, whose interval plays no part',
      activity('b', { type: 'weekly', interval: 3, daysOfWeek: [5] }),
      ['08:00 · Weekly: Fri'],
    ],
    [
      'weekly without a list of days',
      activity('c', { type: 'weekly', timeOfDay: ['18:00'] }),
      ['18:00 · Daily'],
    ],
    [
      'monthly on the 31st',
      activity('d', { type: 'monthly', daysOfMonth: [31], timeOfDay: [] }),
      ['08:00 · Monthly: 31'],
    ],
  ])('%s', async (_name, stored, lines) => {
    renderInSession(<ActivityList />);
    act(() => activities.current().deliver([stored]));
    await screen.findByText(stored.title);
    expect(rowLines(stored.title)).toEqual(lines);
  });
});

test.each([
  ['pt', 'Dom, Seg, Sáb'],
  // Spain's week starts on Monday.
  ['es', 'Lun, Sáb, Dom'],
])('in %s the weekdays are the catalogue short names in week order', async (language, days) => {
  // Replaces the English set by `beforeEach`, and must come before rendering so that the row is
  // built in this language.
  await changeLanguage(language);
  renderInSession(<MedicineList />);
  act(() =>
    medications.current().deliver([medication('a', { type: 'weekly', daysOfWeek: [6, 1, 0] })]),
  );
  await screen.findByText('Med a');
  // Index 1 is the schedule, below the dosage line. Portuguese and Spanish share the word
  // "Semanal", so one template serves both.
  expect(rowLines('Med a')[1]).toBe(`08:00 · Semanal: ${days}`);
});
