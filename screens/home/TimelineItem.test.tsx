/*
 * Mounts history cards inside the session wrapper and checks them as a user meets them: by visible
 * text, by spoken name and state, and after taps. Logs come from timelineLog with overrides; its
 * defaults, such as the title Losartan and the actor Bruno, appear in many expected strings. show
 * mounts a card, cardButton finds it by its label and expand taps it, so show has to come first.
 * English and the signed-in user "me" are set once for the whole run, so a test that switches
 * language must switch back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatClockTime, formatShortDateTime } from '@/platform/deviceDates';
import { DEFAULT_TIMEZONE } from '@/domain/timezones';
import { changeLanguage } from '@/i18n/i18n';
import { openWebLink } from '@/platform/webLinks';
import { logLook, TimelineItem } from '@/screens/home/TimelineItem';
import type { TimelineLog } from '@/services/timelineLogs';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { timelineLog } from '@/testing/homeFixtures';
import { sessionWrapper } from '@/testing/sessionWrapper';

// The card and setSignedInUser below share this one fake module, so the user set in beforeAll is
// the one the card compares executors with.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// The stub returns a resolved promise, as a caller may wait on the result, and keeps a press from
// opening anything.
jest.mock('@/platform/webLinks', () => ({ openWebLink: jest.fn(() => Promise.resolve()) }));

// The language change is awaited because nearly all expectations are English strings; a first
// render before it ended could still show another language.
beforeAll(async () => {
  await changeLanguage('en');
  setSignedInUser(fakeUser('me'));
});

// The stub lives for the whole run. Uncleared, the calls made by the cases with good coordinates
// would fail the later checks that nothing was opened.
beforeEach(() => jest.mocked(openWebLink).mockClear());

function show(log: TimelineLog) {
  render(<TimelineItem log={log} />, { wrapper: sessionWrapper() });
}

/**
 * The card's label starts with its title and a comma whether it is open or closed, so the same
 * query works in both states and skips the map's button. The title enters the pattern unescaped,
 * so titles used here must hold no pattern characters.
 */
const cardButton = (log: TimelineLog) =>
  screen.getByRole('button', { name: new RegExp(`^${log.title}, `) });

/**
 * The press toggles: a second call on the same card closes it.
 */
function expand(log: TimelineLog) {
  fireEvent.press(cardButton(log));
}

/**
 * The coordinates are typed unknown so that cases can pass numbers, text or nothing at all.
 */
const checkIn = (latitude: unknown, longitude: unknown) =>
  timelineLog({
    id: 'visit',
    type: 'check_in',
    title: 'Check-in',
    metadata: { sourceKind: 'check_in', latitude, longitude },
  });

describe('logLook', () => {
  // The last two rows test the fallback. "constructor" is a name that plain objects inherit, so a
  // bare lookup in the table would return a function instead of the fallback look.
  test.each([
    ['appointment', 'medkit-outline', 'historyFilters.appointment'],
    ['meeting', 'medkit-outline', 'historyFilters.appointment'],
    ['event', 'medkit-outline', 'historyFilters.appointment'],
    ['medication', 'pill', 'historyFilters.medication'],
    ['check_in', 'location-outline', 'historyFilters.check_in'],
    ['activity', 'walk-outline', 'historyFilters.activity'],
    ['health_status', 'pricetags-outline', 'history'],
    ['constructor', 'pricetags-outline', 'history'],
  ])('a log of type %s shows %s and %s', (type, icon, labelKey) => {
    expect(logLook(type)).toEqual({ icon, labelKey });
  });
});

