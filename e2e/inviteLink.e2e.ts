import { createInvite } from '@/services/invites';
import { createPatient } from '@/services/patients';

import { asAccount, createAccount } from './accounts';
import { expect, test } from './fixtures';
import {
  signInWithEmulatorGoogle,
  waitForPath,
  waitForSelectedPatient,
  waitForTabs,
} from './steps';

test('an invite link opened signed out leads through sign-in back to the invite', async ({
  page,
  capture,
}) => {
  // The owner's patient with an open caregiver invite, made through the app's own services.
  const owner = await createAccount('Olga Owner');
  // The patient comes first because the invite needs its id; both ids are kept, one for the link
  // and one for the final selection check.
  const { patientId, inviteId } = await asAccount(owner, async (user) => {
    const id = await createPatient(user, { name: 'Maria Souza', timezone: '' });
    return {
      patientId: id,
      inviteId: await createInvite(id, 'Maria Souza', 'caregiver', user.uid),
    };
  });

  await page.goto(`/invite?inviteId=${encodeURIComponent(inviteId)}`);
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInWithEmulatorGoogle(page);

  // Home finds the pending invite and brings the now signed-in user back to it.
  await waitForPath(page, '/invite', { inviteId });
  await expect(
    page.getByText('You were invited to follow Maria Souza as Caregiver.'),
  ).toBeVisible();
  await expect(page.getByText('Maria Souza', { exact: true })).toBeVisible();
  await capture('invite');

  await page.getByRole('button', { name: 'Accept invite' }).click();
  await waitForPath(page, '/');
  await waitForTabs(page);
  // Once accepted, the remembered invite must be gone, or home could lead the user back to it.
  // getItem gives null for a missing key.
  expect(await page.evaluate(() => window.localStorage.getItem('pendingInvite'))).toBeNull();
  // The session lists the new patient and, with no other patient, selects it.
  await waitForSelectedPatient(page, patientId);
  await capture('home after accepting');
});

test('an invite that cannot be used shows as invalid', async ({ page, capture }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInWithEmulatorGoogle(page);
  await waitForTabs(page);

  await page.goto('/invite?inviteId=no-such-invite');
  await expect(page.getByText('Invalid invite')).toBeVisible();
  // Nothing a retry could fix is offered: no invitation text, no accept button, only the way home.
  await expect(page.getByText(/You were invited/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Accept invite' })).toHaveCount(0);
  await capture('invalid invite');
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await waitForTabs(page);
});
