import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openCareSegment, waitForPath } from './steps';

const WINDOW = { width: 1440, height: 900 };

test.use({ viewport: WINDOW, memberRole: 'caregiver' });

/** The wall-clock time now in the browsers' zone, as a time of day that is due at once. */
function timeOfDayNow(timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).format(new Date());
}

/** The box of the form or dialog whose heading is `title`: the heading's own container. */
function dialogBox(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true }).locator('..');
}

/** The form's box is a centred dialog narrower than the window, not a sheet across it. */
async function expectCentredDialog(page: Page, title: string): Promise<void> {
  const box = await dialogBox(page, title).boundingBox();
  expect(box, title).not.toBeNull();
  const { x, y, width, height } = box ?? { x: 0, y: 0, width: 0, height: 0 };
  expect(width).toBeLessThanOrEqual(640);
  expect(width).toBeGreaterThanOrEqual(480);
  expect(Math.abs(x * 2 + width - WINDOW.width)).toBeLessThanOrEqual(2);
  expect(Math.abs(y * 2 + height - WINDOW.height)).toBeLessThanOrEqual(2);
}

/** The four tabs stand one under another in the rail at the left edge, and no tab bar is drawn. */
async function expectRail(page: Page): Promise<void> {
  const rail = page.getByRole('navigation');
  let lastTop = -1;
  for (const tab of ['Home', 'Care', 'Network', 'Profile']) {
    // One control per tab, inside the rail: the phone's tab bar is not drawn beside it.
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveCount(1);
    const box = await rail.getByRole('tab', { name: tab, exact: true }).boundingBox();
    expect(box?.x ?? Infinity).toBeLessThan(260);
    expect(box?.y ?? -1).toBeGreaterThan(lastTop);
    lastTop = box?.y ?? Infinity;
  }
  await expect(rail.getByRole('button', { name: /^Choose patient, Maria Souza/ })).toBeVisible();
}

/** The accessible name of the focused element, or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? focused?.textContent ?? '';
  });
}

/** Presses Tab until the focused control is named `name` (a text or a pattern), as a keyboard user would. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  const matches = (label: string) => (typeof name === 'string' ? label === name : name.test(label));
  const seen: string[] = [];
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    const label = await focusedName(page);
    if (matches(label)) return;
    seen.push(label);
  }
  throw new Error(`Tab never reached ${String(name)}; it went through: ${seen.join(' | ')}`);
}

test('at a desk a caregiver adds a medication and marks its dose without a full-width sheet', async ({
  member,
  owner,
  capture,
}) => {
  const { page } = member;
  await expectRail(page);
  await expect(page.getByTestId('home-tasks-pane')).toBeVisible();
  await expect(page.getByTestId('home-history-pane')).toBeVisible();

  await page.getByRole('tab', { name: 'Care', exact: true }).click();
  await waitForPath(page, '/care');
  await openCareSegment(page, 'Medicine');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('heading', { name: 'New medication' })).toBeVisible();
  await expectCentredDialog(page, 'New medication');
  await capture('desk medication form', page);
  await page.getByLabel('Name', { exact: true }).fill('Losartan');
  await page.getByLabel('Dosage', { exact: true }).fill('50 mg');
  await page.getByLabel('Time 1', { exact: true }).fill(timeOfDayNow(owner.patient.timezone));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'New medication' })).toHaveCount(0);
  await expect(page.getByText('Dosage: 50 mg · Ongoing')).toBeVisible();
  await capture('desk medicine grid', page);

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await waitForPath(page, '/');
  const tasks = page.getByTestId('home-tasks-pane');
  await tasks.getByRole('button', { name: 'Complete: Losartan' }).click();
  await expect(tasks.getByTestId(/^task-medication:/)).toContainText('Completed · Me');
  // The mark shows in the history beside the tasks, on the caregiver's and the owner's screens.
  await expect(
    page.getByTestId('home-history-pane').getByTestId(/^log-/).filter({ hasText: 'Losartan' }),
  ).toBeVisible();
  await expect(owner.page.getByTestId(/^task-medication:/)).toContainText(
    'Completed · Carla Member',
  );
  await capture('desk home after the mark', page);
});

test('at a desk the keyboard alone adds a medication, and dialogs close with Escape and give focus back', async ({
  owner,
}) => {
  const { page } = owner;
  await tabTo(page, 'Care');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/care');
  await expect(page.getByText('No medications yet')).toBeVisible();

  // Escape closes the form, and the focus is back on the button that opened it.
  await tabTo(page, 'Add');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'New medication' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'New medication' })).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('Add');

  // The fields come in the form's order; Enter in a field saves.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'New medication' })).toBeVisible();
  await tabTo(page, 'Name');
  await page.keyboard.type('Dipyrone');
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedName(page)).toBe('Dosage');
  await page.keyboard.type('500 mg');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'New medication' })).toHaveCount(0);
  await expect(page.getByText('Dosage: 500 mg · Ongoing')).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('Add');

  // A confirmation dialog answers Escape as its cancel button, and the focus goes back to its opener.
  await tabTo(page, 'Delete: Dipyrone');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toContainText('Remove Dipyrone from the routine?');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Dosage: 500 mg · Ongoing')).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('Delete: Dipyrone');
});

test('at a desk every signed-in screen and a form pass axe-core', async ({ owner, capture }) => {
  const { page } = owner;
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expectAccessible(page, 'the home tab at a desk');
  await capture('desk home', page);

  // The patient list opens from the rail in a readable column, and Escape closes it.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^Choose patient, / })
    .click();
  await expect(page.getByRole('dialog', { name: 'Choose patient' })).toBeVisible();
  await expectAccessible(page, 'the patient list at a desk');
  await capture('desk patient list', page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Choose patient' })).toHaveCount(0);

  for (const segment of ['Schedule', 'Activities', 'Medicine'] as const) {
    await openCareSegment(page, segment);
    await expectAccessible(page, `the care tab's ${segment} at a desk`);
    await capture(`desk care ${segment}`, page);
  }
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('heading', { name: 'New medication' })).toBeVisible();
  await expectCentredDialog(page, 'New medication');
  await expectAccessible(page, 'the medication form at a desk');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'New medication' })).toHaveCount(0);

  for (const [tab, path] of [
    ['Network', '/network'],
    ['Profile', '/profile'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await waitForPath(page, path);
    await expectAccessible(page, `the ${tab} tab at a desk`);
    await capture(`desk ${tab}`, page);
  }

  await page.getByRole('button', { name: 'Edit patient' }).click();
  await expectCentredDialog(page, 'Edit patient');
  await expectAccessible(page, 'the patient form at a desk');
  await capture('desk patient form', page);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expectAccessible(page, 'the settings at a desk');
  await capture('desk settings', page);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expectAccessible(page, 'the notifications at a desk');
  await capture('desk notifications', page);
});
