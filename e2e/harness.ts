import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

/** What every browser test gets: the served web build and a fresh phone-sized browser context. */
export type E2eContext = {
  baseUrl: string;
  context: BrowserContext;
  page: Page;
  /** Saves a phone-sized picture of the page under e2e-artifacts/. */
  screenshot: (name: string, page?: Page) => Promise<void>;
};

type E2eTest = { name: string; run: (context: E2eContext) => Promise<void> };

const registered: E2eTest[] = [];

/** Declares a browser test; scripts/e2e.mjs runs the declared tests one after another. */
export function e2eTest(name: string, run: (context: E2eContext) => Promise<void>): void {
  registered.push({ name, run });
}

export function registeredTests(): readonly E2eTest[] {
  return registered;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

function fileName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A fresh context per test: no storage, no signed-in user, English, phone-sized. */
export async function openContext(
  browser: Browser,
  baseUrl: string,
  artifacts: string,
  testName: string,
): Promise<E2eContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    timezoneId: 'America/Sao_Paulo',
  });
  context.setDefaultTimeout(20000);
  const page = await context.newPage();
  const folder = join(artifacts, fileName(testName));
  mkdirSync(folder, { recursive: true });
  let count = 0;
  const screenshot = async (name: string, target: Page = page) => {
    count += 1;
    const prefix = String(count).padStart(2, '0');
    await target.screenshot({ path: join(folder, `${prefix}-${fileName(name)}.png`) });
  };
  return { baseUrl, context, page, screenshot };
}