describe('TimelineItem', () => {
  test.each([
    ['meeting', 'Schedule'],
    ['health_status', 'History'],
    ['check_in', 'Visits'],
  ])('a %s log is labelled %s', (type, label) => {
    show(timelineLog({ type, executedBy: undefined }));
    // Anchored at the start, so the kind label has to open the summary; what follows the dot is
    // left free.
    expect(screen.getByText(new RegExp(`^${label} · `))).toBeTruthy();
  });

  // The dots on both sides pin the actor between other parts of the summary. In the first row the
  // stored name Ana gives way to "me", because the id is that of the signed-in user.
  test.each([
    ['the signed-in user', [{ userId: 'me', name: 'Ana' }], /· By me ·/],
    ['another member', [{ userId: 'carer', name: 'Bruno' }], /· By Bruno ·/],
  ])('a log written by %s names its actor', (_, executedBy, summary) => {
    show(timelineLog({ executedBy }));
    expect(screen.getByText(summary)).toBeTruthy();
  });

  test('a screen reader hears the outcome, the actor and the time, not only the title', () => {
    // Counted back from the real clock, since show passes no now; the label reads "5 minutes ago"
    // whenever the test runs.
    const log = timelineLog({
      status: 'dismissed',
      createdAt: new Date(Date.now() - 5 * 60_000),
    });
    show(log);
    expect(
      screen.getByRole('button', {
        name: 'Losartan, Not done, Medications · By Bruno · 5 minutes ago',
      }),
    ).toBeCollapsed();
  });

  test('an opened card is heard with every detail it shows, closed again without them', () => {
    const log = timelineLog({
      notes: 'Taken with breakfast',
      metadata: { sourceId: 'm1', sourceKind: 'medication', dosage: '50 mg', location: 'Kitchen' },
      createdAt: new Date(Date.now() - 5 * 60_000),
    });
    show(log);
    const heading = 'Losartan, Completed, Medications · 50 mg · By Bruno · 5 minutes ago';
    expect(screen.getByRole('button', { name: heading })).toBeCollapsed();
    expand(log);
    // A string name must match whole, so this fixes the order: heading, detail lines, notes last.
    // The dosage is heard twice, once in the summary and once as its own line.
    expect(
      screen.getByRole('button', {
        name: [
          heading,
          `Scheduled for: ${formatShortDateTime(log.scheduledFor, DEFAULT_TIMEZONE)}`,
          `Completed at: ${formatShortDateTime(log.completedAt, DEFAULT_TIMEZONE)}`,
          'Logged by: Bruno · Caregiver',
          'Dosage: 50 mg',
          'Location: Kitchen',
          'Taken with breakfast',
        ].join(', '),
      }),
    ).toBeExpanded();
    expand(log);
    expect(screen.getByRole('button', { name: heading })).toBeCollapsed();
  });

  test.each([
    ['a medication', timelineLog(), true],
    ['an appointment', timelineLog({ type: 'appointment' }), false],
    ['a missed medication', timelineLog({ status: 'dismissed' }), true],
  ])("%s's card draws a pill only for a medication", (_, log, isPill) => {
    show(log);
    // Without includeHiddenElements, an icon kept from screen readers would not be found and the
    // medication rows would fail.
    expect(screen.queryByTestId('pill-icon', { includeHiddenElements: true }) !== null).toBe(
      isPill,
    );
  });

  test('a log without executors names no actor, collapsed or expanded', () => {
    const log = timelineLog({ executedBy: undefined });
    show(log);
    // The executor line exists only in an open card, so its absence proves something only after
    // this tap.
    expand(log);
    expect(screen.queryByText(/By /)).toBeNull();
    expect(screen.queryByText(/^Logged by/)).toBeNull();
  });

  test('a tap shows the details in order, a second tap hides them', () => {
    const log = timelineLog({ notes: 'Taken with breakfast', metadata: { dosage: '50 mg' } });
    show(log);
    expect(screen.queryByText(/^Scheduled for/)).toBeNull();
    expect(cardButton(log)).toBeCollapsed();

    expand(log);
    expect(cardButton(log)).toBeExpanded();
    // Matches come back in tree order, so comparing the list checks the order as well as the
    // texts. "Completed at" keeps the badge "Completed" out of it.
    const lines = screen.getAllByText(/^(Scheduled for|Completed at|Logged by|Dosage|Taken)/);
    expect(lines.map((line) => line.props.children)).toEqual([
      `Scheduled for: ${formatShortDateTime(log.scheduledFor, DEFAULT_TIMEZONE)}`,
      `Completed at: ${formatShortDateTime(log.completedAt, DEFAULT_TIMEZONE)}`,
      'Logged by: Bruno · Caregiver',
      'Dosage: 50 mg',
      'Taken with breakfast',
    ]);

    expand(log);
    expect(screen.queryByText(/^Scheduled for/)).toBeNull();
  });

  test.each([
    ['with', new Date(2026, 2, 5, 9, 40), true],
    ['without', undefined, false],
  ])('a missed log %s a dismissal time', (_, dismissedAt, showsMissedAt) => {
    // completedAt is set in both rows although the log is dismissed: the status, not the mere
    // presence of a time, decides which line shows.
    const log = timelineLog({
      status: 'dismissed',
      dismissedAt,
      completedAt: new Date(2026, 2, 5, 9, 5),
    });
    show(log);
    expand(log);
    expect(screen.getByText('Not done')).toBeTruthy();
    expect(screen.queryByText(/^Marked not done at:/) !== null).toBe(showsMissedAt);
    expect(screen.queryByText(/^Completed at:/)).toBeNull();
  });

  // The last row matches none of the named statuses and so falls through to "Pending".
  test.each([
    ['completed', 'Completed'],
    ['dismissed', 'Not done'],
    ['', 'Pending'],
  ])('the status %p shows the badge %s', (status, badge) => {
    show(timelineLog({ status }));
    expect(screen.getByText(badge)).toBeTruthy();
  });

  test("an unknown role leaves the executor's name alone", () => {
    // "neighbour" is no known role, so both the role and the dot before it are left out.
    const log = timelineLog({ executedBy: [{ userId: 'x', name: 'Caio', role: 'neighbour' }] });
    show(log);
    expand(log);
    expect(screen.getByText('Logged by: Caio')).toBeTruthy();
  });
});

