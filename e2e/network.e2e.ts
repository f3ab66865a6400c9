/*
 * Takes one membership through its whole life from the owner's network tab, while a guest in a
 * second browser context opens the links. The guest joins, changes role twice and is removed, with
 * the owner's page never reloaded. A second invite is then revoked and its link opened by the same
 * guest. The steps build on each other, so their order is fixed.
 */
import { expect, test } from './fixtures';
import { signInWithEmulatorGoogle, waitForPath, waitForTabs } from './steps';

test('the owner invites a caregiver by link, who joins live, is promoted, demoted and removed; a revoked invite admits nobody', async ({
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
  // The link is plain text inside the dialog, so it is cut out by pattern: the match runs from the
  // scheme to the first white space after the invite id.
  const text = await dialog.innerText();
  const link = /https?:\/\/\S+\/invite\?inviteId=\S+/.exec(text)?.[0];
  // The dialog's text is passed as the message, so a failed match shows what was searched.
  expect(link, text).toBeTruthy();
  await dialog.getByRole('button', { name: 'Close' }).click();

  // A context of its own has separate storage, so the guest starts signed out. The member fixture
  // would not do, since its user has already joined.
  const second = await browser.newContext();
  const guest = await second.newPage();
  const invite = new URL(link ?? '');
  // Only path and query are used, so the guest opens the configured base URL whatever host the
  // link names.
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
  // The owner's card carries "network creator", so the other one is the guest's, whatever name
  // sign-in gave it.
  const newcomer = cards.filter({ hasNotText: 'network creator' });
  await expect(newcomer).toContainText('Caregiver');
  await capture('the new member arrives');

  await newcomer.getByRole('button', { name: 'Make manager' }).click();
  // The dialog's button has the same name as the card's, hence the search inside the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Make manager' }).click();
  // The match is case-sensitive, so the lower-case "manager" in a button label does not satisfy
  // it.
  await expect(newcomer).toContainText('Manager');
  await capture('promoted to manager');

  await newcomer.getByRole('button', { name: 'Remove manager' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove manager' }).click();
  // Demotion leads to Family, not back to the Caregiver role the guest joined with.
  await expect(newcomer).toContainText('Family');

  await newcomer.getByRole('button', { name: 'Remove from network' }).click();
  await capture('remove confirmation');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove from network' }).click();
  await expect(cards).toHaveCount(1);
  await capture('network after the removal');

  // A second invitation stays listed as open until the owner revokes it; its link then admits nobody.
  const openInvites = page.getByTestId('open-invites');
  await expect(openInvites).toHaveCount(0);
  await page.getByRole('radio', { name: 'Doctor' }).click();
  await page.getByRole('button', { name: 'Invite to the network' }).click();
  const again = page.getByRole('alertdialog', { name: 'Invite to the network' });
  const revokedLink = /https?:\/\/\S+\/invite\?inviteId=\S+/.exec(await again.innerText())?.[0];
  await again.getByRole('button', { name: 'Close' }).click();
  await expect(openInvites).toContainText('Doctor');
  await capture('open invite');
  await openInvites.getByRole('button', { name: 'Revoke invite' }).click();
  await capture('revoke confirmation');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Revoke invite' }).click();
  await expect(openInvites).toHaveCount(0);

  const revoked = new URL(revokedLink ?? '');
  // The guest is still signed in, so the link opens the invite screen without a detour through
  // sign-in.
  await guest.goto(`${revoked.pathname}${revoked.search}`);
  await expect(guest.getByText('Invalid invite')).toBeVisible();
  await capture('revoked invite seen by the guest', guest);
  await second.close();
});
