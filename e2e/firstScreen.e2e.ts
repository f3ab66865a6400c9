import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { waitForPath, waitForTabs } from './steps';

// The first screen's texts in each language: onboarding's first slide, then the sign-in page.
const FIRST_SCREEN_TEXTS = {
  'en-US': { onboarding: 'Care in one place', login: 'Continue with Google' },
  'pt-BR': { onboarding: 'O cuidado em um só lugar', login: 'Continuar com Google' },
  'es-ES': { onboarding: 'El cuidado en un solo lugar', login: 'Continuar con Google' },
} as const;

const SIGNED_OUT_TEXTS = Object.values(FIRST_SCREEN_TEXTS).flatMap((texts) => Object.values(texts));

const BUNDLES = '**/_expo/static/js/**';

type Sampled = { samples: number; seen: string[]; dropped: string[] };

/**
 * Reads the page's visible text at every change of the document and before every frame from the start of
 * the navigation, and keeps each of `texts` that was ever in it, and each that went missing after it was.
 */
async function sampleVisibleText(page: Page, texts: readonly string[]): Promise<void> {
  await page.addInitScript((watched) => {
    const sampled = { samples: 0, seen: [] as string[], dropped: [] as string[] };
    Object.assign(window, { sampledText: sampled });
    const sample = () => {
      sampled.samples += 1;
      const visible = document.body?.innerText ?? '';
      for (const text of watched) {
        const shown = visible.includes(text);
        if (shown && !sampled.seen.includes(text)) sampled.seen.push(text);
        if (!shown && sampled.seen.includes(text) && !sampled.dropped.includes(text)) {
          sampled.dropped.push(text);
        }
      }
    };
    new MutationObserver(sample).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const everyFrame = () => {
      sample();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  }, texts);
}

function sampled(page: Page): Promise<Sampled> {
  return page.evaluate(() => (window as unknown as { sampledText: Sampled }).sampledText);
}

/** Console errors and uncaught errors that name a React hydration failure. */
function recordHydrationErrors(page: Page): string[] {
  const errors: string[] = [];
  const keep = (text: string) => {
    if (/#418|#423|#425|hydrat/i.test(text)) errors.push(text);
  };
  page.on('console', (message) => {
    if (message.type() === 'error') keep(message.text());
  });
  page.on('pageerror', (error) => keep(`${error.message}\n${error.stack ?? ''}`));
  return errors;
}

test('the page of the start address holds the first screen in every language', async ({
  request,
}) => {
  for (const path of ['/', '/auth']) {
    const html = await (await request.get(path)).text();
    for (const text of SIGNED_OUT_TEXTS) expect(html).toContain(text);
  }
});

for (const [locale, texts] of Object.entries(FIRST_SCREEN_TEXTS)) {
  test.describe(`read in ${locale}`, () => {
    test.use({ locale });

    for (const [face, seen] of [
      ['onboarding', false],
      ['login', true],
    ] as const) {
      test(`the ${face} paints from the page before any script, in that language alone`, async ({
        page,
      }) => {
        await page.route(BUNDLES, (route) => route.abort());
        if (seen) await page.addInitScript(() => localStorage.setItem('onboardingSeen', '1'));
        await page.goto('/');
        await waitForPath(page, '/auth');
        await expect(page.getByText(texts[face], { exact: true })).toBeVisible();
        const visible = await page.locator('body').innerText();
        expect(SIGNED_OUT_TEXTS.filter((text) => visible.includes(text))).toEqual([texts[face]]);
      });
    }
  });
}

test('the app takes the first screen over with the same pixels, no hydration error and no other language', async ({
  page,
}) => {
  const hydrationErrors = recordHydrationErrors(page);
  await page.addInitScript(() => localStorage.setItem('onboardingSeen', '1'));
  await page.route(BUNDLES, (route) => route.abort());
  await page.goto('/auth');
  await expect(page.getByText('Continue with Google')).toBeVisible();
  const built = await page.screenshot();

  await page.unroute(BUNDLES);
  await sampleVisibleText(page, SIGNED_OUT_TEXTS);
  await page.goto('/auth');
  // The app has drawn its own screen and let the built one go.
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  const live = await page.screenshot();

  // From the first frame that had it, every frame showed the sign-in text, and only it.
  const { seen, dropped } = await sampled(page);
  expect({ seen, dropped }).toEqual({ seen: ['Continue with Google'], dropped: [] });
  expect(hydrationErrors).toEqual([]);
  expect(live.equals(built), 'the live sign-in page looks exactly like the built one').toBe(true);

  // The app's own links work on the page it took over.
  await page.getByRole('link', { name: 'Privacy policy' }).click();
  await waitForPath(page, '/privacy');
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
});

test('someone signed in never sees the signed-out page, at the start address or at sign-in', async ({
  owner,
}) => {
  const { page } = owner;
  const hydrationErrors = recordHydrationErrors(page);
  await sampleVisibleText(page, SIGNED_OUT_TEXTS);
  for (const path of ['/', '/auth']) {
    await page.goto(path);
    await waitForTabs(page);
    await waitForPath(page, '/');
    const { samples, seen } = await sampled(page);
    expect(samples).toBeGreaterThan(1);
    expect(seen, `signed-out texts seen on opening ${path}`).toEqual([]);
  }
  expect(hydrationErrors).toEqual([]);
});
