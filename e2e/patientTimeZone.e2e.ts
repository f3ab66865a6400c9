/*
 * Follows one daily medication and one appointment through two browsers that share a patient but
 * sit in different time zones. The medication is created for the current minute in São Paulo, so
 * both pages have a row to compare straight away. The caregiver then marks it, and the owner's
 * page must show that mark without a reload. Last, an appointment typed in Lisbon must read the
 * same on both calendars.
 */
import { createMedication } from '@/services/medications';

import { asAccount } from './accounts';
import { expect, test } from './fixtures';
import { openCareSegment, selectCalendarDay } from './steps';

// The patient and the owner are in São Paulo (the configured zone); the caregiver's browser is in Lisbon.
test.use({ memberTimeZone: 'Europe/Lisbon' });

const SAO_PAULO = 'America/Sao_Paulo';

/** A clock as the rows write it (the browsers' en-US locale) in the given zone. */
function clock(date: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', timeZone }).format(
    date,
  );
}

test("a caregiver abroad sees the patient's times, is told so once, and her mark reaches the owner", async ({
  owner,
  member,
  capture,
}) => {
  const now = new Date();
  // Written in the patient's zone, not the test machine's: at 15:05 UTC this gives "12:05". The
  // h23 cycle keeps midnight as "00:00" rather than "24:00".
  const timeOfDay = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: SAO_PAULO,
  }).format(now);
  await asAccount(owner.account, () =>
    createMedication(owner.patient.id, {
      name: 'Losartan',
      dosage: '50 mg',
      startDate: new Date(now.getTime() - 3 * 86_400_000),
      frequencyType: 'daily',
      timesPerDay: 1,
      timeOfDay,
    }),
  );
  const row = (page: typeof owner.page) =>
    page.getByTestId(/^task-medication:/).filter({ hasText: 'Losartan' });
  const patientClock = clock(now, SAO_PAULO);
  // Guards the premise: if both zones showed the same clock, the row checks below would pass
  // whichever zone a page used.
  expect(patientClock).not.toBe(clock(now, 'Europe/Lisbon'));

  for (const page of [owner.page, member.page]) {
    await expect(row(page)).toContainText(patientClock);
  }
  const note = "Times are in the patient's time zone: Brasília (UTC−3).";
  await expect(member.page.getByText(note)).toHaveCount(1);
  await expect(owner.page.getByText(note)).toHaveCount(0);
  await capture('caregiver in Lisbon before the mark', member.page);

  await member.page.getByRole('button', { name: 'Complete: Losartan' }).click();
  // The same mark reads "Me" to its author and her name to everyone else.
  await expect(row(member.page)).toContainText('Completed · Me');
  await expect(row(owner.page)).toContainText('Completed · Carla Member');
  await capture('owner in São Paulo after the mark', owner.page);

  // The calendar is the patient's too: the caregiver's 10:00 is São Paulo's 10:00 for both.
  const nextWeek = new Intl.DateTimeFormat('en-CA', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    timeZone: SAO_PAULO,
  }).format(new Date(now.getTime() + 7 * 86_400_000));
  await openCareSegment(member.page, 'Schedule');
  await member.page.getByRole('button', { name: 'Add' }).click();
  await member.page.getByLabel('Title', { exact: true }).fill('Cardiologist');
  // The en-CA format gives "2026-03-17", so the field receives "2026-03-17T10:00", which names no
  // zone.
  await member.page.getByLabel('Date and time').fill(`${nextWeek}T10:00`);
  await member.page.getByLabel('Professional').fill('Dr. Lia');
  await member.page.getByRole('button', { name: 'Save' }).click();
  await openCareSegment(owner.page, 'Schedule');
  for (const page of [member.page, owner.page]) {
    // selectCalendarDay turns at most one month ahead, which is enough for a day one week away.
    await selectCalendarDay(page, nextWeek);
    await expect(page.getByText('10:00 · Dr. Lia')).toBeVisible();
  }
  await capture("caregiver in Lisbon sees the appointment at the patient's 10:00", member.page);
});
