#!/usr/bin/env node
// `npm run bench:web`: the production web build of the app against a bare Expo Router app built from the
// same packages (a temporary project whose one route renders one text), both served by the project's web
// server and loaded cold (new browser profile each time) in Chromium at phone size. Prints, per app, the
// median over the loads of: JavaScript fetched before the first screen (raw and gzip), first contentful
// paint, first text of the first screen, script time (Chrome DevTools Protocol) and the fonts the start
// fetched (bytes and requests), also with the CPU slowed 4×; for the app also a signed-in cold load until
// today's tasks of a seeded patient show. The app's and the baseline's loads take turns, so the machine's
// drift falls on both. Then the ratios and the goals.
// Runs against the emulators, as the browser tests do. BENCH_LOADS sets the loads per case (5).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startWebServer } from './webServer.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const VIEWPORT = { width: 390, height: 844 };
const APP_FIRST_TEXT = 'Care in one place';
const BASELINE_TEXT = 'Baseline ready';
const GOALS = { signedOutFirstText: 1.3, signedInHome: 2, startScript: 1.5 };

function exportWeb(projectDir, outputDir) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--clear',
    ].concat(['--output-dir', outputDir]),
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the web export of ${projectDir} failed`);
  }
}

function writeBaselineProject(dir) {
  mkdirSync(join(dir, 'app'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({
      name: 'bench-baseline',
      private: true,
      main: 'expo-router/entry',
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'baseline',
        slug: 'baseline',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // The shared node_modules lies outside this project; Metro must watch it.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'app/index.tsx': [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      `  return <Text>${BASELINE_TEXT}</Text>;`,
      '}',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

function findChromium() {
  for (const candidate of [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ]) {
    if (candidate && spawnSync(candidate, ['--version']).status === 0) return candidate;
  }
  console.error(
    'bench:web: Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

/** One cold load of `url` until `isReady(page)` resolves; figures in ms and bytes. */
async function coldLoad(browser, url, isReady, { cpu = 1, storageState } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // Only noted during the load: asking the browser for bodies and sizes then would compete with the page.
  const scripts = [];
  const fonts = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script') scripts.push(response);
    if (type === 'font') fonts.push(response);
  });
  await page.goto(url);
  const readyAt = await isReady(page);
  const loaded = scripts.slice();
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The paint entry is recorded after the frame that shows the text, which the check above may precede.
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const observer = new PerformanceObserver(() => {
          if (read() === undefined) return;
          observer.disconnect();
          resolve(read());
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(read() ?? NaN);
        }, 2000);
      }),
  );
  const bodies = (
    await Promise.all(loaded.map((response) => response.body().catch(() => null)))
  ).filter(Boolean);
  // The fonts that this start asked for, once the browser is done loading them; bytes off the wire, so a
  // font served again from the cache counts as a request but weighs nothing.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const fontBytes = await Promise.all(
    fonts.map((response) =>
      response
        .request()
        .sizes()
        .then((sizes) => sizes.responseBodySize),
    ),
  );
  await context.close();
  return {
    raw: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
    fcp,
    ready: readyAt,
    script: (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000,
    fonts: fontBytes.reduce((sum, bytes) => sum + Math.max(bytes, 0), 0),
    fontRequests: fontBytes.length,
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const FIGURES = ['raw', 'gzip', 'fcp', 'ready', 'script', 'fonts', 'fontRequests'];

/**
 * The medians of `LOADS` cold loads of each case, the cases taking turns load by load: this machine's speed
 * drifts from one minute to the next, and taking turns puts that drift on every case alike.
 */
async function measureInTurns(browser, cases) {
  const runs = cases.map(() => []);
  for (let index = 0; index < LOADS; index += 1) {
    for (const [position, { url, isReady, options }] of cases.entries())
      runs[position].push(await coldLoad(browser, url, isReady, options));
  }
  return runs.map((caseRuns) =>
    Object.fromEntries(FIGURES.map((key) => [key, median(caseRuns.map((run) => run[key]))])),
  );
}

/**
 * Resolves with the page's clock at the first animation frame in which `check(arg)` holds. Checked in the
 * page on every frame: Playwright's own waits poll with a growing pause (up to half a second), which would
 * add their lag to whatever shows late.
 */
async function shownAt(page, check, arg) {
  const found = await page.waitForFunction(check, arg, { polling: 'raf', timeout: 60_000 });
  return found.jsonValue();
}

const byText = (text) => (page) =>
  shownAt(
    page,
    (wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const box = node.parentElement?.getBoundingClientRect();
        if (node.data.trim() === wanted && box && box.width > 0 && box.height > 0)
          return performance.now();
      }
      return false;
    },
    text,
  );

/** Seeds an account owning a patient with a daily routine (scripts/benchSeed.ts); its e-mail and a task title. */
function seedSignedInCase() {
  const result = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'runTypeScript.mjs'), join(root, 'scripts', 'benchSeed.ts')],
    { cwd: root, env: process.env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('seeding the signed-in case failed');
  }
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

/** Signs the seeded account in once and keeps its browser state (the sign-in lives in IndexedDB). */
async function signedInState(browser, url, email, isReady) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${url}/auth`);
  await page.getByRole('button', { name: 'Skip' }).click();
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await chooser;
  await popup.getByText(email).click();
  await isReady(page);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** Today's tasks of the seeded patient show: a row of its routine, not just the tab bar. */
