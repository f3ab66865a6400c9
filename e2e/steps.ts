import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { E2eContext } from './harness';

/** Waits until the page shows `path` (and, when given, exactly these query parameters). */
export async function waitForPath(
  page: Page,
  path: string,
  params?: Record<string, string>,
): Promise<void> {
  await page.waitForURL((url) => {
    if (url.pathname !== path) return false;
    if (!params) return true;
    return (
      url.searchParams.size === Object.keys(params).length &&
      Object.entries(params).every(([key, value]) => url.searchParams.get(key) === value)
    );
  });
}

/** Goes through the three onboarding slides with "Next", taking a picture of each, and starts. */
export async function readOnboarding({ page, screenshot }: E2eContext): Promise<void> {
  for (const title of ['Care in one place', "The day's routine"]) {
    await page.getByRole('heading', { name: title }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(`onboarding ${title}`);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('button', { name: 'Get started' }).waitFor();
  await page.waitForTimeout(400);
  await screenshot('onboarding last slide');
  assert.equal(await page.getByRole('button', { name: 'Skip' }).count(), 0);
}

/**
 * Signs in with Google through the Auth emulator's account chooser: a new account with generated details,
 * or the listed account with this e-mail.
 */
export async function signInWithEmulatorGoogle(
  { page, screenshot }: E2eContext,
  account: { email?: string } = {},
): Promise<void> {
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await chooser;
  await popup.getByText('Sign-in with Google.com').waitFor();
  await screenshot('emulator account chooser', popup);
  if (account.email) {
    await popup.getByText(account.email).click();
    return;
  }
  await popup.getByText('Add new account').click();
  await popup.getByText('Auto-generate user information').click();
  await popup.getByText('Sign in with Google.com').click();
}

/** The tab bar is shown with its four tabs. */
export async function waitForTabs(page: Page): Promise<void> {
  for (const tab of ['Home', 'Care', 'Network', 'Profile']) {
    await page.getByRole('tab', { name: tab }).waitFor();
  }
}
