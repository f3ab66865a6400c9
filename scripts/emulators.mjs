#!/usr/bin/env node
// Starts the local Firebase stack on 127.0.0.1: Google's Firestore emulator (java), the Firebase CLI's Auth
// emulator and a Cloud Storage stand-in. With `-- <command>` it runs the command against them and stops
// everything when the command ends; without, it runs until Ctrl-C.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  APP_HOST,
  HOST,
  LISTEN_HOST,
  PROJECT_ID,
  emulatorEnv,
  ports,
} from './emulatorSettings.mjs';
import { findFirestoreJar, findJava } from './emulatorTools.mjs';
import { startStorageEmulator } from './storageEmulator.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const separator = process.argv.indexOf('--');
/**
 * Everything after the first `--` is the command: `-- node scripts/e2e.mjs` gives ['node',
 * 'scripts/e2e.mjs'].
 */
const command = separator === -1 ? [] : process.argv.slice(separator + 1);
const quiet = process.env.EMULATORS_VERBOSE !== '1';

const children = [];
let storageServer = null;
let tempDir = null;
/**
 * Set once, by shutdown. It makes later shutdown calls do nothing and tells the exit handlers in
 * start that a child's end is expected.
 */
let stopping = false;

function fatal(message) {
  console.error(`emulators: ${message}`);
  shutdown(1);
}

/** What the emulators need before anything starts; a missing piece stops the script with its one line. */
function findPrograms() {
  // Nothing has been started at this point, so a failure can exit directly instead of going
  // through shutdown.
  try {
    const java = findJava();
    const jar = findFirestoreJar({
      root,
      onFetch: () =>
        console.log(
          'emulators: no Firestore emulator JAR here; downloading it with the Firebase CLI…',
        ),
    });
    return { java, jar };
  } catch (error) {
    console.error(`emulators: ${error.message}`);
    process.exit(1);
  }
}

/**
 * Resolves only when the port could be bound. On an error the promise stays pending while fatal
 * ends the process, so main goes no further and starts nothing.
 */
function assertPortFree(port, name) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => {
      fatal(
        `port ${port} (${name}) on ${LISTEN_HOST} is already in use. Stop what holds it or choose another port.`,
      );
    });
    // The probe binds the same host as the emulators and resolves after it has closed, so the port
    // is free again for the real listener.
    probe.listen(port, LISTEN_HOST, () => probe.close(() => resolvePort()));
  });
}

