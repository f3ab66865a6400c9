import assert from 'node:assert/strict';

import { e2eTest } from './harness';
import { readOnboarding, signInWithEmulatorGoogle, waitForPath, waitForTabs } from './steps';

e2eTest('a first start goes through onboarding and sign-in to the tabs', async (context) => {
  const { baseUrl, page, screenshot } = context;
  await page.goto(`${baseUrl}/`);
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  await screenshot('sign-in');

  // The legal texts open above the sign-in view and lead back to it.
  for (const link of ['Privacy policy', 'Terms of use']) {
    await page.getByRole('link', { name: link }).click();
    await page.getByRole('heading', { name: link }).waitFor();
    await screenshot(link);
    await page.getByRole('link', { name: 'Back' }).click();
    await waitForPath(page, '/auth');
  }

  await signInWithEmulatorGoogle(context);
  await waitForTabs(page);
  await waitForPath(page, '/');
  await page.getByRole('heading', { name: 'Velmora' }).waitFor();
  await screenshot('home tab');

  for (const tab of ['Care', 'Network', 'Profile']) {
    await page.getByRole('tab', { name: tab }).click();
    // The tab's screen frame shows its title (the care and network headers show it too).
    await page.getByRole('heading', { name: tab, exact: true }).last().waitFor();
    await screenshot(`${tab} tab`);
  }

  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForPath(page, '/settings');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home' }).isVisible(), false);
  await screenshot('settings');
  await page.getByRole('button', { name: 'Close' }).click();
  await waitForPath(page, '/profile');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await waitForPath(page, '/notifications');
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home' }).isVisible(), false);
  await screenshot('notifications');
  await page.getByRole('button', { name: 'Close' }).click();
  await waitForPath(page, '/');

  // A later start on this device skips the onboarding and keeps the user signed in.
  await page.reload();
  await waitForTabs(page);
  await waitForPath(page, '/');
});

e2eTest('the onboarding slides lead to sign-in with "Get started"', async (context) => {
  const { baseUrl, page } = context;
  await page.goto(`${baseUrl}/`);
  await waitForPath(page, '/auth');
  await readOnboarding(context);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('onboardingSeen')), '1');
});