const todayTaskShown = (title) => (page) =>
  shownAt(
    page,
    (wanted) => {
      for (const row of document.querySelectorAll('[data-testid^="task-medication:"]')) {
        const box = row.getBoundingClientRect();
        if (row.textContent?.includes(wanted) && box.width > 0 && box.height > 0)
          return performance.now();
      }
      return false;
    },
    title,
  );

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function row(label, figures) {
  return [
    label.padEnd(34),
    `JS ${kb(figures.raw)} / ${kb(figures.gzip)} gz`.padEnd(26),
    `FCP ${ms(figures.fcp)}`.padEnd(12),
    `text ${ms(figures.ready)}`.padEnd(13),
    `script ${ms(figures.script)}`.padEnd(14),
    `fonts ${kb(figures.fonts)} in ${figures.fontRequests}`,
  ].join('  ');
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const servers = [];
  let browser;
  try {
    console.log('bench:web: building the app and the baseline…');
    exportWeb(root, join(work, 'app-dist'));
    const baselineDir = join(work, 'project');
    writeBaselineProject(baselineDir);
    exportWeb(baselineDir, join(work, 'baseline-dist'));

    const app = await startWebServer({ dir: join(work, 'app-dist'), port: 0 });
    const baseline = await startWebServer({ dir: join(work, 'baseline-dist'), port: 0 });
    servers.push(app, baseline);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    });

    const results = {};
    for (const cpu of [1, 4]) {
      const suffix = cpu === 1 ? '' : ` (CPU ×${cpu})`;
      [results[`baseline${cpu}`], results[`app${cpu}`]] = await measureInTurns(browser, [
        { url: baseline.url, isReady: byText(BASELINE_TEXT), options: { cpu } },
        { url: app.url, isReady: byText(APP_FIRST_TEXT), options: { cpu } },
      ]);
      console.log(row(`baseline${suffix}`, results[`baseline${cpu}`]));
      console.log(row(`app, signed out${suffix}`, results[`app${cpu}`]));
    }
    const { email, taskTitle } = seedSignedInCase();
    const tasksShown = todayTaskShown(taskTitle);
    const storageState = await signedInState(browser, app.url, email, tasksShown);
    // The signed-in loads take turns with loads of the baseline, against which they are compared.
    [results.baselineBeside, results.signedIn] = await measureInTurns(browser, [
      { url: baseline.url, isReady: byText(BASELINE_TEXT), options: {} },
      { url: app.url, isReady: tasksShown, options: { storageState } },
    ]);
    console.log(row('baseline, beside the signed-in loads', results.baselineBeside));
    console.log(row("app, signed in, today's tasks", results.signedIn));

    const ratio = (a, b) => a / b;
    const checks = [
      [
        'signed-out first text / baseline',
        ratio(results.app1.ready, results.baseline1.ready),
        GOALS.signedOutFirstText,
      ],
      [
        'signed-out first text / baseline (CPU ×4)',
        ratio(results.app4.ready, results.baseline4.ready),
        GOALS.signedOutFirstText,
      ],
      [
        "signed-in today's tasks / baseline first text",
        ratio(results.signedIn.ready, results.baselineBeside.ready),
        GOALS.signedInHome,
      ],
      [
        'JS before the first screen / baseline (gzip)',
        ratio(results.app1.gzip, results.baseline1.gzip),
        GOALS.startScript,
      ],
      [
        'JS before the first screen / baseline (raw)',
        ratio(results.app1.raw, results.baseline1.raw),
        GOALS.startScript,
      ],
    ];
    console.log('');
    for (const [label, value, goal] of checks) {
      console.log(
        `${label.padEnd(46)} ${value.toFixed(2)}×  goal ≤ ${goal}×  ${value <= goal ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench:web: ${error.message}`);
  process.exit(1);
});
