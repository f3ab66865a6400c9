#!/usr/bin/env node
// `npm run bench:web`: the production web build of the app against a bare Expo Router app built from the
// same packages (a temporary project whose one route renders one text), both served by the project's web
// server and loaded cold (a new browser context for every load) in Chromium at phone size and one locale.
//
// Each round loads, for every case, the app and its own baseline, in an order that alternates from round to
// round; a goal is the median over the rounds of the ratio app load / baseline load of the same round, so the
// machine's drift from one minute to the next falls on both sides of every ratio. The rounds run in blocks
// (three by default): a goal is met only when every block's median meets it and the blocks' medians lie
// within ±10% of their mean, so one lucky block cannot pass it. Exits non-zero when a goal is not met.
//
// Runs against the emulators, as the browser tests do.
//   BENCH_ROUNDS   rounds per block (15)
//   BENCH_BLOCKS   blocks of rounds (3)
//   BENCH_APP_DIR  a web build of the app to measure instead of building one (for example a build slowed on
//                  purpose, to see that the bench catches it)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { judgeGoal, median, summarize } from './benchStatistics.mjs';
import { startWebServer } from './webServer.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = positiveIntegerSetting('BENCH_ROUNDS', process.env.BENCH_ROUNDS, 15);
const BLOCKS = positiveIntegerSetting('BENCH_BLOCKS', process.env.BENCH_BLOCKS, 3);
const APP_DIR = process.env.BENCH_APP_DIR ? resolve(process.env.BENCH_APP_DIR) : null;
const AGREEMENT = 0.1;
const VIEWPORT = { width: 390, height: 844 };
const LOCALE = 'en-US';
const APP_FIRST_TEXT = 'Care in one place';
const BASELINE_TEXT = 'Baseline ready';
// Today's rows of the seeded patient: shown from the device's snapshot before the live feed answers, and live.
const SNAPSHOT_ROW = '[data-testid^="task-snapshot:"]';
const LIVE_ROW = '[data-testid^="task-medication:"]';

// Each goal is a bound on the median per-round ratio.
const BOUNDS = {
  signedInFirstRows: 1.6,
  // The live rows must not get slower than they were before today's rows came from the device: the median
  // of the block medians of three runs of this bench (3 blocks of 15 rounds each) on that build, on a shared
  // machine at a load of about 9 (block medians 2.63–2.94).
  signedInLiveRows: 2.84,
  signedOutFirstText: 0.5,
  signedOutFirstTextSlowCpu: 1.3,
  startScript: 1.5,
};

function positiveIntegerSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`bench:web: ${name} must be a whole number of at least 1, not "${text}".`);
    process.exit(2);
  }
  return value;
}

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

/**
 * Runs in the page before any of its own scripts: checks every animation frame for each target and notes the
 * frame's time when it first holds, so a figure is the frame where it showed, however late the bench looks.
 * Targets: { name, text } for a text node shown with that exact text; { name, selectors, text } for an
 * element of one of those selectors shown and holding that text (noting which selector matched).
 */
function watchForMarks(targets) {
  if (window !== window.top) return;
  const marks = {};
  window.__benchMarks = marks;
  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const textShown = (wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === wanted && node.parentElement && isShown(node.parentElement))
        return 'text';
    }
    return null;
  };
  const elementShown = (selectors, wanted) => {
    for (const selector of selectors) {
      for (const element of document.querySelectorAll(selector)) {
        if (element.textContent?.includes(wanted) && isShown(element)) return selector;
      }
    }
    return null;
  };
  const frame = (time) => {
    let waiting = false;
    for (const target of targets) {
      if (marks[target.name]) continue;
      const hit = !document.body
        ? null
        : target.selectors
          ? elementShown(target.selectors, target.text)
          : textShown(target.text);
      if (hit) marks[target.name] = { at: time, hit };
      else waiting = true;
    }
    if (waiting) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const firstText = (text) => [{ name: 'firstText', text }];
const todayRows = (title) => [
  { name: 'firstRows', selectors: [SNAPSHOT_ROW, LIVE_ROW], text: title },
  { name: 'liveRows', selectors: [LIVE_ROW], text: title },
];

/** Until every target of the page has shown (the times themselves are noted by the page). */
async function marksOf(page, targets) {
  const names = targets.map((target) => target.name);
  await page.waitForFunction(
    (wanted) => wanted.every((name) => window.__benchMarks?.[name]),
    names,
    { polling: 'raf', timeout: 60_000 },
  );
  return page.evaluate(() => window.__benchMarks);
}

/** One cold load of `url` until every target shows; figures in ms and bytes. */
async function coldLoad(browser, { url, targets, cpu = 1, storageState }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE, storageState });
  await context.addInitScript(watchForMarks, targets);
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
  // Not waiting for the load event: a page that paints from its HTML shows before its scripts have loaded.
  await page.goto(url, { waitUntil: 'commit' });
  const marks = await marksOf(page, targets);
  // The start's script: what the page loads until its load event and its first screen.
  await page.waitForLoadState('load');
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
    ...Object.fromEntries(Object.entries(marks).map(([name, mark]) => [name, mark.at])),
    hits: Object.fromEntries(Object.entries(marks).map(([name, mark]) => [name, mark.hit])),
    raw: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
    fcp,
    script: (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000,
    fonts: fontBytes.reduce((sum, bytes) => sum + Math.max(bytes, 0), 0),
    fontRequests: fontBytes.length,
  };
}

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

