/*
 * Walks a browser through the signed-out and then the signed-in screens and runs an axe-core check
 * at each stop. The check reads the page as it stands, so the steps before it bring the screen up
 * first. Within a test the stops share one page, and many start from where the one before ended.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openCareSegment, waitForPath } from './steps';

test('the signed-out screens pass axe-core', async ({ page }) => {
  await page.goto('/');
  await waitForPath(page, '/auth');
  await expect(page.getByRole('heading', { name: 'Care in one place' })).toBeVisible();
  await expectAccessible(page, 'the onboarding');

  // Skip swaps the onboarding for the sign-in view, so the onboarding has to be checked before
  // this click.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expectAccessible(page, 'the sign-in view');

  for (const link of ['Privacy policy', 'Terms of use']) {
    await page.getByRole('link', { name: link }).click();
    await expect(page.getByRole('heading', { name: link })).toBeVisible();
    await expectAccessible(page, link);
    await page.getByRole('link', { name: 'Back' }).click();
    // The next link is looked up on the sign-in view, so each round has to end back there.
    await waitForPath(page, '/auth');
  }

  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expectAccessible(page, 'the not-found page');
});

test('the signed-in screens pass axe-core', async ({ owner }) => {
  const { page } = owner;
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expectAccessible(page, 'the home tab');

  for (const [tab, path] of [
    ['Care', '/care'],
    ['Network', '/network'],
    ['Profile', '/profile'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await waitForPath(page, path);
    await expectAccessible(page, `the ${tab} tab`);
  }

  await page.getByRole('tab', { name: 'Care' }).click();
  await page.getByRole('button', { name: /^Choose patient, / }).click();
  await expect(page.getByRole('dialog', { name: 'Choose patient' })).toBeVisible();
  await expectAccessible(page, 'the patient list');
  await page.getByRole('button', { name: 'Close' }).click();
  // Waits until the patient list is gone, so that the segment checks below do not scan a dialog on
  // its way out.
  await expect(page.getByRole('heading', { name: 'Choose patient' })).toHaveCount(0);

  for (const segment of ['Schedule', 'Activities', 'Medicine'] as const) {
    await openCareSegment(page, segment);
    await expectAccessible(page, `the care tab's ${segment}`);
  }
  // Add acts on the segment the loop opened last. Medicine has to stay at the end of that list for
  // this to open the medication form.
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('dialog', { name: 'New medication' })).toBeVisible();
  await expectAccessible(page, 'the medication form');
  await page.keyboard.press('Escape');
  // Escape has to close the form before the Profile tab behind it is used.
  await expect(page.getByRole('heading', { name: 'New medication' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForPath(page, '/profile');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expectAccessible(page, 'the settings');
  await page.getByRole('button', { name: 'Close' }).click();

  // The notifications are opened from the home tab, where the test found their button at the
  // start.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expectAccessible(page, 'the notifications');
});
