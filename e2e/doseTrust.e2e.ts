import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openCareSegment } from './steps';

/** The patient's wall-clock time `minutes` from now, as the time inputs take it. */
function clockIn(timeZone: string, minutes = 0): string {
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).format(new Date(Date.now() + minutes * 60_000));
}

/** The same time as the rows show it, in the browsers' locale. */
function shownClock(timeZone: string, minutes = 0): string {
  return new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', timeZone }).format(
    new Date(Date.now() + minutes * 60_000),
  );
}

function weekdayName(timeZone: string): string {
  return new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone }).format(new Date());
}

/** The row of the Losartan dose at the time shown. */
const doseRow = (page: Page, shownTime: string) =>
  page
    .getByTestId(/^task-medication:/)
    .filter({ hasText: 'Losartan' })
    .filter({ hasText: shownTime });

test('a dose given and then moved stays given for both members, and a mark is corrected with a confirmation', async ({
  owner,
  member,
  capture,
}) => {
  const { page } = owner;
  const zone = owner.patient.timezone;
  const firstDose = clockIn(zone);
  const firstShown = shownClock(zone);
  const secondDose = clockIn(zone, 120);

  // A weekly medication: the form offers the weekdays, preset to the start day, and one picker per dose.
  await openCareSegment(page, 'Medicine');
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Losartan');
  await page.getByLabel('Dosage', { exact: true }).fill('50 mg');
  await page.getByRole('button', { name: 'Frequency: Daily' }).click();
  await page.getByRole('button', { name: 'Weekly', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: weekdayName(zone) })).toBeChecked();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await page.getByLabel('Times per day').fill('2');
  await page.getByLabel('Time 1', { exact: true }).fill(firstDose);
  await page.getByLabel('Time 2', { exact: true }).fill(secondDose);
  await capture('weekly medication with two dose times');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('New medication')).toHaveCount(0);

  // Late in the day the second time falls after midnight, early on the same day and so already markable:
  // each mark is made on the row it is meant for.
  await page.getByRole('tab', { name: 'Home' }).click();
  await doseRow(page, firstShown).getByRole('button', { name: 'Complete: Losartan' }).click();
  await expect(doseRow(page, firstShown)).toContainText('Completed · Me');
  await expect(page.getByText('1/2 doses today')).toBeVisible();
  await expect(doseRow(member.page, firstShown)).toContainText('Completed · Olga Owner');

  // The given dose moves five minutes later: it stays given, on both screens, and the count stays.
  const movedDose = clockIn(zone, 5);
  const movedShown = shownClock(zone, 5);
  await openCareSegment(page, 'Medicine');
  await page.getByRole('button', { name: /^Losartan, / }).click();
  await expect(page.getByLabel('Time 1', { exact: true })).toHaveValue(firstDose);
  await page.getByLabel('Time 1', { exact: true }).fill(movedDose);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Edit medication')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  for (const screen of [page, member.page]) {
    await expect(doseRow(screen, movedShown)).toContainText('Completed');
    await expect(
      doseRow(screen, movedShown).getByRole('button', { name: 'Complete: Losartan' }),
    ).toHaveCount(0);
    await expect(screen.getByText('1/2 doses today')).toBeVisible();
  }
  await capture('moved dose still given', member.page);

  // The caregiver corrects the mark; the confirmation names the task and the new status.
  await doseRow(member.page, movedShown)
    .getByRole('button', { name: 'Mark not done: Losartan' })
    .click();
  const confirmation = member.page.getByRole('alertdialog');
  await expect(confirmation).toContainText('"Losartan" will be recorded as "Not done".');
  await confirmation.getByRole('button', { name: 'Confirm' }).click();
  await expect(doseRow(member.page, movedShown)).toContainText('Not done · Me');
  await expect(doseRow(page, movedShown)).toContainText('Not done · Carla Member');
  await expect(page.getByText('0/2 doses today')).toBeVisible();
  const history = page.getByTestId(/^log-/).filter({ hasText: 'Losartan' });
  await expect(history).toContainText('Corrected by Carla Member');
  await capture('corrected mark in the history');
});
