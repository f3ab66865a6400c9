// Bundles the functions with the app's domain engine and catalogues into lib/; firebase-admin and
// firebase-functions stay outside, installed from this package's dependencies where the functions run.
import { build } from 'esbuild';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// index.js is what Cloud Functions loads; devSender.js and minuteBench.js serve `npm run sender` and `npm run bench`.
await build({
  entryPoints: ['index', 'devSender', 'minuteBench'].map((name) => resolve(here, `src/${name}.ts`)),
  outdir: resolve(here, 'lib'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  // Node variants of the app's platform modules, as in the integration tests.
  resolveExtensions: ['.node.ts', '.ts', '.js', '.json'],
  tsconfig: resolve(here, '../tsconfig.json'),
  external: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
  logLevel: 'warning',
});
