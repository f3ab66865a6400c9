/*
 * Drives the home tab in real browsers to check that doses and visit check-ins reach the screen
 * and the store. Medications are seeded through the app's services under the owner's account,
 * while marks and check-ins are made by pressing buttons as a user would. The row and card
 * locators find the results on either browser's page, and the check-in tests also read the stored
 * timeline, so a message on screen is not taken as proof of a write. Seeding comes after the
 * fixtures have signed in and selected the patient, so seeded doses must arrive on pages already
 * open.
 */
import type { Page } from '@playwright/test';

import { createMedication } from '@/services/medications';
import { fetchTimelinePage } from '@/services/timeline';

import { asAccount } from './accounts';
import { expect, test, type Owner } from './fixtures';

/**
 * Must equal the position set in the granted check-in test, latitude first, with the comma
 * unescaped, because it is compared with the raw popup URL.
 */
const MAPS_QUERY = 'query=-23.5505,-46.6333';

/** The wall-clock time now in the browsers' zone, as a time of day that is due at once. */
function timeOfDayNow(timeZone: string): string {
  // The h23 cycle keeps midnight at "00:05" rather than "24:05", and both parts have two digits,
  // as in "09:07".
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).format(new Date());
}

/** Daily medications with one dose at the current minute, made through the services as the owner. */
async function seedDueMedications(owner: Owner, names: string[]): Promise<void> {
  // Read once before the loop, so the medications share one due minute even if the clock ticks
  // over while they are being created.
  const timeOfDay = timeOfDayNow(owner.patient.timezone);
  await asAccount(owner.account, async () => {
    for (const name of names) {
      // Starting 3 × 86,400,000 ms (72 hours) ago puts the start date before today in whatever
      // zone the patient has.
      await createMedication(owner.patient.id, {
        name,
        dosage: '1 tablet',
        startDate: new Date(Date.now() - 3 * 86_400_000),
        frequencyType: 'daily',
        timesPerDay: 1,
        timeOfDay,
      });
    }
  });
}

/**
 * A locator is looked up again at each use, so the same call works before and after a mark or a
 * reload. The title matches as a substring, so titles in one test must not contain each other.
 */
const taskRow = (page: Page, title: string) =>
  page.getByTestId(/^task-medication:/).filter({ hasText: title });

const historyCard = (page: Page, title: string) =>
  page.getByTestId(/^log-/).filter({ hasText: title });

/**
 * Returns the types from a single page of at most 20 entries, enough for tests that write one
 * entry or none.
 */
async function storedLogTypes(owner: Owner): Promise<string[]> {
  const page = await asAccount(owner.account, () =>
    fetchTimelinePage({ patientId: owner.patient.id, pageSize: 20 }),
  );
  return page.items.map((log) => log.type);
}

test('a caregiver marks two doses and the owner sees both, with the name and the history, live', async ({
  owner,
  member,
  capture,
}) => {
  await seedDueMedications(owner, ['Losartan', 'Dipyrone']);
  // Both screens must show the doses as open before a mark is made; otherwise the owner's later
  // state could come from a first load instead of a live update.
  for (const page of [owner.page, member.page]) {
    await expect(
      taskRow(page, 'Losartan').getByRole('button', { name: /^Complete/ }),
    ).toBeVisible();
  }
  await expect(owner.page.getByText('0/2 doses today')).toBeVisible();
  await capture('owner before the marks', owner.page);
  await capture('caregiver before the marks', member.page);

  await member.page.getByRole('button', { name: 'Complete: Losartan' }).click();
  await member.page.getByRole('button', { name: 'Not done: Dipyrone' }).click();
  // "Not done" asks first.
  const askNotDone = member.page.getByRole('alertdialog');
  await expect(askNotDone).toContainText('Record "Dipyrone" as not done?');
  // Scoped to the dialog because names match by substring: page-wide, "Not done" would also match
  // the row's "Not done: Dipyrone" button.
  await askNotDone.getByRole('button', { name: 'Not done' }).click();
  await expect(taskRow(member.page, 'Losartan')).toContainText('Completed · Me');

  // The owner's screen follows without a reload.
  await expect(taskRow(owner.page, 'Losartan')).toContainText('Completed · Carla Member');
  await expect(taskRow(owner.page, 'Dipyrone')).toContainText('Not done · Carla Member');
  // Two medications with one dose each give the 2. Only Losartan was completed, so the count is 1:
  // a dose marked not done stays in the total without counting as given.
  await expect(owner.page.getByText('1/2 doses today')).toBeVisible();
  await expect(historyCard(owner.page, 'Losartan')).toContainText('By Carla Member');
  // The dose given shows on the card, beside a pill.
  await expect(historyCard(owner.page, 'Losartan')).toContainText('Medications · 1 tablet');
  await expect(historyCard(owner.page, 'Losartan').getByTestId('pill-icon')).toBeVisible();
  await expect(historyCard(owner.page, 'Dipyrone')).toContainText('Not done');
  await capture('owner after the marks', owner.page);
  await capture('caregiver after the marks', member.page);

  await historyCard(owner.page, 'Losartan').getByRole('button').first().click();
  await expect(historyCard(owner.page, 'Losartan')).toContainText(
    'Logged by: Carla Member · Caregiver',
  );
  // An opened card is heard with its details.
  await expect(
    historyCard(owner.page, 'Losartan').getByRole('button', { name: /Dosage: 1 tablet/ }),
  ).toBeVisible();
  await capture('owner with an open history card', owner.page);

  // The stored language takes effect on the reload. Medication names are user data and stay
  // untranslated, so the row is still found by "Losartan".
  for (const language of ['pt', 'es']) {
    await owner.page.evaluate((code) => window.localStorage.setItem('language', code), language);
    await owner.page.reload();
    await expect(taskRow(owner.page, 'Losartan')).toBeVisible();
    await capture(`owner after the marks in ${language}`, owner.page);
  }
});

