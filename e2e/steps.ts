import { expect, type Page } from '@playwright/test';

/** Saves a named phone-sized picture of `page` (the test's own page unless given). */
export type Capture = (name: string, page?: Page) => Promise<void>;

/** Each tab's label and its address, ending on Home so a journey finishes where it began. */
export const TAB_ADDRESSES = [
  ['Care', '/care'],
  ['Network', '/network'],
  ['Profile', '/profile'],
  ['Home', '/'],
] as const;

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

/** The onboarding pager has come to rest on slide `index` (it scrolls smoothly whatever the motion setting). */
async function waitForSlide(page: Page, index: number, title: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const pager = page.getByTestId('onboarding-pager');
  await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBe(index * width);
  await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
}

/** Goes through the three onboarding slides with "Next", taking a picture of each, and starts. */
export async function readOnboarding(page: Page, capture: Capture): Promise<void> {
  const titles = ['Care in one place', "The day's routine", 'Your care network'];
  for (const [index, title] of titles.entries()) {
    await waitForSlide(page, index, title);
    await capture(`onboarding ${title}`);
    if (index < titles.length - 1) await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
}

/**
 * Signs in with Google through the Auth emulator's account chooser: the listed account with this e-mail, or
 * a new account with generated details.
 */
export async function signInWithEmulatorGoogle(
  page: Page,
  options: { email?: string; capture?: Capture } = {},
): Promise<void> {
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await chooser;
  await expect(popup.getByText('Sign-in with Google.com')).toBeVisible();
  await options.capture?.('emulator account chooser', popup);
  if (options.email) {
    await popup.getByText(options.email).click();
    return;
  }
  await popup.getByText('Add new account').click();
  await popup.getByText('Auto-generate user information').click();
  await popup.getByText('Sign in with Google.com').click();
}

/** The tab bar is shown with its four tabs. */
export async function waitForTabs(page: Page): Promise<void> {
  for (const tab of ['Home', 'Care', 'Network', 'Profile']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
}

/** Opens the app signed out, skips the onboarding and signs in with the listed account of `email`. */
export async function signInAs(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInWithEmulatorGoogle(page, { email });
  await waitForTabs(page);
}

/** The session has chosen this patient (it is kept for the next start). */
export async function waitForSelectedPatient(page: Page, patientId: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('selectedPatientId')))
    .toBe(patientId);
}

/** Opens the care tab on one of its segments. */
export async function openCareSegment(
  page: Page,
  segment: 'Medicine' | 'Activities' | 'Schedule',
): Promise<void> {
  await page.getByRole('tab', { name: 'Care' }).click();
  await page.getByRole('tab', { name: segment }).click();
}

/** Shows the month of the day ("YYYY-MM-DD", this month or the next) on the calendar and selects it. */
export async function selectCalendarDay(page: Page, dayKey: string): Promise<void> {
  const cell = page.getByTestId(`calendar.day_${dayKey}`);
  // Count the days only once the month is drawn: before, an absent day would turn to the next month.
  await expect(page.getByTestId('calendar.header.title')).toBeVisible();
  if ((await cell.count()) === 0) await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByTestId(`calendar.day_${dayKey}`).click();
}
