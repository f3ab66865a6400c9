import { createMedication } from '@/services/medications';

import { asAccount } from './accounts';
import { expect, test } from './fixtures';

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
  expect(patientClock).not.toBe(clock(now, 'Europe/Lisbon'));

  for (const page of [owner.page, member.page]) {
    await expect(row(page)).toContainText(patientClock);
  }
  const note = "Times are in the patient's time zone: Brasília (UTC−3).";
  await expect(member.page.getByText(note)).toHaveCount(1);
  await expect(owner.page.getByText(note)).toHaveCount(0);
  await capture('caregiver in Lisbon before the mark', member.page);

  await member.page.getByRole('button', { name: 'Complete: Losartan' }).click();
  await expect(row(member.page)).toContainText('Completed · Me');
  await expect(row(owner.page)).toContainText('Completed · Carla Member');
  await capture('owner in São Paulo after the mark', owner.page);
});
