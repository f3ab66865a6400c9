#!/usr/bin/env node
// `npm start`: the local emulators plus the web app's dev server, both on 127.0.0.1 only.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.WEB_PORT ?? '8081';

const child = spawn(
  process.execPath,
  [
    join(root, 'scripts', 'emulators.mjs'),
    '--',
    process.execPath,
    join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'start',
    '--web',
    '--localhost',
    '--port',
    port,
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 1));
