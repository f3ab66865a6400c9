import { expect, test } from './fixtures';
import { signInWithEmulatorGoogle, waitForPath, waitForTabs } from './steps';

test('the owner invites a caregiver by link, who joins live, is promoted, demoted and removed', async ({
  owner,
  browser,
  capture,
}) => {
  const { page } = owner;
  await page.getByRole('tab', { name: 'Network' }).click();
  await expect(page.getByText('Main manager · network creator')).toBeVisible();
  await page.getByRole('radio', { name: 'Caregiver' }).click();
  await capture('network of the owner');

  // Chromium on Linux has no share sheet: the dialog shows the text with its link to pass on.
  await page.getByRole('button', { name: 'Invite to the network' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Invite to the network' });
  await expect(dialog).toBeVisible();
  await capture('invite link dialog');
  const text = await dialog.innerText();
  const link = /https?:\/\/\S+\/invite\?inviteId=\S+/.exec(text)?.[0];
  expect(link, text).toBeTruthy();
  await dialog.getByRole('button', { name: 'Close' }).click();

  const second = await browser.newContext();
  const guest = await second.newPage();
  const invite = new URL(link ?? '');
  await guest.goto(`${invite.pathname}${invite.search}`);
  await waitForPath(guest, '/auth');
  await guest.getByRole('button', { name: 'Skip' }).click();
  await signInWithEmulatorGoogle(guest);
  await expect(
    guest.getByText('You were invited to follow Maria Souza as Caregiver.'),
  ).toBeVisible();
  await capture('invite seen by the guest', guest);
  await guest.getByRole('button', { name: 'Accept invite' }).click();
  await waitForPath(guest, '/');
  await waitForTabs(guest);

  // The owner's open network tab receives the new member through the session's listener.
  const cards = page.getByTestId(/^member-/);
  await expect(cards).toHaveCount(2);
  const newcomer = cards.filter({ hasNotText: 'network creator' });
  await expect(newcomer).toContainText('Caregiver');
  await capture('the new member arrives');

  await newcomer.getByRole('button', { name: 'Make manager' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Make manager' }).click();
  await expect(newcomer).toContainText('Manager');
  await capture('promoted to manager');

  await newcomer.getByRole('button', { name: 'Remove manager' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove manager' }).click();
  await expect(newcomer).toContainText('Family');

  await newcomer.getByRole('button', { name: 'Remove from network' }).click();
  await capture('remove confirmation');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove from network' }).click();
  await expect(cards).toHaveCount(1);
  await capture('network after the removal');
  await second.close();
});