test.describe('a doctor member', () => {
  test.use({ memberRole: 'doctor' });

  test('sees the due doses without mark buttons and without the check-in', async ({
    owner,
    member,
    capture,
  }) => {
    await seedDueMedications(owner, ['Losartan']);
    // Waiting for the row first matters: the zero counts below would pass at once on a screen that
    // has not loaded. The owner's button shows that the same dose can be marked by another role.
    await expect(taskRow(member.page, 'Losartan')).toBeVisible();
    await expect(owner.page.getByRole('button', { name: 'Complete: Losartan' })).toBeVisible();
    await expect(member.page.getByRole('button', { name: /^(Complete|Not done):/ })).toHaveCount(0);
    await expect(member.page.getByRole('button', { name: 'Visit check-in' })).toHaveCount(0);
    await capture('doctor home', member.page);
  });
});

test('a check-in with the position granted shows a card whose map opens the position', async ({
  owner,
  context,
  capture,
}) => {
  const { page } = owner;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5505, longitude: -46.6333 });
  // Routed on the context, since the map opens in a new page that a route on `page` would not
  // cover.
  await context.route('https://www.google.com/maps/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>maps</p>' }),
  );
  await expect(page.getByText('No records for this filter')).toBeVisible();
  await capture('empty day');

  await page.getByRole('button', { name: 'Visit check-in' }).click();
  // Whole in view once the sheet has slid in.
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeInViewport({ ratio: 1 });
  await page.getByLabel('Notes').fill('  All well  ');
  await capture('check-in form');
  await page.getByRole('button', { name: 'Confirm' }).click();

  const card = historyCard(page, 'Check-in');
  await expect(card).toContainText('Visits');
  await expect(page.getByLabel('Notes')).toHaveCount(0);
  await capture('check-in card');

  // Listening starts before the click and is awaited after it, so a popup that opens quickly is
  // not missed.
  const popup = page.waitForEvent('popup');
  await card.getByRole('button', { name: 'Open in Maps' }).click();
  const maps = await popup;
  await maps.waitForLoadState();
  expect(maps.url()).toContain(`/maps/search/?api=1&${MAPS_QUERY}`);
  expect(await storedLogTypes(owner)).toEqual(['check_in']);

  // The same stored entry stays under its own category and disappears under another, where the
  // empty text returns.
  await page.getByRole('button', { name: 'Visits', exact: true }).click();
  await expect(card).toBeVisible();
  await page.getByRole('button', { name: 'Medications', exact: true }).click();
  await expect(page.getByText('No records for this filter')).toBeVisible();
});

test('a check-in with the position denied says so and writes nothing', async ({
  owner,
  context,
  capture,
}) => {
  const { page } = owner;
  await context.clearPermissions();
  await page.getByRole('button', { name: 'Visit check-in' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Allow location to validate the visit')).toBeVisible();
  await capture('check-in refused');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('No records for this filter')).toBeVisible();

  const texts = [
    {
      language: 'pt',
      checkIn: 'Check-in da visita',
      denied: 'Permita a localização para validar a visita',
    },
    {
      language: 'es',
      checkIn: 'Check-in de la visita',
      denied: 'Permite la ubicación para validar la visita',
    },
  ];
  // Each reload also discards the sheet left open by the previous round, so the loop needs no
  // "Close". "Confirmar" is the label in both languages and so is not in the table.
  for (const { language, checkIn, denied } of texts) {
    await page.evaluate((code) => window.localStorage.setItem('language', code), language);
    await page.reload();
    await expect(page.getByRole('button', { name: checkIn })).toBeVisible();
    await capture(`empty day in ${language}`);
    await page.getByRole('button', { name: checkIn }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText(denied)).toBeVisible();
    await capture(`check-in refused in ${language}`);
  }
  // Checked after three refused attempts, one per language, against the store itself.
  expect(await storedLogTypes(owner)).toEqual([]);
});
