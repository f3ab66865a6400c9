#!/usr/bin/env node
// Runs the unit, integration and browser suites on a loaded machine and reports what failed, per suite.
// The load is its own, on top of whatever else the machine runs: two copies of the suites side by side, each
// on its own emulators, web server, build and temporary folder, and if asked busy Node workers on every core
// for as long as the run lasts.
//
//   npm run test:stress [-- options]
//     --runs N         loaded runs at most (5)
//     --until-pass N   stop once N consecutive runs passed (3)
//     --copies N       copies of the suites side by side, 1 or 2 (2)
//     --burn N         busy workers per core beside the suites, 0 for none (0)
//     --minutes N      a run's time limit; what still runs then is stopped and counts as failed (45)
//     --suites LIST    comma-separated, of unit, integration, e2e (all three)
//     --logs DIR       where each run keeps its logs (STRESS_LOG_DIR, else <tmp>/velmora-stress)
//
// The first copy uses the emulator ports of the environment (as `npm test` does); the second uses
// STRESS_SECOND_PORTS, "firestore,auth,storage,hub,logging,web" (each of the first's plus 1000).
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ports as firstPorts } from './emulatorSettings.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : process.argv[index + 1];
}

function count(name, fallback, least) {
  const value = Number(option(name, fallback));
  if (!Number.isInteger(value) || value < least) {
    console.error(`stress: --${name} takes a whole number of at least ${least}.`);
    process.exit(2);
  }
  return value;
}

const SUITES = {
  unit: { script: 'test:unit', runner: 'jest' },
  integration: { script: 'test:integration', runner: 'jest' },
  e2e: { script: 'test:e2e', runner: 'playwright' },
};

const settings = {
  runs: count('runs', 5, 1),
  untilPass: count('until-pass', 3, 1),
  copies: count('copies', 2, 1),
  burnPerCore: count('burn', 0, 0),
  minutes: count('minutes', 45, 1),
  suites: option('suites', Object.keys(SUITES).join(','))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean),
  logs: resolve(option('logs', process.env.STRESS_LOG_DIR || join(tmpdir(), 'velmora-stress'))),
};
if (settings.copies > 2) {
  console.error('stress: at most 2 copies (two port sets).');
  process.exit(2);
}
for (const suite of settings.suites) {
  if (!SUITES[suite]) {
    console.error(`stress: unknown suite "${suite}" (unit, integration, e2e).`);
    process.exit(2);
  }
}

const webPort = (value) => {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 && number < 65536 ? number : 8082;
};

function portSets() {
  const first = { ...firstPorts, web: webPort(process.env.E2E_WEB_PORT) };
  const names = ['firestore', 'auth', 'storage', 'hub', 'logging', 'web'];
  const configured = process.env.STRESS_SECOND_PORTS?.split(',').map((part) => Number(part.trim()));
  if (configured && (configured.length !== names.length || configured.some((p) => !(p > 0)))) {
    console.error(`stress: STRESS_SECOND_PORTS takes six ports: ${names.join(',')}.`);
    process.exit(2);
  }
  const second = Object.fromEntries(
    names.map((name, index) => [name, configured?.[index] ?? first[name] + 1000]),
  );
  const taken = [...Object.values(first), ...Object.values(second)];
  if (new Set(taken).size !== taken.length) {
    console.error('stress: the two port sets overlap; set STRESS_SECOND_PORTS.');
    process.exit(2);
  }
  return [first, second];
}

function copyEnv(ports, folder) {
  const tmp = join(folder, 'tmp');
  mkdirSync(tmp, { recursive: true });
  return {
    ...process.env,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(ports.storage),
    EMULATOR_HUB_PORT: String(ports.hub),
    EMULATOR_LOGGING_PORT: String(ports.logging),
    E2E_WEB_PORT: String(ports.web),
    // Each copy builds, caches and keeps its browser artifacts apart from the other.
    TMPDIR: tmp,
    WEB_DIST_DIR: join(folder, 'dist'),
    E2E_ARTIFACTS_DIR: join(folder, 'e2e-artifacts'),
    FORCE_COLOR: '0',
  };
}

