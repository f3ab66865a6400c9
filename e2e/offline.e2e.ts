import { doc, getDoc } from 'firebase/firestore';

import { db } from '@/store/firebase';

import { asAccount } from './accounts';
import { expect, test } from './fixtures';
import { waitForPath } from './steps';

// Requests of the web build to the Firestore emulator, and nothing else (the page and sign-in still load).
const storeTraffic = new RegExp(
  `^https?://127\\.0\\.0\\.1:${process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT}/`,
);

test('a setting saved while the browser is offline survives a reload and reaches the store once back online', async ({
  owner,
  context,
  capture,
}) => {
  const { page, account, patient } = owner;
  const storedActivities = () =>
    asAccount(account, async (user) => {
      const path = `users/${user.uid}/patients/${patient.id}/notification_settings/${user.uid}`;
      return (await getDoc(doc(db, path))).data()?.activities as boolean | undefined;
    });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForPath(page, '/settings');
  const activities = () => page.getByRole('switch', { name: 'Activities' });
  await expect(activities()).toHaveText(/On/);

  await context.setOffline(true);
  await activities().click();
  await expect(activities()).toHaveText(/Muted/);
  await capture('muted while offline');

  // The page loads again but the store stays out of reach: only the browser's own cache can hold the change.
  await context.route(storeTraffic, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  // The page that made the change is gone: only the browser's own store can still hold it. The app says
  // that what it shows is not yet in step with the server.
  await expect(page.getByText(/^Not synced yet/)).toBeVisible();
  await capture('after the reload, not yet synced');
  expect(await storedActivities()).toBeUndefined();

  await context.unroute(storeTraffic);
  await expect.poll(storedActivities, { timeout: 30_000 }).toBe(false);
  await expect(page.getByText(/^Not synced yet/)).toBeHidden();
});
