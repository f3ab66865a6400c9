import assert from 'node:assert/strict';

import { createInvite } from '@/services/invites';
import { createPatient } from '@/services/patients';
import { signInTestUser, signOutTestUser } from '@/testing/emulators';

import { e2eTest } from './harness';
import { signInWithEmulatorGoogle, waitForPath, waitForTabs } from './steps';

/** The owner's patient with an open caregiver invite, made through the app's own services. */
async function patientWithInvite(): Promise<{ patientId: string; inviteId: string }> {
  const owner = await signInTestUser({ sub: 'owner', name: 'Olga Owner' });
  const patientId = await createPatient(owner, { name: 'Maria Souza', timezone: '' });
  const inviteId = await createInvite(patientId, 'Maria Souza', 'caregiver', owner.uid);
  await signOutTestUser();
  return { patientId, inviteId };
}

e2eTest(
  'an invite link opened signed out leads through sign-in back to the invite',
  async (context) => {
    const { baseUrl, page, screenshot } = context;
    const { patientId, inviteId } = await patientWithInvite();

    await page.goto(`${baseUrl}/invite?inviteId=${encodeURIComponent(inviteId)}`);
    await waitForPath(page, '/auth');
    await page.getByRole('button', { name: 'Skip' }).click();
    await signInWithEmulatorGoogle(context);

    // Home finds the pending invite and brings the now signed-in user back to it.
    await waitForPath(page, '/invite', { inviteId });
    await page.getByText('You were invited to follow Maria Souza as Caregiver.').waitFor();
    await page.getByText('Maria Souza', { exact: true }).waitFor();
    await screenshot('invite');

    await page.getByRole('button', { name: 'Accept invite' }).click();
    await waitForPath(page, '/');
    await waitForTabs(page);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('pendingInvite')), null);
    // The session lists the new patient and, with no other patient, selects it.
    await page.waitForFunction(
      (id) => window.localStorage.getItem('selectedPatientId') === id,
      patientId,
    );
    await screenshot('home after accepting');
  },
);

e2eTest('an invite that cannot be used shows as invalid', async (context) => {
  const { baseUrl, page, screenshot } = context;
  await page.goto(`${baseUrl}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInWithEmulatorGoogle(context);
  await waitForTabs(page);

  await page.goto(`${baseUrl}/invite?inviteId=no-such-invite`);
  await page.getByText('Invalid invite').waitFor();
  await page.getByText('You were invited to follow User as Family.').waitFor();
  await page.getByRole('button', { name: 'Accept invite' }).click();
  await page.getByText('Something went wrong. Please try again.').waitFor();
  await screenshot('invalid invite');
});
