/*
 * Follows the copy of today's tasks that the browser keeps in localStorage, from the moment it is
 * written until sign-out removes it. Each test seeds a medication due now and waits for its live
 * row and its stored copy before going on. Two of them then hold back the Firebase scripts, so
 * that the stored rows can be examined on their own before the live rows replace them.
 */
import type { Page, Route } from '@playwright/test';

import { createMedication } from '@/services/medications';

import { asAccount } from './accounts';
import { expectAccessible } from './axe';
import { expect, test, type Owner } from './fixtures';
import { waitForPath } from './steps';

/** The wall-clock time now in the patient's zone, as a time of day that is due at once. */
function timeOfDayNow(timeZone: string): string {
  // The h23 cycle keeps midnight at "00". At 15:05 UTC, a zone three hours behind gives "12:05".
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).format(new Date());
}

/**
 * The daily course began three days ago and its one dose falls on the current minute, so a row for
 * it is expected on Home at once. The instructions are there for the first test, which checks that
 * the snapshot leaves them out.
 */
async function seedDueMedication(owner: Owner, name: string): Promise<void> {
  await asAccount(owner.account, () =>
    createMedication(owner.patient.id, {
      name,
      dosage: '50 mg',
      instructions: 'After breakfast, crushed in water',
      startDate: new Date(Date.now() - 3 * 86_400_000),
      frequencyType: 'daily',
      timesPerDay: 1,
      timeOfDay: timeOfDayNow(owner.patient.timezone),
    }),
  );
}

/**
 * Live rows have ids starting with "task-medication:" and stored ones with
 * "task-snapshot:medication:". The anchored patterns can't match each other's rows, so a test can
 * tell which kind is on screen.
 */
const liveRow = (page: Page, title: string) =>
  page.getByTestId(/^task-medication:/).filter({ hasText: title });
const snapshotRow = (page: Page, title: string) =>
  page
    .getByTestId('today-snapshot')
    .getByTestId(/^task-snapshot:medication:/)
    .filter({ hasText: title });

/** The snapshots this browser keeps, by key. */
function storedSnapshots(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith('todaySnapshot:'))
        .map((key) => [key, window.localStorage.getItem(key) ?? '']),
    ),
  );
}

/**
 * Holds back every script that carries Firebase until `release` is called: what the page draws meanwhile
 * needs none of it.
 */
async function holdBackFirebase(page: Page) {
  // The caller gets this same array, so paths added after the function returns are visible to it.
  const held: string[] = [];
  // A promise runs its executor at once, so this placeholder is already replaced by the resolver
  // when `release` is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The script's text decides, not its file name: each one is fetched in full and searched. Those
  // without the marker go straight through, and the others wait on one shared promise, which also
  // lets later requests pass once it is resolved. The route must be in place before the navigation
  // whose scripts it should hold.
  await page.route('**/_expo/static/js/**/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('@firebase/')) {
      held.push(new URL(route.request().url()).pathname);
      await released;
    }
    await route.fulfill({ response, body });
  });
  return { held, release };
}