/**
 * The browser state of a returning user: signed in, then back once more, each visit until today's live rows
 * show and then closed, so the state holds whatever the app keeps on the device between visits (the sign-in,
 * today's rows, the store's cache; localStorage and IndexedDB) and no tab that still claims to be open.
 */
async function returningUserState(browser, url, email, title) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE });
  const page = await context.newPage();
  const liveRowShown = () =>
    page.locator(LIVE_ROW, { hasText: title }).first().waitFor({ timeout: 60_000 });
  await page.goto(`${url}/auth`);
  await page.getByRole('button', { name: 'Skip' }).click();
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await chooser;
  await popup.getByText(email).click();
  await liveRowShown();
  // Leaving the page runs its unload handlers, as closing the tab does.
  await page.goto('about:blank');
  await page.goto(url);
  await liveRowShown();
  await page.goto('about:blank');
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** Every case's loads of one round, each case's app load beside its own baseline load, in `appFirst` order. */
async function runRound(browser, cases, appFirst) {
  const round = {};
  for (const { key, app, baseline } of cases) {
    const [first, second] = appFirst ? [app, baseline] : [baseline, app];
    const firstLoad = await coldLoad(browser, first);
    const secondLoad = await coldLoad(browser, second);
    round[key] = appFirst
      ? { app: firstLoad, baseline: secondLoad }
      : { app: secondLoad, baseline: firstLoad };
  }
  return round;
}

const GOALS = [
  {
    label: 'signed-in first rows / baseline first text',
    case: 'signedIn',
    bound: BOUNDS.signedInFirstRows,
    figure: 'firstRows',
  },
  {
    label: 'signed-in live rows / baseline first text',
    case: 'signedIn',
    bound: BOUNDS.signedInLiveRows,
    figure: 'liveRows',
  },
  {
    label: 'signed-out first text / baseline',
    case: 'signedOut',
    bound: BOUNDS.signedOutFirstText,
    figure: 'firstText',
  },
  {
    label: 'signed-out first text / baseline (CPU ×4)',
    case: 'signedOutSlowCpu',
    bound: BOUNDS.signedOutFirstTextSlowCpu,
    figure: 'firstText',
  },
  {
    label: 'JS of the start / baseline (gzip)',
    case: 'signedOut',
    bound: BOUNDS.startScript,
    figure: 'gzip',
    baselineFigure: 'gzip',
  },
  {
    label: 'JS of the start / baseline (raw)',
    case: 'signedOut',
    bound: BOUNDS.startScript,
    figure: 'raw',
    baselineFigure: 'raw',
  },
];

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (value) => `${value.toFixed(2)}×`;
const isBytes = (goal) => goal.figure === 'raw' || goal.figure === 'gzip';

/** One goal in one block: the median of its per-round ratios, their spread and the raw figures' medians. */
function blockFigures(goal, rounds) {
  const baselineFigure = goal.baselineFigure ?? 'firstText';
  const pairs = rounds.map((round) => round[goal.case]);
  const ratios = pairs.map(({ app, baseline }) => app[goal.figure] / baseline[baselineFigure]);
  return {
    ...summarize(ratios),
    app: median(pairs.map(({ app }) => app[goal.figure])),
    baseline: median(pairs.map(({ baseline }) => baseline[baselineFigure])),
  };
}

function goalLine(goal, figures) {
  const unit = isBytes(goal) ? kb : ms;
  return [
    `  ${goal.label.padEnd(44)}`,
    times(figures.median).padStart(6),
    `(p10–p90 ${figures.p10.toFixed(2)}–${figures.p90.toFixed(2)})`.padEnd(24),
    `app ${unit(figures.app)}, baseline ${unit(figures.baseline)}`,
  ].join(' ');
}

const FIGURES = [
  ['firstText', 'text', ms],
  ['firstRows', 'first rows', ms],
  ['liveRows', 'live rows', ms],
  ['fcp', 'FCP', ms],
  ['script', 'script', ms],
];

/** The medians of one side of a case over every round of every block. */
function caseLine(label, loads) {
  const of = (key) => median(loads.map((load) => load[key]));
  const parts = [`  ${label.padEnd(40)}`, `JS ${kb(of('raw'))} / ${kb(of('gzip'))} gz`.padEnd(24)];
  for (const [key, name, unit] of FIGURES) {
    if (loads[0][key] !== undefined) parts.push(`${name} ${unit(of(key))}`.padEnd(18));
  }
  parts.push(`fonts ${kb(of('fonts'))} in ${of('fontRequests')}`);
  return parts.join(' ');
}

