import type { BrowserContext, Page } from '@playwright/test';

import { firestoreEmulatorUrl } from '@/testing/emulators';

import { expect, test } from './fixtures';
import { waitForPath } from './steps';

// Only the web build's requests to the Firestore emulator: the page itself and sign-in still load, so a
// reload can show what the browser's own store kept.
const storeTraffic = (url: URL) => url.origin === firestoreEmulatorUrl;

/** The names of the patient's medications as the server holds them, read past the rules. */
async function storedMedicationNames(patientId: string): Promise<string[]> {
  const response = await fetch(
    `${firestoreEmulatorUrl}/v1/projects/demo-velmora/databases/(default)/documents/patients/${patientId}/medications`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`emulator answered ${response.status}`);
  const body = (await response.json()) as {
    documents?: { fields?: { name?: { stringValue?: string } } }[];
  };
  return (body.documents ?? []).map((document) => document.fields?.name?.stringValue ?? '');
}

/** Cuts the page off from the store while it keeps reaching everything else. */
async function blockStore(context: BrowserContext): Promise<void> {
  await context.route(storeTraffic, (route) => route.abort('internetdisconnected'));
}

/**
 * Gives the store back. The browser goes offline and online again around it, so the SDK hears the
 * "online" event and reconnects at once instead of after its growing backoff.
 */
async function unblockStore(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.unroute(storeTraffic);
  await context.setOffline(false);
}

async function addMedication(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Dosage', { exact: true }).fill('500 mg');
  await page.getByLabel('Times per day').fill('1');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('New medication')).toHaveCount(0);
}

test('a medication saved while the browser is offline survives a reload and reaches the store once back online', async ({
  owner,
  context,
  capture,
}) => {
  const { page, patient } = owner;
  const pendingRow = page.getByRole('button', { name: /^Dipyrone, .*Not synced yet$/ });
  const syncedRow = page.getByRole('button', { name: /^Dipyrone, (?!.*Not synced yet)/ });
  // The home tab stays mounted, hidden, with a notice of its own: only the shown one counts.
  const notice = page.getByRole('region').filter({ hasText: 'Not synced yet:' });

  await page.getByRole('tab', { name: 'Care' }).click();
  await expect(page.getByText('No medications yet')).toBeVisible();

  await context.setOffline(true);
  await addMedication(page, 'Dipyrone');
  // The row shows once the change is in the browser's store, which is when its mark appears.
  await expect(pendingRow).toBeVisible();
  await expect(notice).toBeVisible();
  await capture('saved while offline');

  // The page that made the change goes away; only the browser's own store can still hold it.
  await blockStore(context);
  await context.setOffline(false);
  await page.reload();
  await expect(pendingRow).toBeVisible();
  await expect(notice).toBeVisible();
  await capture('after the reload, not yet synced');
  expect(await storedMedicationNames(patient.id)).toEqual([]);

  await unblockStore(context);
  await expect.poll(() => storedMedicationNames(patient.id)).toEqual(['Dipyrone']);
  // The write is in; the page hears it once its listen stream is back, whose reconnection the SDK may
  // still hold back by its own backoff on a busy machine.
  await expect(syncedRow).toBeVisible();
  await expect(notice).toBeHidden();
  await capture('synced');
});

/** The user's notification settings for the patient as the server holds them. */
async function storedNotificationSettings(
  uid: string,
  patientId: string,
): Promise<Record<string, boolean>> {
  const response = await fetch(
    `${firestoreEmulatorUrl}/v1/projects/demo-velmora/databases/(default)/documents/users/${uid}/patients/${patientId}/notification_settings/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return {};
  if (!response.ok) throw new Error(`emulator answered ${response.status}`);
  const body = (await response.json()) as { fields?: Record<string, { booleanValue?: boolean }> };
  const flags: Record<string, boolean> = {};
  for (const [name, value] of Object.entries(body.fields ?? {})) {
    if (value.booleanValue !== undefined) flags[name] = value.booleanValue;
  }
  return flags;
}

test('a setting changed offline shows after a reload, and the next change keeps it', async ({
  owner,
  context,
  capture,
}) => {
  const { page, account, patient } = owner;
  const row = (name: string) => page.getByRole('switch', { name });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForPath(page, '/settings');
  await expect(row('Activities')).toBeChecked();

  await context.setOffline(true);
  await row('Activities').click();
  await expect(row('Activities')).not.toBeChecked();

  await blockStore(context);
  await context.setOffline(false);
  await page.reload();
  // A tap as soon as the row takes one: it must build on the queued choice, not on the defaults.
  await row('Medications').click();
  await expect(row('Medications')).not.toBeChecked();
  await expect(row('Activities')).not.toBeChecked();
  await capture('settings after the reload, offline');

  await unblockStore(context);
  await expect
    .poll(() => storedNotificationSettings(account.uid, patient.id))
    .toMatchObject({ medication: false, activities: false, appointments: true });
});