const running = new Set();
/** Set once the run's time is up or the script is interrupted: no further suite starts. */
let stopped = false;

/** Runs a command in its own process group, output to `logFile` as it comes; resolves with its exit code. */
function run(command, args, { env, logFile }) {
  return new Promise((done) => {
    const log = createWriteStream(logFile);
    const child = spawn(command, args, {
      cwd: root,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', (error) => log.write(`${error.message}\n`));
    child.on('close', (code, signal) => {
      running.delete(child);
      log.end(() => done(signal ? `signal ${signal}` : code));
    });
  });
}

function stopGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Stops what runs; the emulator script stops its emulators on SIGTERM, so it gets time before SIGKILL. */
function stopAll() {
  stopped = true;
  const stopping = [...running];
  for (const child of stopping) stopGroup(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of stopping) if (running.has(child)) stopGroup(child, 'SIGKILL');
  }, 20_000);
  force.unref();
}

/** The first line of a failure's message, for the summary. */
function firstLine(text = '') {
  return (
    text
      .split('\n')
      .map((line) => line.trim())
      .find(Boolean) ?? ''
  );
}

/** The failed cases named in a Jest `--json` report. */
function jestFailures(report) {
  const failed = [];
  for (const file of report.testResults ?? []) {
    const name = file.name.replace(`${root}/`, '');
    const cases = (file.assertionResults ?? []).filter((result) => result.status === 'failed');
    for (const result of cases) {
      const title = [...result.ancestorTitles, result.title].join(' › ');
      failed.push(`${name} › ${title}: ${firstLine(result.failureMessages?.[0])}`);
    }
    // A file that failed outside its cases (a hook, an import, an open handle).
    if (file.status === 'failed' && cases.length === 0) {
      failed.push(`${name}: ${firstLine(file.message)}`);
    }
  }
  return { passed: report.numPassedTests ?? 0, failed };
}

/** The failed cases named in a Playwright JSON report. */
function playwrightFailures(report) {
  const failed = [];
  let passed = 0;
  const visit = (suite, path) => {
    for (const journey of suite.specs ?? []) {
      if (journey.ok) {
        passed += journey.tests?.length ?? 1;
        continue;
      }
      const error = journey.tests
        ?.flatMap((test) => test.results ?? [])
        .flatMap((result) => result.errors ?? [])[0];
      failed.push(
        `${journey.file} › ${[...path, journey.title].join(' › ')}: ${firstLine(error?.message)}`,
      );
    }
    for (const child of suite.suites ?? []) visit(child, [...path, child.title]);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  for (const error of report.errors ?? []) {
    failed.push(`(outside the tests) ${firstLine(error.message)}`);
  }
  return { passed, failed };
}

function readReport(file, runner) {
  if (!existsSync(file)) return undefined;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return runner === 'jest' ? jestFailures(report) : playwrightFailures(report);
  } catch {
    return undefined;
  }
}

/** One copy's suites, one after the other as `npm test` runs them. */
async function runCopy(copy, ports, folder, deadline) {
  const env = copyEnv(ports, folder);
  const results = [];
  for (const suite of settings.suites) {
    const { script, runner } = SUITES[suite];
    const started = Date.now();
    if (stopped || started >= deadline) {
      results.push({
        copy,
        suite,
        code: 'not started',
        seconds: 0,
        passed: 0,
        failed: ['time ran out'],
      });
      continue;
    }
    const reportFile = join(folder, `${suite}.json`);
    const logFile = join(folder, `${suite}.log`);
    const args =
      runner === 'jest'
        ? ['run', script, '--', '--json', `--outputFile=${reportFile}`]
        : ['run', script, '--', '--reporter=list,json'];
    const suiteEnv = runner === 'jest' ? env : { ...env, PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile };
    const code = await run('npm', args, { env: suiteEnv, logFile });
    const report = readReport(reportFile, runner) ?? { passed: 0, failed: [] };
    const failed = [...report.failed];
    if (code !== 0 && failed.length === 0) failed.push(`exit ${code}: see ${logFile}`);
    results.push({
      copy,
      suite,
      code,
      seconds: Math.round((Date.now() - started) / 1000),
      passed: report.passed,
      failed,
    });
  }
  return results;
}

