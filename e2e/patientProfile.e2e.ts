/*
 * Takes one new account through a single browser session: sign-in, creating a patient with a
 * photo, reopening the edit form and preparing a caregiver invite. The steps form one chain,
 * because the patient saved in the form is the one that the edit form and the invite text name
 * later.
 */
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { signInWithEmulatorGoogle, waitForPath, waitForTabs } from './steps';

// 800 by 600, with red bands on both sides that a centred square cut leaves out.
const PHOTO = join(__dirname, '..', 'testing', 'fixtures', 'landscape.jpg');

test('a new user creates a patient with a photo and invites a caregiver', async ({
  page,
  capture,
}) => {
  await page.goto('/');
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: 'Skip' }).click();
  // No e-mail is passed, so the account chooser generates a new account, which starts without a
  // patient.
  await signInWithEmulatorGoogle(page);
  await waitForTabs(page);
  // Home, where a new user lands, offers to create the patient right there.
  await expect(page.getByText('Add the person you care for to get started.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create patient' })).toBeVisible();
  await capture('home without a patient');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await capture('profile without patients');
  await page.getByRole('button', { name: 'Create patient' }).click();
  const form = page.getByTestId('patient-form');
  await expect(form.getByText('Add someone to the care network')).toBeVisible();
  // The stray spaces are deliberate: the edit form must later hold exactly "Ana Lima".
  await form.getByLabel('Patient name').fill('  Ana Lima ');

  // Listening starts before the click, since an event fired during the click would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(form.getByRole('button', { name: 'Change photo' })).toBeVisible();
  await capture('create form with a photo');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();

  // The session selects the new patient; the picker shows the stored photo from Cloud Storage.
  await expect(page.getByText('Ana Lima').first()).toBeVisible();
  const stored = page.locator('img[src*="profile.jpg"]').first();
  await expect(stored).toBeAttached();
  // Decoding a fresh copy makes the measurement wait for the whole picture. The centred square of
  // the 800 by 600 photo is 600 by 600, so a result of 512 by 512 means it was scaled down as
  // well.
  const size = await stored.evaluate(async (image: HTMLImageElement) => {
    const copy = new Image();
    copy.src = image.src;
    await copy.decode();
    return [copy.naturalWidth, copy.naturalHeight];
  });
  expect(size).toEqual([512, 512]);
  await capture('profile with the new patient');

  await page.getByRole('button', { name: 'Edit patient' }).click();
  await expect(form.getByLabel('Patient name')).toHaveValue('Ana Lima');
  await capture('edit form');
  await form.getByRole('button', { name: 'Close' }).first().click();

  await page.getByRole('tab', { name: 'Network' }).click();
  await page.getByRole('radio', { name: 'Caregiver' }).click();
  await page.getByRole('button', { name: 'Invite to the network' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Invite to the network' });
  await expect(dialog).toContainText("Join Ana Lima's care network on Velmora:");
  await expect(dialog).toContainText('/invite?inviteId=');
});
