/*
 * Checks what the settings screen leaves behind in the browser: a chosen language that outlives a
 * reload, and the keys that remain after signing out. Both tests start from the signed-in `owner`
 * and end by reading localStorage directly, next to what the screen shows.
 */
import { expect, test } from './fixtures';
import { waitForPath } from './steps';

test('a language chosen in the settings survives a reload', async ({ owner, capture }) => {
  const { page } = owner;
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForPath(page, '/settings');
  await capture('settings in English');

  // The language buttons are named in the language now in use, so each click needs the name from
  // the language chosen just before it.
  await page.getByRole('button', { name: 'Spanish' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  await capture('settings in Spanish');
  await page.getByRole('button', { name: 'Portugués' }).click();
  await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
  await capture('settings in Portuguese');
  // Nothing waits between this click and the reload, so the choice must be stored at once;
  // otherwise Portuguese would come back.
  await page.getByRole('button', { name: 'Espanhol' }).click();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('language'))).toBe('es');
});

test('signing out leads to the sign-in screen and keeps the onboarding seen', async ({
  owner,
  capture,
}) => {
  const { page } = owner;
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Activities' }).click();
  await expect(page.getByRole('switch', { name: 'Activities' })).not.toBeChecked();
  await capture('activities muted');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await waitForPath(page, '/auth');
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await capture('signed out');
  // getItem gives null for an absent key, so `signedIn: null` below means that no such entry
  // remains.
  const stored = await page.evaluate(() => ({
    onboarding: window.localStorage.getItem('onboardingSeen'),
    selected: window.localStorage.getItem('selectedPatientId'),
    signedIn: window.localStorage.getItem('signedIn'),
  }));
  // The selected patient stays for the next sign-in on this device.
  expect(stored).toEqual({ onboarding: '1', selected: owner.patient.id, signedIn: null });
});
