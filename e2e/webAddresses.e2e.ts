/*
 * Checks that the address, the selected tab, the heading and the page title agree however a screen
 * is reached: by a tab, a reload, a direct link or a detour through sign-in. Tab checks use the
 * signed-in `owner`, while the other tests start signed out, and the last two groups cover the
 * page's language too.
 */
import { createAccount } from './accounts';
import { expect, test } from './fixtures';
import { signInWithEmulatorGoogle, TAB_ADDRESSES, waitForPath, waitForTabs } from './steps';

test('every tab keeps its own address through a reload, and the page names it', async ({
  owner,
}) => {
  const { page } = owner;
  for (const [tab, path] of TAB_ADDRESSES) {
    await page.getByRole('tab', { name: tab }).click();
    await waitForPath(page, path);
    await page.reload();
    await waitForTabs(page);
    // The address is checked again once the tabs are back, so a redirect during the restart would
    // be noticed.
    await waitForPath(page, path);
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle(`${tab} · Velmora`);
  }

  // The care tab's group address, which notifications open, shows the care tab at its own.
  await page.goto('/(home)/(care-stack)');
  await waitForPath(page, '/care');
  await expect(page.getByRole('tab', { name: 'Care' })).toHaveAttribute('aria-selected', 'true');
});

// Registers one test per address, each with its own account and page.
for (const [path, heading] of [
  ['/notifications', 'Notifications'],
  ['/adherence', 'Adherence'],
  ['/settings', 'Settings'],
] as const) {
  test(`${path} opened signed out comes back after sign-in`, async ({ page }) => {
    // The account must exist before the chooser opens, since it is picked there by its e-mail.
    const account = await createAccount('Dora Deeplink');
    await page.goto(path);
    // The query must hold `next` with this path and no other parameter.
    await waitForPath(page, '/auth', { next: path });
    await expect(page).toHaveTitle('Sign in · Velmora');
    await page.getByRole('button', { name: 'Skip' }).click();
    await signInWithEmulatorGoogle(page, { email: account.email });
    await waitForPath(page, path);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page).toHaveTitle(`${heading} · Velmora`);
  });
}

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-BR' });

  test('an unknown address shows the not-found page with a way home', async ({ page, capture }) => {
    for (const path of ['/no-such-page', '/_sitemap']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Página não encontrada' })).toBeVisible();
    }
    await expect(page).toHaveTitle('Página não encontrada · Velmora');
    // The browser's locale is pt-BR, but the page names the language without its region.
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
    await capture('not found');
    await page.getByRole('button', { name: 'Ir para o início' }).click();
    // Home, which sends a signed-out visitor on to sign in.
    await waitForPath(page, '/auth');
  });
});

test('<html lang> and the title follow a change of language', async ({ page }) => {
  await page.goto('/auth');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // This writes the choice directly to storage, so the reload is needed for the app to start with
  // it.
  await page.evaluate(() => window.localStorage.setItem('language', 'es'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page).toHaveTitle('Iniciar sesión · Velmora');
});
