// The browser journeys: the production web build, served from dist/, driven in the system Chromium against
// the emulators. Run them through the emulators, which hand over their ports: `npm run test:e2e [-- args]`.
//   E2E_WEB_PORT    port of the static server (8082)
//   CHROMIUM_PATH   the Chromium binary (else `chromium` on PATH)
//   E2E_SKIP_BUILD  1 to test the dist/ already built
//   E2E_WORKERS     browsers run side by side (4)
//   WEB_DIST_DIR    where the web build is made and served from (dist)
//   E2E_ARTIFACTS_DIR  pictures, traces and failure screenshots (e2e-artifacts)
import { defineConfig } from '@playwright/test';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { CONDITION_TIMEOUT_MS, TEST_TIMEOUT_MS } from './testing/waitLimits';

if (!process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT) {
  throw new Error('run the browser tests through the emulators: npm run test:e2e');
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
  }
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(directory, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  // One line, not a stack trace: what is missing and how to get it.
  console.error(
    'Chromium was not found: install it (Debian/Ubuntu: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const port = Number(process.env.E2E_WEB_PORT ?? 8082);
const baseURL = `http://127.0.0.1:${port}`;
const distDir = process.env.WEB_DIST_DIR?.trim() || 'dist';
const serve = `node scripts/serve-web.mjs --port ${port} --dir "${distDir}"`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Node loads the services with their Node platform variants, as the integration tests do.
  tsconfig: 'e2e/tsconfig.json',
  outputDir: process.env.E2E_ARTIFACTS_DIR?.trim() || 'e2e-artifacts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  // A failed journey is never retried: a busy machine gets time (testing/waitLimits.ts), not another chance.
  retries: 0,
  timeout: TEST_TIMEOUT_MS,
  expect: { timeout: CONDITION_TIMEOUT_MS },
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'America/Sao_Paulo',
    reducedMotion: 'reduce',
    actionTimeout: CONDITION_TIMEOUT_MS,
    navigationTimeout: CONDITION_TIMEOUT_MS,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
  },
  // The web build inlines the EXPO_PUBLIC_* settings, so it is made afresh for these emulators.
  webServer: {
    command: process.env.E2E_SKIP_BUILD === '1' ? serve : `npm run --silent build:web && ${serve}`,
    url: baseURL,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', WEB_DIST_DIR: distDir },
    timeout: 300_000,
    reuseExistingServer: false,
  },
});