function start(name, executable, args, env = {}) {
  const child = spawn(executable, args, {
    cwd: root,
    env: { ...process.env, ...env },
    // Own process group, so the whole tree can be stopped together.
    detached: true,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
  const output = [];
  if (quiet) {
    // Keeps the last 200 chunks of output, which are not necessarily lines, to print if the child
    // dies. Reading the pipes also keeps a talkative child from blocking on a full one.
    const keep = (chunk) => {
      output.push(chunk.toString());
      if (output.length > 200) output.shift();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
  }
  // Any exit before shutdown counts as a failure, even with code 0, because the emulators are
  // meant to run until they are stopped.
  child.on('exit', (code, signal) => {
    if (stopping) return;
    if (quiet) process.stderr.write(output.join(''));
    fatal(`${name} stopped unexpectedly (${signal ?? `exit code ${code}`}).`);
  });
  children.push(child);
  return child;
}

async function waitUntilAnswers(name, url, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      // The one-second limit keeps a connection that hangs from using up the whole deadline. A
      // refused connection throws and is retried after 200 ms, as is a response outside the 2xx
      // range.
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  fatal(`${name} did not answer at ${url} within ${timeoutMs / 1000} s.`);
}

function killTree(child, signal) {
  // One of these two is set once the child has ended; its process number may then belong to
  // something else and must not be signalled.
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    // A negative number signals the whole process group, which `detached` in start made the child
    // the leader of, so its own subprocesses, such as those of the Firebase CLI, stop too.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function shutdown(code) {
  if (stopping) return;
  stopping = true;
  // SIGINT lets the emulators close by themselves; those still alive after five seconds get
  // SIGKILL.
  for (const child of children) killTree(child, 'SIGINT');
  storageServer?.close();
  const forceAfter = setTimeout(() => {
    for (const child of children) killTree(child, 'SIGKILL');
  }, 5000);
  Promise.all(
    children.map(
      (child) =>
        new Promise((done) => {
          // A child that has already ended will not emit `exit` again, so waiting for the event
          // would hang the shutdown.
          if (child.exitCode !== null || child.signalCode !== null) done();
          else child.once('exit', done);
        }),
    ),
  ).then(() => {
    clearTimeout(forceAfter);
    // Removed only after the children have ended, because the Auth emulator's configuration file
    // lives there.
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    process.exit(code);
  });
}

// The codes follow the shell convention of 128 plus the signal number: SIGINT is 2, SIGTERM 15 and
// SIGHUP 1.
process.on('SIGINT', () => shutdown(130));
process.on('SIGTERM', () => shutdown(143));
process.on('SIGHUP', () => shutdown(129));
// Last resort when the script itself dies: never leave an emulator running.
process.on('exit', () => {
  // Only synchronous work runs in an `exit` handler, so there is no graceful wait here. After a
  // normal shutdown killTree finds the children ended and does nothing.
  for (const child of children) killTree(child, 'SIGKILL');
});
process.on('uncaughtException', (error) => {
  console.error(error);
  shutdown(1);
});

async function main() {
  const { java, jar } = findPrograms();
  await assertPortFree(ports.firestore, 'Firestore');
  await assertPortFree(ports.auth, 'Auth');
  await assertPortFree(ports.storage, 'Storage');
  await assertPortFree(ports.hub, 'emulator hub');
  await assertPortFree(ports.logging, 'emulator logging');

  start('Firestore emulator', java, [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    `--host=${LISTEN_HOST}`,
    `--port=${ports.firestore}`,
    `--project_id=${PROJECT_ID}`,
    `--rules=${join(root, 'firestore.rules')}`,
  ]);

  // The CLI takes its hosts and ports from a configuration file, so one is written for each run
  // with the current settings.
  tempDir = mkdtempSync(join(tmpdir(), 'velmora-auth-'));
  writeFileSync(
    join(tempDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: LISTEN_HOST, port: ports.auth },
        hub: { host: HOST, port: ports.hub },
        logging: { host: HOST, port: ports.logging },
        ui: { enabled: false },
      },
    }),
  );
  start(
    'Auth emulator',
    process.execPath,
    [
      join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      join(tempDir, 'firebase.json'),
    ],
    // CI=1 keeps the CLI from calling the internet (update check, message of the day).
    { CI: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1' },
  );

  // The storage server is not a child process, so shutdown closes it through this variable and not
  // through `children`.
  storageServer = await startStorageEmulator({ host: LISTEN_HOST, port: ports.storage });

  await Promise.all([
    waitUntilAnswers('Firestore emulator', `http://${HOST}:${ports.firestore}/`),
    waitUntilAnswers('Auth emulator', `http://${HOST}:${ports.auth}/`),
  ]);

  console.log(
    [
      `emulators: project ${PROJECT_ID}`,
      `  Firestore  http://${APP_HOST}:${ports.firestore}`,
      `  Auth       http://${APP_HOST}:${ports.auth}`,
      `  Storage    http://${APP_HOST}:${ports.storage}`,
      ...(LISTEN_HOST === HOST ? [] : [`  listening on ${LISTEN_HOST}`]),
    ].join('\n'),
  );

  if (command.length === 0) {
    console.log('emulators: running; press Ctrl-C to stop.');
    // The children and their handlers keep the process alive after main returns.
    return;
  }
  const [executable, ...args] = command;
  // The command runs in the caller's directory, not in `root`, and the emulator variables come
  // last so that they override inherited ones.
  const runner = spawn(executable, args, {
    cwd: process.cwd(),
    env: { ...process.env, ...emulatorEnv() },
    stdio: 'inherit',
  });
  // The command's exit code becomes this script's, so a failing test run fails here too; a command
  // killed by a signal has no code and gives 1.
  runner.on('exit', (code, signal) => shutdown(code ?? (signal ? 1 : 0)));
  // A command that cannot be started reports `error`, for example when the executable does not
  // exist.
  runner.on('error', (error) => fatal(`could not run ${executable}: ${error.message}`));
}

main().catch((error) => {
  console.error(error);
  shutdown(1);
});