/** Busy Node workers, in a process of their own so that they stop with the run. */
function startBurner(workers, folder) {
  if (workers === 0) return undefined;
  const program = `
    const { Worker } = require('node:worker_threads');
    for (let i = 0; i < ${workers}; i += 1) {
      new Worker('let x = 0; for (;;) { x = (x * 31 + 7) % 1000003; }', { eval: true });
    }`;
  const child = spawn(process.execPath, ['-e', program], {
    detached: true,
    stdio: 'ignore',
  });
  running.add(child);
  writeFileSync(join(folder, 'burner.txt'), `${workers} busy workers, pid ${child.pid}\n`);
  return child;
}

function loadFigure() {
  return loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
}

async function loadedRun(number, stamp) {
  const folder = join(settings.logs, stamp, `run-${number}`);
  mkdirSync(folder, { recursive: true });
  const sets = portSets().slice(0, settings.copies);
  const started = Date.now();
  const deadline = started + settings.minutes * 60_000;
  const burner = startBurner(settings.burnPerCore * availableParallelism(), folder);
  let sampled = [];
  const sampler = setInterval(() => sampled.push(loadavg()[0]), 15_000);
  const timer = setTimeout(() => {
    console.log(`stress: run ${number} reached its ${settings.minutes} min limit; stopping it.`);
    stopAll();
  }, settings.minutes * 60_000);
  console.log(
    `stress: run ${number}: ${sets.length} cop${sets.length === 1 ? 'y' : 'ies'} of ${settings.suites.join(', ')}` +
      `${burner ? `, ${settings.burnPerCore * availableParallelism()} busy workers` : ''}; load ${loadFigure()}; logs ${folder}`,
  );
  const results = (
    await Promise.all(
      sets.map((ports, index) =>
        runCopy(index + 1, ports, join(folder, `copy-${index + 1}`), deadline),
      ),
    )
  ).flat();
  clearTimeout(timer);
  clearInterval(sampler);
  stopped = interrupted;
  if (burner) {
    stopGroup(burner, 'SIGKILL');
    running.delete(burner);
  }
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const peak = sampled.length > 0 ? Math.max(...sampled).toFixed(1) : loadFigure().split(' ')[0];
  const mean =
    sampled.length > 0 ? (sampled.reduce((a, b) => a + b, 0) / sampled.length).toFixed(1) : peak;
  const ok = results.every((result) => result.code === 0);
  const lines = [
    `run ${number}: ${ok ? 'PASSED' : 'FAILED'} in ${minutes} min; 1-min load mean ${mean}, peak ${peak} on ${availableParallelism()} cores`,
    ...results.map(
      (result) =>
        `  copy ${result.copy} ${result.suite.padEnd(11)} ${result.code === 0 ? 'passed' : 'FAILED'}` +
        ` (${result.passed} passed, ${result.failed.length} failed, ${result.seconds} s)` +
        result.failed.map((name) => `\n      ✘ ${name}`).join(''),
    ),
  ];
  writeFileSync(join(folder, 'summary.txt'), `${lines.join('\n')}\n`);
  console.log(lines.join('\n'));
  sampled = [];
  return { ok, lines };
}

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    interrupted = true;
    stopAll();
  });
}

async function main() {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  mkdirSync(join(settings.logs, stamp), { recursive: true });
  const summary = [];
  let streak = 0;
  for (let number = 1; number <= settings.runs && !interrupted; number += 1) {
    const { ok, lines } = await loadedRun(number, stamp);
    summary.push(...lines);
    streak = ok ? streak + 1 : 0;
    if (streak >= settings.untilPass) break;
  }
  const passed = streak >= settings.untilPass;
  summary.push(
    passed
      ? `stress: ${streak} consecutive loaded runs passed.`
      : `stress: no ${settings.untilPass} consecutive loaded runs passed.`,
  );
  writeFileSync(join(settings.logs, stamp, 'summary.txt'), `${summary.join('\n')}\n`);
  console.log(summary.at(-1));
  process.exit(passed ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  stopAll();
  process.exit(1);
});
