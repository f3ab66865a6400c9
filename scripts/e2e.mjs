#!/usr/bin/env node
// The browser tests: builds the production web app for the running emulators, serves it from dist/ and runs
// every e2e/*.e2e.ts in Chromium through playwright-core. Start it through the emulators, which also hand
// over their ports: `node scripts/emulators.mjs -- node scripts/e2e.mjs` (that is `npm run test:e2e`).
//   E2E_WEB_PORT    port of the static server (8082)
//   CHROMIUM_PATH   the Chromium binary (else `chromium` on PATH)
//   E2E_SKIP_BUILD  1 to test the dist/ already built
//   node scripts/e2e.mjs <words>  runs only the tests whose names contain them
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { delimiter, dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebServer } from './serve-web.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const artifacts = join(root, 'e2e-artifacts');
const filter = process.argv.slice(2).join(' ').toLowerCase();

// The tests are TypeScript and use the app's services in Node: files compile one by one (types erased;
// `npm run typecheck` checks them), `@/` is the repository root and a `.node.ts` variant wins, as in the
// integration tests.
const ts = require('typescript');
const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
};
for (const extension of ['.ts', '.tsx']) {
  Module._extensions[extension] = (module, filename) => {
    const source = readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
    module._compile(outputText, filename);
  };
}
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolveForNode(request, parent, ...rest) {
  const aliased = request.startsWith('@/') ? join(root, request.slice(2)) : request;
  const isPath = aliased.startsWith('.') || isAbsolute(aliased);
  if (isPath && parent?.filename) {
    const base = resolve(dirname(parent.filename), aliased);
    for (const extension of ['.node.ts', '.ts', '.tsx']) {
      if (existsSync(base + extension)) return base + extension;
    }
  }
  return resolveFilename.call(this, aliased, parent, ...rest);
};

function fail(message) {
  console.error(`\ne2e: ${message}\n`);
  process.exit(1);
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (existsSync(configured)) return configured;
    fail(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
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
  return fail(
    'Chromium was not found. Install it (Debian/Ubuntu: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

// The web build inlines the EXPO_PUBLIC_* settings, so it is made afresh for these emulators.
function buildWebApp() {
  return new Promise((done) => {
    console.log('e2e: building the web app');
    const output = [];
    const build = spawn('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    build.stdout.on('data', (chunk) => output.push(chunk));
    build.stderr.on('data', (chunk) => output.push(chunk));
    build.on('exit', (code) => {
      if (code === 0) return done();
      process.stderr.write(Buffer.concat(output));
      fail(`the web build failed (exit code ${code}).`);
    });
  });
}

function loadTests() {
  const harness = require(join(root, 'e2e', 'harness.ts'));
  const files = readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) require(join(root, 'e2e', file));
  const tests = harness
    .registeredTests()
    .filter((test) => test.name.toLowerCase().includes(filter));
  return { harness, tests };
}

async function main() {
  if (!process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT) {
    fail(
      'run the browser tests through the emulators: node scripts/emulators.mjs -- node scripts/e2e.mjs',
    );
  }
  const { chromium } = require('playwright-core');
  const executablePath = findChromium();
  const { harness, tests } = loadTests();
  if (tests.length === 0) fail(`no browser test matches "${filter}".`);
  const emulators = require(join(root, 'testing', 'emulators.ts'));

  if (process.env.E2E_SKIP_BUILD !== '1') await buildWebApp();
  const server = await startWebServer({
    dir: join(root, 'dist'),
    port: Number(process.env.E2E_WEB_PORT ?? 8082),
  });
  console.log(`e2e: serving dist/ at ${server.url}`);
  rmSync(artifacts, { recursive: true, force: true });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });

  let passed = 0;
  let failed = 0;
  for (const test of tests) {
    await emulators.clearFirestore();
    await emulators.clearAuth();
    const context = await harness.openContext(browser, server.url, artifacts, test.name);
    const problems = [];
    context.page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    const started = Date.now();
    try {
      await test.run(context);
      passed += 1;
      console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(`  ✕ ${test.name}\n${error?.stack ?? error}`);
      for (const problem of problems) console.log(`    ${problem}`);
      await context.screenshot('failure').catch(() => {});
    } finally {
      await context.context.close();
    }
  }

  await browser.close();
  await server.close();
  console.log(`\nScreenshots: ${artifacts}`);
  console.log(`${passed} passed, ${failed} failed`);
  // The Node firebase SDK keeps its connections open; the run is over.
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