test('a reload shows the device’s rows, unconfirmed and before Firebase, then the mark made meanwhile in another browser', async ({
  owner,
  member,
  capture,
}) => {
  const { page } = owner;
  await seedDueMedication(owner, 'Losartan');
  await expect(liveRow(page, 'Losartan').getByRole('button', { name: /^Complete/ })).toBeVisible();
  const key = `todaySnapshot:${owner.account.uid}`;
  // The copy may be written after the row appears, hence the poll. It must say pending before the
  // page is left, because the later check for an outdated row rests on that state.
  await expect
    .poll(async () => (await storedSnapshots(page))[key] ?? '')
    .toContain('"status":"pending"');
  const kept = (await storedSnapshots(page))[key] ?? '';
  // Only what the row shows: not the medication's instructions.
  expect(kept).toContain('Losartan');
  expect(kept).not.toContain('After breakfast');

  // The owner's app is closed while the caregiver gives the dose.
  await page.goto('about:blank');
  await expect(
    liveRow(member.page, 'Losartan').getByRole('button', { name: /^Complete/ }),
  ).toBeVisible();
  await member.page.getByRole('button', { name: 'Complete: Losartan' }).click();
  await expect(liveRow(member.page, 'Losartan')).toContainText('Completed · Me');

  const firebase = await holdBackFirebase(page);
  // The page's load event waits for the scripts held back.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(snapshotRow(page, 'Losartan')).toBeVisible();
  await expect(snapshotRow(page, 'Losartan')).toContainText('50 mg');
  await expect(page.getByText('Updating…')).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByRole('group', { name: /^Losartan, .*Not confirmed yet$/ })).toBeVisible();
  // The dose still shows as the device last saw it, and nothing offers to mark it.
  await expect(snapshotRow(page, 'Losartan')).not.toContainText('Completed');
  await expect(page.getByRole('button', { name: /Complete|Not done/ })).toHaveCount(0);
  await expect(page.getByTestId(/^task-medication:/)).toHaveCount(0);
  // Proves that the hold took effect; without it, the rows above might have been drawn with
  // Firebase already loaded.
  expect(firebase.held.length).toBeGreaterThan(0);
  await expectAccessible(page, 'today’s rows from the device');
  await capture('rows from the device, before Firebase');

  firebase.release();
  await expect(liveRow(page, 'Losartan')).toContainText('Completed · Carla Member');
  await expect(page.getByTestId('today-snapshot')).toHaveCount(0);
  await expect(page.getByText('Updating…')).toHaveCount(0);
  await expect
    .poll(async () => (await storedSnapshots(page))[key] ?? '')
    .toContain('"status":"completed"');
  await capture('the live rows replace them');
});

test('when nothing changed meanwhile, the live rows take the places of the device’s rows', async ({
  owner,
}) => {
  const { page } = owner;
  await seedDueMedication(owner, 'Metformin');
  await expect(liveRow(page, 'Metformin').getByRole('button', { name: /^Complete/ })).toBeVisible();
  await expect
    .poll(async () => Object.values(await storedSnapshots(page)).join())
    .toContain('Metformin');

  const firebase = await holdBackFirebase(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(snapshotRow(page, 'Metformin')).toBeVisible();
  // Measured while the scripts are still held, so the live row can't have replaced this one yet.
  const before = await snapshotRow(page, 'Metformin').boundingBox();
  firebase.release();
  await expect(liveRow(page, 'Metformin').getByRole('button', { name: /^Complete/ })).toBeVisible();
  await expect(page.getByTestId('today-snapshot')).toHaveCount(0);
  const after = await liveRow(page, 'Metformin').boundingBox();
  // Both boxes must exist, because the fallbacks to 0 below would make two missing boxes look like
  // a perfect match.
  expect(before).not.toBeNull();
  expect(after).not.toBeNull();
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs((after?.[side] ?? 0) - (before?.[side] ?? 0))).toBeLessThanOrEqual(1);
  }
});

test('signing out leaves no snapshot in the browser, and the next start shows none', async ({
  owner,
}) => {
  const { page } = owner;
  await seedDueMedication(owner, 'Dipyrone');
  await expect(liveRow(page, 'Dipyrone')).toBeVisible();
  // Comparing the whole list shows that this account's snapshot is the only one, and that there is
  // something for sign-out to remove.
  await expect
    .poll(async () => Object.keys(await storedSnapshots(page)))
    .toEqual([`todaySnapshot:${owner.account.uid}`]);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await waitForPath(page, '/auth');
  // Read once, without polling: the removal must be finished by the time the sign-in address
  // shows.
  expect(await storedSnapshots(page)).toEqual({});

  await page.reload();
  // Waiting for the button makes sure the screen is drawn; on a blank page the absence check below
  // would pass for nothing.
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expect(page.getByTestId('today-snapshot')).toHaveCount(0);
  expect(await storedSnapshots(page)).toEqual({});
});
