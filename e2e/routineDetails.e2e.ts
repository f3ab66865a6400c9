/*
 * Drives two signed-in pages side by side: the owner adds a medication and later edits it, while
 * the doctor's page reads it. The doctor first checks the list row, then the details sheet, which
 * must stay read-only and pick up the owner's edit without a reload. The last part reopens the
 * sheet in a wider window to check its placement.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { openCareSegment } from './steps';

/** The sheet has slid in: its bottom edge sits on the window's. */
async function waitForSheet(sheet: Locator, windowHeight: number): Promise<void> {
  // Polling rides out the slide-in. A sheet without a box gives undefined, which equals no height,
  // so the wait goes on; one at y 244 with height 600 gives 844 and ends it on a window 844 high.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : undefined;
    })
    .toBe(windowHeight);
}

test.use({ memberRole: 'doctor' });

test('a doctor opens a medication the owner added to read-only details that follow her edits', async ({
  owner,
  member,
  capture,
}) => {
  const { page } = owner;
  const doctor = member.page;

  await openCareSegment(page, 'Medicine');
  await page.getByRole('button', { name: 'Add' }).click();
  // Without `exact`, a label also matches as part of a longer one, so a short word like this could
  // hit several fields.
  await page.getByLabel('Name', { exact: true }).fill('Losartan');
  await page.getByLabel('Dosage', { exact: true }).fill('50 mg');
  await page.getByLabel('Instructions').fill('After breakfast');
  await page.getByLabel('Purpose').fill('Blood pressure');
  await page.getByLabel('Brand').fill('Cozaar');
  await page.getByLabel('Batch').fill('L-204');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('New medication')).toHaveCount(0);
  // The row says when the doses come.
  await expect(page.getByText('08:00 · Daily', { exact: true })).toBeVisible();

  await openCareSegment(doctor, 'Medicine');
  await expect(doctor.getByText('Dosage: 50 mg · Ongoing · Cozaar')).toBeVisible();
  await expect(doctor.getByText('08:00 · Daily', { exact: true })).toBeVisible();
  // The row has already been seen above, so a count of zero can't come from a list that is still
  // loading.
  await expect(doctor.getByRole('button', { name: 'Delete: Losartan' })).toHaveCount(0);
  await capture('doctor sees the medication row', doctor);

  // The anchored pattern finds the row, whose name goes on after the comma, and can't match a name
  // such as "Delete: Losartan".
  await doctor.getByRole('button', { name: /^Losartan, / }).click();
  const details = doctor.getByTestId('routine-details');
  // The number must equal the height of the doctor's window, so it has to change along with that
  // window.
  await waitForSheet(details, 844);
  await expect(details.getByText('View only')).toBeVisible();
  for (const line of [
    'Dosage: 50 mg',
    'Times of day: 08:00',
    'Frequency: Daily',
    'Course: Ongoing',
    'Instructions: After breakfast',
    'Purpose: Blood pressure',
    'Brand: Cozaar',
    'Batch: L-204',
  ]) {
    await expect(details.getByRole('listitem', { name: line, exact: true })).toBeVisible();
  }
  await expect(details.getByRole('listitem', { name: /^Start date: / })).toBeVisible();
  // Nothing in the view changes the medication.
  await expect(details.getByRole('button')).toHaveCount(1);
  await expect(details.getByRole('textbox')).toHaveCount(0);
  await capture('doctor reads the medication details', doctor);

  // The owner changes the dose while the doctor reads: the open view follows.
  await page.getByRole('button', { name: /^Losartan, / }).click();
  await page.getByLabel('Dosage', { exact: true }).fill('100 mg');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    details.getByRole('listitem', { name: 'Dosage: 100 mg', exact: true }),
  ).toBeVisible();
  await capture('doctor sees the new dose in the open details', doctor);

  await details.getByRole('button', { name: 'Close' }).click();
  await expect(doctor.getByTestId('routine-details')).toHaveCount(0);
  await expect(doctor.getByText('Dosage: 100 mg · Ongoing · Cozaar')).toBeVisible();

  // On a window wider than a phone, short of a desk, the sheet keeps to the centred column of the list
  // under it.
  await doctor.setViewportSize({ width: 1000, height: 800 });
  await doctor.getByRole('button', { name: /^Losartan, / }).click();
  await waitForSheet(details, 800);
  const box = await details.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(640);
  // A centred box has equal margins, so twice its left edge plus its width equals the window's
  // width: x 180 and width 640 give 360 + 640 = 1000. The tolerance of 2 allows the box to sit one
  // pixel off centre.
  expect(Math.abs((box?.x ?? 0) * 2 + (box?.width ?? 0) - 1000)).toBeLessThanOrEqual(2);
  await capture('doctor reads the details on a wide window', doctor);
});
