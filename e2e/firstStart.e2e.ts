import { expect, test } from './fixtures';
import { readOnboarding, signInWithEmulatorGoogle, waitForPath, waitForTabs } from './steps';

test('a first start goes through onboarding and sign-in to the tabs', async ({ page, capture }) => {
  const scripts: string[] = [];
  const firebaseScripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.text().catch(() => '');
    if (body.includes('@firebase/')) firebaseScripts.push(new URL(response.url()).pathname);
  });
  // Whether the page ever drew the Portuguese start language before the browser's English.
  await page.addInitScript(() => {
    const seen = { portuguese: false };
    Object.assign(window, { startLanguageSeen: seen });
    new MutationObserver(() => {
      if (document.body?.innerText.includes('O cuidado em um só lugar')) seen.portuguese = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await waitForPath(page, '/auth');
  await expect(page.getByText('Care in one place')).toBeVisible();
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { startLanguageSeen: { portuguese: boolean } }).startLanguageSeen
          .portuguese,
    ),
  ).toBe(false);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await capture('sign-in');
  // The start's own scripts hold nothing of Firebase: it comes, with the tabs' screens, in one chunk that
  // the sign-in screen asks for once drawn.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => path.includes('signedInScreens')).length).toBeLessThanOrEqual(1);
  await expect.poll(() => firebaseScripts).toEqual([expect.stringContaining('signedInScreens')]);

  // The legal texts open above the sign-in view and lead back to it.
  for (const link of ['Privacy policy', 'Terms of use']) {
    await page.getByRole('link', { name: link }).click();
    await expect(page.getByRole('heading', { name: link })).toBeVisible();
    await capture(link);
    await page.getByRole('link', { name: 'Back' }).click();
    await waitForPath(page, '/auth');
  }

  await signInWithEmulatorGoogle(page, { capture });
  await waitForTabs(page);
  await waitForPath(page, '/');
  expect(scripts.filter((path) => path.includes('signedInScreens'))).toHaveLength(1);
  // The note that lets the next start fetch the tabs without waiting for the sign-in to be restored.
  expect(await page.evaluate(() => window.localStorage.getItem('signedIn'))).toBe('1');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await capture('home tab');

  for (const tab of ['Care', 'Network', 'Profile']) {
    await page.getByRole('tab', { name: tab }).click();
    // The tab's screen frame shows its title (the care and network headers show it too).
    await expect(page.getByRole('heading', { name: tab, exact: true }).last()).toBeVisible();
    await capture(`${tab} tab`);
  }

  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForPath(page, '/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  await capture('settings');
  await page.getByRole('button', { name: 'Close' }).click();
  await waitForPath(page, '/profile');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await waitForPath(page, '/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  await capture('notifications');
  await page.getByRole('button', { name: 'Close' }).click();
  await waitForPath(page, '/');

  // A later start on this device skips the onboarding and keeps the user signed in.
  await page.reload();
  await waitForTabs(page);
  await waitForPath(page, '/');
});

test('the onboarding slides lead to sign-in with "Get started"', async ({ page, capture }) => {
  await page.goto('/');
  await waitForPath(page, '/auth');
  await readOnboarding(page, capture);
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('onboardingSeen'))).toBe('1');
});
