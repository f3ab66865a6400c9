#!/usr/bin/env node
// Serves the production web build (dist/, from `npm run build:web`) on 127.0.0.1.
// Usage: node scripts/serve-web.mjs [--port 8082] [--dir dist]
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebServer } from './webServer.mjs';

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : process.argv[index + 1];
}

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const port = Number(option('port', process.env.E2E_WEB_PORT ?? '8082'));
const dir = resolve(root, option('dir', 'dist'));
startWebServer({ dir, port }).then(
  ({ url }) => console.log(`serve-web: ${dir} at ${url}`),
  (error) => {
    console.error(`serve-web: ${error.message}`);
    process.exit(1);
  },
);
