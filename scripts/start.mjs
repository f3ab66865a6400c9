#!/usr/bin/env node
// `npm start`: the local emulators plus the app's dev server, on 127.0.0.1 only; `npm start -- --lan` serves a
// phone on the local network too (Metro and the emulators on every interface, the app pointed at this
// machine's network address).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lanAddress } from './lanAddress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.WEB_PORT ?? '8081';
const args = process.argv.slice(2);
const lan = args.includes('--lan');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };

if (lan) {
  const address = env.EXPO_PUBLIC_EMULATOR_HOST?.trim() || lanAddress();
  if (!address) {
    console.error(
      'start: no network address found; set EXPO_PUBLIC_EMULATOR_HOST to this machine’s address.',
    );
    process.exit(1);
  }
  env.EXPO_PUBLIC_EMULATOR_HOST = address;
  env.EMULATOR_LISTEN_HOST = env.EMULATOR_LISTEN_HOST?.trim() || '0.0.0.0';
  // Metro tells the development build where to load the bundle from.
  env.REACT_NATIVE_PACKAGER_HOSTNAME = env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim() || address;
  console.log(`start: serving the local network at ${address}`);
}

const child = spawn(
  process.execPath,
  [
    join(root, 'scripts', 'emulators.mjs'),
    '--',
    process.execPath,
    join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'start',
    '--web',
    // Without --localhost, expo start binds every interface; --lan has it hand out the network address.
    ...(lan ? ['--lan'] : ['--localhost']),
    '--port',
    port,
    ...args.filter((arg) => arg !== '--lan'),
  ],
  { cwd: root, stdio: 'inherit', env },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 1));
