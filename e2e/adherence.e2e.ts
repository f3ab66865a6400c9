import { readFile } from 'node:fs/promises';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { createActivity } from '@/services/activities';
import { acceptInvite, createInvite } from '@/services/invites';
import { createMedication } from '@/services/medications';
import { DEMO_PROJECT_ID } from '@/store/firebaseConfig';

import { asAccount, createAccount } from './accounts';
import { expect, test } from './fixtures';
import { signInAs, waitForSelectedPatient } from './steps';

test.use({ memberRole: 'doctor' });

/** Past the rules, as the emulator's own admin: only for what a member could not write today. */
async function asAdmin(write: (db: Firestore) => Promise<void>): Promise<void> {
  const app = initializeApp({ projectId: DEMO_PROJECT_ID }, `admin-${Date.now()}-${Math.random()}`);
  try {
    await write(getFirestore(app));
  } finally {
    await deleteApp(app);
  }
}

/** The patient's clock `minutesAgo` minutes back, as "HH:MM". */
function clockAgo(timeZone: string, minutesAgo: number): string {
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).format(new Date(Date.now() - minutesAgo * 60_000));
}

/** The patient's day `daysAgo` days back, as "YYYY-MM-DD". */
function dayAgo(timeZone: string, daysAgo: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(
    new Date(Date.now() - daysAgo * 86_400_000),
  );
}

/** Splits a CSV without quoted line breaks into its cells. */
function csvRows(text: string): string[][] {
  return text
    .replace(/^\uFEFF/, '')
    .split('\r\n')
    .filter(Boolean)
    .map((line) => line.split(','));
}

test('a caregiver marks over two days and a doctor opens the adherence view and downloads its CSV', async ({
  owner,
  member: doctor,
  browser,
  capture,
}) => {
  const { patient } = owner;
  const zone = patient.timezone;
  // Two minutes back, both are due and already past today, and were due at the same times yesterday.
  const medicationTime = clockAgo(zone, 2);
  const activityTime = clockAgo(zone, 1);
  const { medicationId, activityId } = await asAccount(owner.account, async () => ({
    medicationId: await createMedication(patient.id, {
      name: 'Losartan',
      dosage: '50 mg',
      startDate: new Date(Date.now() - 86_400_000),
      frequencyType: 'daily',
      timesPerDay: 1,
      timeOfDay: medicationTime,
    }),
    activityId: await createActivity(patient.id, {
      title: 'Walk',
      type: 'daily',
      interval: 1,
      timesPerDay: 1,
      timeOfDay: activityTime,
    }),
  }));

  const caregiverAccount = await createAccount('Bruno Carer');
  const inviteId = await asAccount(owner.account, (user) =>
    createInvite(patient.id, patient.name, 'caregiver', user.uid),
  );
  await asAccount(caregiverAccount, (user) => acceptInvite(user, inviteId));

  // Yesterday: the caregiver gave Losartan, with a note; nobody marked the walk. The activity dates from
  // then, and yesterday's mark is older than a member may write now.
  const yesterdayDose = new Date(Date.now() - 86_400_000 - 2 * 60_000);
  yesterdayDose.setSeconds(0, 0);
  await asAdmin(async (db) => {
    await db
      .doc(`patients/${patient.id}/activities/${activityId}`)
      .update({ createdAt: Timestamp.fromMillis(Date.now() - 86_400_000) });
    const logId = `medication_${medicationId}_${yesterdayDose.getTime()}`;
    const markedAt = Timestamp.fromMillis(yesterdayDose.getTime() + 5 * 60_000);
    await db.doc(`patients/${patient.id}/timeline/${logId}`).set({
      id: logId,
      type: 'medication',
      title: 'Losartan',
      scheduledFor: Timestamp.fromMillis(yesterdayDose.getTime()),
      status: 'completed',
      createdAt: markedAt,
      updatedAt: markedAt,
      completedAt: markedAt,
      notes: '=1+1 with water',
      executedBy: [{ userId: caregiverAccount.uid, name: 'Bruno Carer', role: 'caregiver' }],
      metadata: { sourceId: medicationId, sourceKind: 'medication', dosage: '50 mg' },
    });
  });

  // Today: the caregiver gives Losartan and records the walk as not done.
  const caregiverContext = await browser.newContext();
  const caregiver = await caregiverContext.newPage();
  await signInAs(caregiver, caregiverAccount.email);
  await waitForSelectedPatient(caregiver, patient.id);
  await caregiver.getByRole('button', { name: 'Complete: Losartan' }).click();
  await caregiver.getByRole('button', { name: 'Not done: Walk' }).click();
  const askNotDone = caregiver.getByRole('alertdialog');
  await askNotDone.getByRole('button', { name: 'Not done' }).click();
  await expect(caregiver.getByTestId(/^task-activity:/)).toContainText('Not done · Me');
  await expect(caregiver.getByTestId(/^task-medication:/)).toContainText('Completed · Me');
  await caregiverContext.close();

  // The doctor, who may only read, opens the report from the history.
  const { page } = doctor;
  await page.getByRole('link', { name: 'Adherence report' }).click();
  await page.waitForURL('**/adherence');
  await expect(page.getByTestId('adherence-totals')).toHaveText('2 of 4 given');
  await expect(page.getByTestId(`adherence-item-${medicationId}`)).toContainText('100%');
  const walk = page.getByTestId(`adherence-item-${activityId}`);
  await expect(walk).toContainText('Walk');
  await expect(walk).toContainText('0%');
  await expect(page.getByRole('img', { name: /2 of 4 given/ })).toBeVisible();
  const misses = page.getByTestId(/^adherence-dose-/);
  await expect(misses).toHaveCount(2);
  await expect(misses.filter({ hasText: 'Not done' })).toContainText('By: Bruno Carer · Caregiver');
  await expect(misses.filter({ hasText: 'Not marked' })).toContainText('By: Nobody');
  await capture('doctor sees the adherence of 30 days', page);
  await misses.last().scrollIntoViewIfNeeded();
  await capture('doctor sees the doses not given or not marked', page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(
    `adherence-maria-souza-${dayAgo(zone, 29)}-${dayAgo(zone, 0)}.csv`,
  );
  const rows = csvRows(await readFile((await file.path())!, 'utf8'));
  expect(rows[0]).toEqual([
    'Date',
    'Time',
    'Item',
    'Dose',
    'Status',
    'By',
    'Role',
    'Marked at',
    'Note',
  ]);
  // Earliest first; the spreadsheet formula in the note is defused.
  const yesterday = dayAgo(zone, 1);
  const today = dayAgo(zone, 0);
  expect(
    rows.slice(1).map((row) => [row[0], row[1], row[2], row[3], row[4], row[5], row[6], row[8]]),
  ).toEqual([
    [
      yesterday,
      medicationTime,
      'Losartan',
      '50 mg',
      'Given',
      'Bruno Carer',
      'Caregiver',
      "'=1+1 with water",
    ],
    [yesterday, activityTime, 'Walk', '', 'Not marked', 'Nobody', '', ''],
    [today, medicationTime, 'Losartan', '50 mg', 'Given', 'Bruno Carer', 'Caregiver', ''],
    [today, activityTime, 'Walk', '', 'Not done', 'Bruno Carer', 'Caregiver', ''],
  ]);

  // The printable report is laid out in a hidden frame of the page, which the browser prints.
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const printed = page.frameLocator('iframe[data-print-report]');
  await expect(printed.locator('h1')).toHaveText('Maria Souza');
  await expect(printed.locator('h2').first()).toHaveText('2 of 4 given');
  await expect(printed.locator('tbody tr.notMarked')).toHaveCount(1);
});