describe('the check-in map', () => {
  // Numbers and numeric text both have to reach the link, latitude first.
  test.each([
    [-23.5505, -46.6333, 'https://www.google.com/maps/search/?api=1&query=-23.5505,-46.6333'],
    ['-23.55', '-46.63', 'https://www.google.com/maps/search/?api=1&query=-23.55,-46.63'],
  ])('coordinates %p, %p open %s', (latitude, longitude, url) => {
    show(checkIn(latitude, longitude));
    const map = screen.getByRole('button', { name: 'Open in Maps' });
    expect(map).toBeEnabled();
    fireEvent.press(map);
    expect(openWebLink).toHaveBeenCalledWith(url);
  });

  // Blank text needs its own case because Number('  ') is 0: a plain conversion would turn it into
  // a valid latitude on the equator.
  test.each([
    ['blank', '  ', '-46.63'],
    ['non-numeric', 'north', '-46.63'],
    ['missing', undefined, undefined],
  ])('a %s coordinate shows the picture without its link', (_, latitude, longitude) => {
    show(checkIn(latitude, longitude));
    // The button keeps its spoken name when disabled, though the visible words are gone, so it is
    // found by role here and by text below.
    const map = screen.getByRole('button', { name: 'Open in Maps' });
    expect(map).toBeDisabled();
    expect(screen.queryByText('Open in Maps')).toBeNull();
    fireEvent.press(map);
    expect(openWebLink).not.toHaveBeenCalled();
  });

  test('only a check-in card carries the map', () => {
    // Usable coordinates on a log of another type: the type alone brings in the map.
    show(timelineLog({ metadata: { latitude: 1, longitude: 2 } }));
    expect(screen.queryByRole('button', { name: 'Open in Maps' })).toBeNull();
  });
});

describe('a corrected mark', () => {
  // Olga marked it completed at 9:05 and Bruno changed it to not done at 10:40. The present
  // executor is therefore the corrector, and firstMark keeps the earlier status and author.
  const corrected = timelineLog({
    status: 'dismissed',
    dismissedAt: new Date(2026, 2, 5, 10, 40),
    completedAt: undefined,
    updatedAt: new Date(2026, 2, 5, 10, 40),
    executedBy: [{ userId: 'carer', name: 'Bruno', role: 'caregiver' }],
    firstMark: {
      status: 'completed',
      executedBy: [{ userId: 'olga', name: 'Olga', role: 'owner' }],
      markedAt: new Date(2026, 2, 5, 9, 5),
    },
  });

  test('says who corrected it and when, and what it said before', () => {
    show(corrected);
    // The expected time goes through the same formatter because the fixture's dates are built in
    // the machine's zone; a literal hour would hold only on some machines.
    const correction = `Corrected by Bruno at ${formatClockTime(corrected.updatedAt, DEFAULT_TIMEZONE)}`;
    expect(screen.getByText(correction)).toBeOnTheScreen();
    // The correction is heard while the card is still closed; the "Before" line needs it open.
    expect(cardButton(corrected).props.accessibilityLabel).toContain(correction);
    expand(corrected);
    expect(screen.getByText('Before: Completed · Olga')).toBeOnTheScreen();
  });

  test('a log never corrected says nothing of it', () => {
    show(timelineLog());
    expect(screen.queryByText(/^Corrected by/)).toBeNull();
  });
});

test.each([
  ['pt', 'Por mim'],
  ['es', 'Por mí'],
])('in %s the line of one\'s own mark reads "%s", not the name of "me"', async (language, byMe) => {
  await changeLanguage(language);
  // The language is shared by all tests. Restoring it in finally keeps one failed expectation here
  // from breaking the English strings of the tests that follow.
  try {
    show(timelineLog({ executedBy: [{ userId: 'me', name: 'Ana' }] }));
    expect(screen.getByText(new RegExp(`· ${byMe} ·`))).toBeOnTheScreen();
  } finally {
    await changeLanguage('en');
  }
});

describe('a dose nobody marked on its day', () => {
  // "unmarked" has to be told apart both from a dismissed dose and from the statuses that fall
  // through to "Pending".
  const unmarked = timelineLog({
    id: 'medication_abc_1',
    type: 'medication',
    title: 'Losartan',
    status: 'unmarked',
    executedBy: undefined,
    metadata: { sourceId: 'abc', sourceKind: 'medication', dosage: '50 mg' },
  });

  test('shows its own status and, opened, says that nobody marked it, with no author', () => {
    show(unmarked);
    expect(cardButton(unmarked).props.accessibilityLabel).toMatch(/^Losartan, Not marked, /);
    expect(screen.queryByText('Pending')).toBeNull();
    expect(screen.queryByText(/^By /)).toBeNull();

    expand(unmarked);

    expect(screen.getByText('Nobody marked this dose on its day.')).toBeOnTheScreen();
    expect(screen.getByText('Dosage: 50 mg')).toBeOnTheScreen();
    expect(screen.queryByText(/^Logged by/)).toBeNull();
  });
});