function verdictText(judged, goal) {
  if (judged.verdict === 'met') return 'met';
  if (judged.verdict === 'unstable')
    return `UNSTABLE (a block's median lies ${(judged.worstDeviation * 100).toFixed(0)}% from the blocks' mean, over ±${AGREEMENT * 100}%)`;
  const which = judged.missedBlocks.map((index) => `block ${index + 1}`).join(', ');
  return `MISSED (over ${goal.bound}× in ${which || 'every block'})`;
}

async function main() {
  const startedAt = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const servers = [];
  let browser;
  try {
    let appDir = APP_DIR;
    if (appDir) {
      if (!existsSync(join(appDir, 'index.html')))
        throw new Error(`BENCH_APP_DIR holds no web build (no index.html in ${appDir})`);
      console.log(`bench:web: measuring the app built in ${appDir}; building the baseline…`);
    } else {
      console.log('bench:web: building the app and the baseline…');
      appDir = join(work, 'app-dist');
      exportWeb(root, appDir);
    }
    const baselineDir = join(work, 'project');
    writeBaselineProject(baselineDir);
    exportWeb(baselineDir, join(work, 'baseline-dist'));

    const app = await startWebServer({ dir: appDir, port: 0 });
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

    const { email, taskTitle } = seedSignedInCase();
    const storageState = await returningUserState(browser, app.url, email, taskTitle);
    const baselineLoad = (cpu) => ({ url: baseline.url, targets: firstText(BASELINE_TEXT), cpu });
    const cases = [
      {
        key: 'signedOut',
        label: 'signed out',
        app: { url: app.url, targets: firstText(APP_FIRST_TEXT), cpu: 1 },
        baseline: baselineLoad(1),
      },
      {
        key: 'signedOutSlowCpu',
        label: 'signed out, CPU ×4',
        app: { url: app.url, targets: firstText(APP_FIRST_TEXT), cpu: 4 },
        baseline: baselineLoad(4),
      },
      {
        key: 'signedIn',
        label: "signed in, today's rows",
        app: { url: app.url, targets: todayRows(taskTitle), cpu: 1, storageState },
        baseline: baselineLoad(1),
      },
    ];

    console.log(
      `bench:web: ${BLOCKS} blocks of ${ROUNDS} rounds; a round loads each case's app and its baseline, ` +
        `cold, in ${VIEWPORT.width}×${VIEWPORT.height} at ${LOCALE}, the order alternating by round`,
    );
    if (BLOCKS < 3) console.log('bench:web: fewer than three blocks cannot show that runs agree');
    const blocks = [];
    for (let block = 0; block < BLOCKS; block += 1) {
      const blockStart = Date.now();
      const rounds = [];
      for (let index = 0; index < ROUNDS; index += 1)
        rounds.push(await runRound(browser, cases, (block * ROUNDS + index) % 2 === 0));
      blocks.push(rounds);
      console.log(
        `\nblock ${block + 1} of ${BLOCKS} (${((Date.now() - blockStart) / 1000).toFixed(0)} s): ` +
          'median of the per-round ratios, their spread, the medians of the figures',
      );
      for (const goal of GOALS) console.log(goalLine(goal, blockFigures(goal, rounds)));
    }

    const allRounds = blocks.flat();
    console.log('\nfigures over every load (medians)');
    for (const { key, label } of cases) {
      console.log(
        caseLine(
          `baseline beside ${label}`,
          allRounds.map((round) => round[key].baseline),
        ),
      );
      console.log(
        caseLine(
          `app, ${label}`,
          allRounds.map((round) => round[key].app),
        ),
      );
    }
    const signedInLoads = allRounds.map((round) => round.signedIn.app);
    const fromSnapshot = signedInLoads.filter((load) => load.hits.firstRows === SNAPSHOT_ROW);
    console.log(
      `  signed-in first rows came from the device's snapshot in ${fromSnapshot.length} of ${signedInLoads.length} loads`,
    );

    console.log(
      `\ngoals: each block's median ratio; met when every block meets the goal and the blocks' medians lie ` +
        `within ±${AGREEMENT * 100}% of their mean`,
    );
    let unmet = 0;
    for (const goal of GOALS) {
      const blockMedians = blocks.map((rounds) => blockFigures(goal, rounds).median);
      const judged = judgeGoal(blockMedians, goal.bound, AGREEMENT);
      if (judged.verdict !== 'met') unmet += 1;
      console.log(
        [
          `  ${goal.label.padEnd(44)}`,
          blockMedians
            .map((value) => value.toFixed(2))
            .join(' / ')
            .padEnd(20),
          `goal ≤ ${goal.bound}×`.padEnd(12),
          verdictText(judged, goal),
        ].join(' '),
      );
    }
    const minutes = ((Date.now() - startedAt) / 60_000).toFixed(1);
    console.log(
      `\nbench:web: ${unmet === 0 ? 'every goal met' : `${unmet} of ${GOALS.length} goals not met`} (${minutes} min)`,
    );
    return unmet === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench:web: ${error.message}`);
    process.exit(1);
  },
);
