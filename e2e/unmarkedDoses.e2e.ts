import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { unmarkedDoseLog } from '@/functions/src/unmarkedLogs';
import { DEMO_PROJECT_ID } from '@/store/firebaseConfig';

import { expect, test } from './fixtures';

/** The push sender's view of the emulator: firebase-admin, past the rules, as on Cloud Functions. */
async function asSender(write: (db: Firestore) => Promise<void>): Promise<void> {
  const app = initializeApp(
    { projectId: DEMO_PROJECT_ID },
    `sender-${Date.now()}-${Math.random()}`,
  );
  try {
    await write(getFirestore(app));
  } finally {
    await deleteApp(app);
  }
}

test('the history shows a dose nobody marked, under its own filter, with its own text and no author', async ({
  owner,
  capture,
}) => {
  const { page, patient } = owner;
  const yesterday = new Date(Date.now() - 86_400_000);
  const unmarked = unmarkedDoseLog(
    {
      kind: 'medication',
      sourceId: 'losartan',
      scheduledFor: yesterday,
      title: 'Losartan',
      subtitle: '50 mg',
    },
    new Date(),
  );
  await asSender(async (db) => {
    await db.doc(`patients/${patient.id}/timeline/${unmarked.id}`).set(unmarked);
  });

  // Choosing the filter loads the history afresh, as the server now holds it.
  await page.getByRole('button', { name: 'Not marked', exact: true }).click();
  const card = page.getByTestId(`log-${unmarked.id}`);
  await expect(card).toContainText('Losartan');
  await expect(card).toContainText('Not marked');
  await expect(card).toContainText('Medications');
  await expect(card).not.toContainText('By ');
  await card.getByRole('button').first().click();
  await expect(card).toContainText('Nobody marked this dose on its day.');
  await expect(card).toContainText('Dosage: 50 mg');
  await capture('history filtered to unmarked doses', page);

  // The other filters keep to their own logs, and Home has no task for it.
  await page.getByRole('button', { name: 'Visits', exact: true }).click();
  await expect(page.getByText('No records for this filter')).toBeVisible();
  await page.getByRole('button', { name: 'Medications', exact: true }).click();
  await expect(card).toBeVisible();
  await expect(page.getByTestId(/^task-medication:/)).toHaveCount(0);
});
